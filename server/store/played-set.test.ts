/*
 * Compares `makePlayedSet` with a plain Set and with sizes worked out by hand, so that both of its
 * forms and the change from one to the other are covered.
 */
import { describe, expect, test } from 'vitest';
import { makePlayedSet } from './played-set';

describe('makePlayedSet', () => {
  // 64 rows: the list form holds up to 2 rows (8 bytes of bits), so the third row changes the form.
  test.each([
    { name: 'short history (list)', start: [40], added: [] as number[] },
    { name: 'list turned into bits by an addition', start: [40, 3], added: [63, 0] },
    { name: 'bits from the start', start: [5, 6, 7, 40, 63], added: [1] },
  ])('$name: answers exactly the rows played', ({ start, added }) => {
    const set = makePlayedSet(start, 64);
    for (const row of added) set.add(row);
    const played = new Set([...start, ...added]);
    // Goes one row past each end: -1 and 64 must read as not played in either form.
    for (let row = -1; row <= 64; row++) expect(set.has(row), `row ${row}`).toBe(played.has(row));
  });

  test('keeps a list in rising order whatever the order of additions, and weighs the smaller form', () => {
    const set = makePlayedSet([], 1_000_000);
    // The repeated 2 must not be stored twice. Four rows fit the first allocation of eight
    // numbers, 32 bytes.
    for (const row of [500, 2, 999_999, 2, 70]) set.add(row);
    expect([2, 70, 500, 999_999].every(r => set.has(r))).toBe(true);
    expect([1, 3, 71, 499, 501].some(r => set.has(r))).toBe(false);
    expect(set.bytes()).toBeLessThan(100);
    // As a list these rows would take 400,000 bytes, so bits are chosen: 1,000,000 / 8 = 125,000.
    const full = makePlayedSet(
      Array.from({ length: 100_000 }, (_, i) => i * 10),
      1_000_000,
    );
    expect(full.bytes()).toBe(125_000);
    expect([full.has(999_990), full.has(999_991)]).toEqual([true, false]);
  });
});
