/*
 * Checks that a pending result settles once, hands its outcome to early and late waiters alike,
 * and works with await. Waiters are called synchronously, so the tests without await can look at
 * their arrays right away.
 */
import { expect, test } from 'vitest';
import { makePendingResult } from './pending-result';

test('a result completed twice keeps the first value; a late waiter still receives it', () => {
  const result = makePendingResult<number>();
  const seen: number[] = [];
  result.then(v => seen.push(v));
  result.resolve(1);
  result.resolve(2);
  result.reject(new Error('late'));
  // Added after completion, this waiter runs at once with the kept 1 and pushes 10; a kept 2 would
  // give 20.
  result.then(v => seen.push(v * 10));
  expect(seen).toEqual([1, 10]);
});

test('a failure reaches the failure waiters, before and after completion', () => {
  const result = makePendingResult<number>();
  const seen: unknown[] = [];
  result.then(
    () => seen.push('value'),
    failure => seen.push(failure),
  );
  result.reject('gone');
  result.then(
    () => seen.push('value'),
    failure => seen.push(`late ${failure}`),
  );
  expect(seen).toEqual(['gone', 'late gone']);
});

test('a result never completed calls nobody', () => {
  const result = makePendingResult<number>();
  let called = false;
  result.then(() => (called = true));
  expect([called, result.done()]).toEqual([false, false]);
});

test('a pending result can be awaited', async () => {
  const result = makePendingResult<string>();
  // The timer fires after the await below has registered its waiter, so the waiting path is the
  // one tried.
  setTimeout(() => result.resolve('next'), 0);
  expect(await result).toBe('next');
});
