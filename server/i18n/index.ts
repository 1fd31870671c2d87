// The site's languages: the puzzle screen's table of a language, the host pages' texts, and which
// language a request gets.
import { themes } from '../themes';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import type { Language } from './languages';
import type { LanguageTexts, TextTable } from './types';

export {
  chooseLanguage,
  fromAcceptLanguage,
  isLanguage,
  type Language,
  languageNames,
  languages,
} from './languages';
export type { LanguageTexts, TextTable } from './types';

/** Every language's texts; English stands in for a text a language lacks. */
export const allTexts: Readonly<Record<Language, LanguageTexts>> = { en, de, fr, es };

const textsOf = (lang: Language): LanguageTexts => allTexts[lang];

const screenTables = new Map<Language, TextTable>();

/** The puzzle screen's table of a language: its screen texts, and each theme's name and description ("forkDescription"). */
export function screenTable(lang: Language): TextTable {
  const known = screenTables.get(lang);
  if (known) return known;
  const texts = textsOf(lang);
  const themeTexts = themes.flatMap(t => {
    const [name, description] = texts.themes[t.key] ?? [t.name, t.description];
    return [
      [t.key, name],
      [`${t.key}Description`, description],
    ];
  });
  const table: TextTable = { ...en.screen, ...texts.screen, ...Object.fromEntries(themeTexts) };
  screenTables.set(lang, table);
  return table;
}

type Vars = Readonly<Record<string, string | number>>;

/** The host pages' texts of one language. */
export interface HostTexts {
  lang: Language;
  /** The text of a key with its named placeholders filled: `t('puzzleX', { id })`. */
  t(key: string, vars?: Vars): string;
  /** The text for the count's plural category ("one", "other" …), falling back to "other". */
  plural(key: string, count: number, vars?: Vars): string;
  themeName(key: string): string;
  themeDescription(key: string): string;
}

/** Each text split once at its placeholders: literal parts at even places, names at odd ones. */
const templates = new Map<string, readonly string[]>();

const fill = (text: string, vars: Vars): string => {
  let parts = templates.get(text);
  if (!parts) {
    parts = text.split(/\{(\w+)\}/);
    templates.set(text, parts);
  }
  let out = parts[0];
  for (let i = 1; i < parts.length; i += 2) {
    const name = parts[i];
    out += (Object.hasOwn(vars, name) ? String(vars[name]) : `{${name}}`) + parts[i + 1];
  }
  return out;
};

const hostTextsByLanguage = new Map<Language, HostTexts>();

export function hostTexts(lang: Language): HostTexts {
  const known = hostTextsByLanguage.get(lang);
  if (known) return known;
  const texts = textsOf(lang);
  const entry = (key: string): string | undefined => texts.host[key] ?? en.host[key];
  const rules = new Intl.PluralRules(lang);
  const made: HostTexts = {
    lang,
    t: (key, vars = {}) => fill(entry(key) ?? key, vars),
    plural: (key, count, vars = {}) =>
      fill(entry(`${key}:${rules.select(count)}`) ?? entry(`${key}:other`) ?? key, { n: count, ...vars }),
    themeName: key => texts.themes[key]?.[0] ?? en.themes[key]?.[0] ?? key,
    themeDescription: key => texts.themes[key]?.[1] ?? en.themes[key]?.[1] ?? '',
  };
  hostTextsByLanguage.set(lang, made);
  return made;
}
