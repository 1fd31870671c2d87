/*
 * Checks formatDuration's rounding to whole seconds, its zero padding and the hour part past an
 * hour.
 */
import { expect, test } from 'vitest';
import { formatDuration } from './duration';

test.each([
  { ms: 0, text: '0:00' },
  { ms: 4_400, text: '0:04' },
  { ms: 245_000, text: '4:05' },
  { ms: 3_729_000, text: '1:02:09' },
])('$ms ms reads $text', ({ ms, text }) => {
  expect(formatDuration(ms)).toBe(text);
});
