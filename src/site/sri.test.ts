/*
 * Checks both ways `makeSri` builds an identifier, passing in fixed sources so that the random
 * result can be compared exactly.
 */
import { expect, test } from 'vitest';
import { makeSri } from './sri';

test('with a strong source: 12 Base64 characters with "/" and "+" made "_"', () => {
  // 0xfb 0xff 0xbf encodes as "+/+/" in Base64.
  const source = {
    getRandomValues: (a: Uint8Array) => {
      // Three of the nine bytes are set; the other six stay zero and encode as eight "A".
      a.set([0xfb, 0xff, 0xbf]);
      return a;
    },
  };
  expect(makeSri(source)).toBe('____AAAAAAAA');
  expect(makeSri(globalThis.crypto)).toMatch(/^[A-Za-z0-9_]{12}$/);
});

test('without one: up to 10 base-36 digits of the random fraction', () => {
  // 0.5 is "0.i" in base 36, and the slice drops "0.".
  expect(makeSri(undefined, () => 0.5)).toBe('i');
  expect(makeSri(undefined, () => 0.123456789)).toBe((0.123456789).toString(36).slice(2, 12));
});
