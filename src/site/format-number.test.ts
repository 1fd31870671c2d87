/*
 * Checks digit grouping against the platform's own formatter, so the seven-digit case holds in
 * whatever locale runs it.
 */
import { expect, test } from 'vitest';
import { formatNumber } from './format-number';

test.each([
  { input: 1234567, out: new Intl.NumberFormat().format(1234567) },
  { input: 12, out: '12' },
] as const)('formatNumber($input)', ({ input, out }) => {
  expect(formatNumber(input)).toBe(out);
});
