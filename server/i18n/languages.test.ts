/*
 * Holds the translation tables against English and tries the lookups built on them. One helper
 * lists the differences between two tables as short strings, so a failing test shows the faulty
 * keys by name; it has a test of its own on a tiny made-up table. The rest covers the keys used in
 * the screen's sources, the choice of language from a header, and the fallbacks of the host texts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { themes } from '../themes';
import { de } from './de';
import { en } from './en';
import { allTexts, fromAcceptLanguage, hostTexts, languages, screenTable } from './index';
import type { TextTable } from './types';

/** The placeholders of a text, sorted: "%s", "%1$s" on the screen, "{days}" on the host pages. */
const placeholders = (text: string): string[] => (text.match(/%\d\$s|%s|\{\w+\}/g) ?? []).sort();

/**
 * What differs from English in a table: a key missing or extra, a placeholder not the same. A plural
 * variant ("key:one") may leave out or add a placeholder of its "other" form, as its language needs.
 */
function differences(table: TextTable, english: TextTable): string[] {
  const out: string[] = [];
  const baseOf = (key: string) => key.replace(/:\w+$/, '');
  const plural = (key: string) => key.includes(':');
  // Plural keys are compared by base, "b:one" and "b:other" both counting as "b", because
  // languages differ in the plural forms they have. One variant of any form is enough for a base
  // to count as present.
  const englishBases = new Set(Object.keys(english).filter(plural).map(baseOf));
  for (const key of Object.keys(english)) if (!plural(key) && !(key in table)) out.push(`missing ${key}`);
  for (const base of englishBases)
    if (!Object.keys(table).some(k => plural(k) && baseOf(k) === base)) out.push(`missing ${base}:…`);
  for (const [key, text] of Object.entries(table)) {
    if (text === '') out.push(`empty ${key}`);
    if (plural(key)) {
      // The English "other" form sets what is allowed, or the plain key if there is no such form.
      // Only placeholders beyond that set are reported; one left out passes.
      const allowed = new Set(placeholders(english[`${baseOf(key)}:other`] ?? english[baseOf(key)] ?? ''));
      if (!englishBases.has(baseOf(key))) out.push(`extra ${key}`);
      else if (placeholders(text).some(p => !allowed.has(p))) out.push(`placeholder ${key}`);
    } else if (!(key in english)) out.push(`extra ${key}`);
    else if (placeholders(text).join() !== placeholders(english[key]).join()) out.push(`placeholder ${key}`);
  }
  return out;
}

describe.each(languages.filter(l => l !== 'en'))('%s', lang => {
  const texts = allTexts[lang];
  test('has every text of English, with the same placeholders', () => {
    expect(texts).toBeDefined();
    if (!texts) return;
    expect(differences(texts.screen, en.screen)).toEqual([]);
    expect(differences(texts.host, en.host)).toEqual([]);
    // Sorted on both sides, so order doesn't matter but a missing or an extra theme fails.
    expect(Object.keys(texts.themes).sort()).toEqual(themes.map(t => t.key).sort());
    expect(Object.values(texts.themes).filter(([name, description]) => !name || !description)).toEqual([]);
  });
});

test('the check finds a missing key, a changed placeholder and an extra plural form', () => {
  const english = { a: 'Depth %s', 'b:one': 'One point', 'b:other': '%s points', c: '{days} days' };
  // "Tiefe" lost its %s, while "b:one" may use %s because the English "b:other" has it. "b:few" is
  // accepted as a form, but its %2$s is not in "b:other". Missing keys come first because they are
  // gathered before the table itself is walked.
  expect(
    differences({ a: 'Tiefe', 'b:one': '%s Punkt', 'b:other': '%s Punkte', 'b:few': '%2$s' }, english),
  ).toEqual(['missing c', 'placeholder a', 'placeholder b:few']);
});

test('every literal key the screen looks up is in the English table', () => {
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap(e =>
      e.isDirectory()
        ? sources(join(dir, e.name))
        : e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')
          ? [join(dir, e.name)]
          : [],
    );
  const root = join(import.meta.dirname, '../../src');
  // Finds only keys written in single quotes as the first argument; a key put together at run time
  // goes unseen.
  const keys = ['puzzle', 'ceval'].flatMap(part =>
    sources(join(root, part)).flatMap(file =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /trans(?:\.noarg|\.plural|\.vdom|\.vdomPlural)?\(\s*'([^']+)'/g,
        ),
      ].map(m => m[1]),
    ),
  );
  const table = screenTable('en');
  // A key looked up by its base, such as "b", is known when the table has "b:one" or another
  // variant.
  const known = (key: string) => key in table || Object.keys(table).some(k => k.startsWith(`${key}:`));
  // Guards the next check, which would pass on an empty list if the pattern or the folders stopped
  // matching.
  expect(keys.length).toBeGreaterThan(40);
  expect([...new Set(keys)].filter(k => !known(k))).toEqual([]);
});

// A tag without a weight counts as 1, so es-ES beats en-GB at 0.5. Portuguese is skipped as not
// spoken here, "*" names no language and falls to English, and q=0 rules German out.
test.each([
  ['fr-CH, de;q=0.9, en;q=0.8', 'fr'],
  ['en-GB;q=0.5, es-ES', 'es'],
  ['pt-BR, de-AT;q=0.7', 'de'],
  ['*', 'en'],
  ['de;q=0, fr;q=0.1', 'fr'],
  [undefined, 'en'],
])('Accept-Language %s gives %s', (header, lang) => {
  expect(fromAcceptLanguage(header)).toBe(lang);
});

test('host texts: named placeholders, plural categories of the language, English for a missing text', () => {
  // The expected text is built from the German table, so rewording the translation doesn't break
  // the test.
  expect(hostTexts('de').plural('noPuzzlePlayedX', 30, { days: 30 })).toBe(
    de.host['noPuzzlePlayedX:other'].replace('{days}', '30'),
  );
  expect(hostTexts('en').plural('noPuzzlePlayedX', 1, { days: 1 })).toBe('No puzzle played in the last day.');
  expect(hostTexts('de').t('puzzleX', { id: 'fx002' })).toBe('Aufgabe fx002');
  // A key that neither German nor English has comes back as itself.
  expect(hostTexts('de').t('noSuchKey')).toBe('noSuchKey');
  expect(hostTexts('de').themeName('fork')).toBe('Gabel');
  expect(screenTable('de').fork).toBe('Gabel');
});
