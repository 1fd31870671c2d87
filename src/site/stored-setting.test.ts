/*
 * Covers the three value helpers, which share one calling shape: no argument reads, an argument
 * writes. The persistent two receive a storage that logs its writes, so the tests can tell a
 * cached answer or a skipped write from a real one. They differ in caching: a setting keeps its
 * first read, while a JSON value goes to the store on each read.
 */
import { describe, expect, test } from 'vitest';
import { makeMemoryStore, makeSiteStorage, type SiteStorage } from './storage';
import { settableValue, storedJsonValue, storedSetting } from './stored-setting';

/** A store that counts its writes. */
function countingStorage(): SiteStorage & { writes: string[] } {
  const storage = makeSiteStorage({ store: makeMemoryStore(), sri: 's' });
  const writes: string[] = [];
  // The spread copies the real methods and `set` is then replaced, so the override must come after
  // it. Writes a test makes directly through this object are logged too.
  return {
    ...storage,
    writes,
    set: (key, value) => {
      writes.push(`${key}=${value}`);
      storage.set(key, value);
    },
  };
}

describe('storedSetting', () => {
  test('a numeric setting answers text and writes an equal value once', () => {
    const storage = countingStorage();
    const multipv = storedSetting('ceval.multipv', 1, storage);
    expect(multipv()).toBe('1');
    expect(multipv(3)).toBe('3');
    expect(multipv(3)).toBe('3');
    // The first read caches "1" from the default without writing it. Setting 3 differs from that
    // and is stored; the second 3 equals the cached text and is skipped.
    expect(storage.writes).toEqual(['analyse.ceval.multipv=3']);
    // A new setting starts with its own empty cache, so this "3" comes from the store.
    expect(storedSetting('ceval.multipv', 1, storage)()).toBe('3');
  });

  // Settings recognise the text "true", unlike the flags of `makeBoolean`, which use "1"; the two
  // forms are not interchangeable on one key.
  const booleanCases = [
    { name: 'a fresh store', stored: undefined, reads: false },
    { name: 'stored "true"', stored: 'true', reads: true },
    { name: 'stored "1"', stored: '1', reads: false },
  ] as const;
  test.each(booleanCases)(
    'a boolean setting with default false reads $reads on $name',
    ({ stored, reads }) => {
      const storage = countingStorage();
      if (stored) storage.set('analyse.puzzle.autoNext', stored);
      expect(storedSetting('puzzle.autoNext', false, storage)()).toBe(reads);
    },
  );

  test('a boolean setting set to true reads true', () => {
    const autoNext = storedSetting('puzzle.autoNext', false, countingStorage());
    autoNext(true);
    expect(autoNext()).toBe(true);
  });

  test('the store is read once: later writes by other instances are not seen', () => {
    const storage = countingStorage();
    const setting = storedSetting('x', 'a', storage);
    expect(setting()).toBe('a');
    // The first read has already cached "a", so this write reaches the store but not the setting.
    storage.set('analyse.x', 'b');
    expect(setting()).toBe('a');
  });
});

describe('storedJsonValue', () => {
  test.each([
    { name: 'an absent key', stored: undefined },
    { name: 'a stored null', stored: 'null' },
  ])('$name reads the default', ({ stored }) => {
    const storage = countingStorage();
    if (stored) storage.set('k', stored);
    expect(storedJsonValue('k', () => ({ fresh: true }), storage)()).toEqual({ fresh: true });
  });

  test('a value set to null reads back the default', () => {
    const value = storedJsonValue<number[]>('k', () => [0], countingStorage());
    expect(value([1, 2])).toEqual([1, 2]);
    expect(value()).toEqual([1, 2]);
    // The call answers the null it was given, though it stores the text "null", which the next
    // read replaces with the default.
    expect(value(null)).toBeNull();
    expect(value()).toEqual([0]);
  });

  test('a stored text that is not JSON makes the read throw and writes nothing', () => {
    const storage = countingStorage();
    storage.set('k', '{broken');
    expect(() => storedJsonValue('k', () => 0, storage)()).toThrow(SyntaxError);
    // The one logged write is the test's own, so the failed read did not overwrite the broken text
    // with a default.
    expect(storage.writes).toEqual(['k={broken']);
  });
});

test('settableValue replaces its value on any call with an argument, undefined included', () => {
  const value = settableValue<string | undefined>('a');
  expect(value()).toBe('a');
  expect(value('b')).toBe('b');
  // The number of arguments decides, not their value; `storedSetting` differs here and treats an
  // explicit undefined as a read.
  expect(value(undefined)).toBeUndefined();
  expect(value()).toBeUndefined();
});
