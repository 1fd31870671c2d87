/*
 * Checks how one table of texts is looked up and filled, first as plain text, then as pieces that
 * may hold objects. Both forms share the lookup, with its plural variants and its fallback to the
 * key, but they fill placeholders separately, so the cases on placeholders appear in both.
 */
import { describe, expect, test } from 'vitest';
import { trans } from './trans';

const table = {
  two: '%s and %s',
  swapped: '%2$s before %1$s',
  both: '%s then %1$s',
  three: '%1$s, %2$s, %3$s',
  played: 'Played %s times',
  price: 'costs %s',
  empty: '',
  'nbPoints:one': 'One point %2$s',
  'nbPoints:other': '%1$s points %2$s',
  nbMoves: '%s moves',
  'streak:other': 'Streak of %s',
};
/**
 * Passed explicitly, so the plural cases do not depend on a rule from the host page.
 */
const quantity = (n: number) => (n === 1 ? 'one' : 'other');
const t = trans(table, quantity);

describe('text form', () => {
  // A text with "%s" gets its first "%s" filled and nothing else, even if numbered placeholders
  // follow. In the plural cases the count is argument 1, so "below" fills `%2$s` although "One
  // point" does not show the count.
  const cases = [
    { name: 'two "%s", two arguments', call: () => t('two', 'a', 'b'), out: 'a and %s' },
    { name: 'numbered 2 before 1', call: () => t('swapped', 'x', 'y'), out: 'y before x' },
    { name: '"%s" and numbered 1', call: () => t('both', 'a'), out: 'a then %1$s' },
    { name: 'no arguments', call: () => t('played'), out: 'Played %s times' },
    { name: 'a "$" in an argument', call: () => t('price', '$& $1'), out: 'costs $& $1' },
    { name: 'a missing key', call: () => t('missing', 1), out: 'missing' },
    { name: 'an empty entry', call: () => t('empty'), out: 'empty' },
    { name: 'a key of the object prototype', call: () => t('constructor'), out: 'constructor' },
    { name: 'noarg', call: () => t.noarg('played'), out: 'Played %s times' },
    { name: 'plural one', call: () => t.plural('nbPoints', 1, 'below'), out: 'One point below' },
    { name: 'plural other', call: () => t.plural('nbPoints', 5, 'below'), out: '5 points below' },
    { name: 'plural falling back to the bare key', call: () => t.plural('nbMoves', 3), out: '3 moves' },
    { name: 'plural with neither entry', call: () => t.plural('nbNothing', 3), out: 'nbNothing' },
  ] as const;
  test.each(cases)('$name', ({ call, out }) => expect(call()).toBe(out));
});

describe('piece form', () => {
  const b = (text: string) => ({ bold: text });
  // The text is split at its placeholders, which stay in the list as pieces of their own. A
  // placeholder at the start or end therefore leaves an empty string beside it. Pieces without an
  // argument keep their placeholder text.
  const cases = [
    {
      name: 'numbered 1 to 3, three arguments',
      call: () => t.vdom('three', b('a'), b('b'), b('c')),
      out: ['', b('a'), ', ', b('b'), ', ', b('c'), ''],
    },
    {
      name: 'more arguments than placeholders',
      call: () => t.vdom('swapped', b('x'), b('y'), b('z')),
      out: ['', b('y'), ' before ', b('x'), ''],
    },
    { name: 'two "%s"', call: () => t.vdom('two', b('a'), b('b')), out: ['', b('a'), ' and ', '%s', ''] },
    { name: 'no arguments', call: () => t.vdom('played'), out: ['Played ', '%s', ' times'] },
    { name: 'a missing key', call: () => t.vdom('missing', b('a')), out: ['missing'] },
    {
      name: 'vdomPlural does not insert the count',
      call: () => t.vdomPlural('streak', 4, b('4')),
      out: ['Streak of ', b('4'), ''],
    },
    { name: 'vdomPlural of a missing key', call: () => t.vdomPlural('nope', 4), out: ['nope'] },
  ] as const;
  test.each(cases)('$name', ({ call, out }) => expect(call()).toEqual(out));
});
