/*
 * Exercises the storage wrapper and `makeOnce` over in-memory stores, with a fixed `sri` and,
 * where the stored text is compared, a fixed nonce. A memory store announces no changes, so the
 * listening tests play the browser's part: they capture the receiver that `listen` hands to
 * `changes`, then call it with a hand-made change. Instances are told apart by `sri` and share
 * data when they are given the same store object.
 */
import { describe, expect, test } from 'vitest';
import { makeOnce } from './once';
import { type ChangeRecord, makeMemoryStore, makeSiteStorage, type StoreChange } from './storage';

describe('fire and listen', () => {
  // `fire` always puts `value` in the record, but `JSON.stringify` leaves out a property that is
  // undefined, so the stored text has no such key.
  test('fire without a value stores the writer and a nonce only', () => {
    const store = makeMemoryStore();
    makeSiteStorage({ store, sri: 'abc', random: () => 0.25 }).fire('k');
    expect(store.getItem('k')).toBe('{"sri":"abc","nonce":0.25}');
  });

  test('fire with a value stores sri, nonce and value in that order', () => {
    const store = makeMemoryStore();
    makeSiteStorage({ store, sri: 'abc', random: () => 0.5 }).fire('k', { a: 1 });
    // The comparison is on raw text, so it also fixes the property order, which follows the order
    // in which `fire` builds the record.
    expect(store.getItem('k')).toBe('{"sri":"abc","nonce":0.5,"value":{"a":1}}');
  });

  // Events as the browser delivers other pages' writes; `area` is the store the event concerns.
  const store = makeMemoryStore();
  // This second store differs from the first by identity alone, which is what `listen` compares;
  // the last case reaches it with a key and record that would otherwise be heard.
  const other = makeMemoryStore();
  // The unheard cases stop at different checks. "1" is valid JSON but not an object, whereas
  // "null" passes a `typeof` test for objects and needs a check of its own.
  const cases = [
    {
      name: 'a fire of another instance',
      key: 'k',
      text: '{"sri":"them","nonce":0.1,"value":3}',
      area: store,
      heard: true,
    },
    {
      name: 'a fire of this instance',
      key: 'k',
      text: '{"sri":"me","nonce":0.1}',
      area: store,
      heard: false,
    },
    { name: 'a removal', key: 'k', text: null, area: store, heard: false },
    { name: 'a plain set', key: 'k', text: '1', area: store, heard: false },
    { name: 'a text that is not JSON', key: 'k', text: '{oops', area: store, heard: false },
    { name: 'a record without sri', key: 'k', text: '{"nonce":0.1}', area: store, heard: false },
    {
      name: 'a record with an empty sri',
      key: 'k',
      text: '{"sri":"","nonce":0.1}',
      area: store,
      heard: false,
    },
    { name: 'JSON null', key: 'k', text: 'null', area: store, heard: false },
    { name: 'another key', key: 'other', text: '{"sri":"them","nonce":0.1}', area: store, heard: false },
    {
      name: 'the same key of another store',
      key: 'k',
      text: '{"sri":"them","nonce":0.1}',
      area: other,
      heard: false,
    },
  ] as const;
  test.each(cases)('listen hears $name: $heard', ({ key, text, area, heard }) => {
    // The receiver is assigned when `listen` runs, not when the storage is made, so `listen` has
    // to come before `deliver`.
    let deliver: ((change: StoreChange) => void) | undefined;
    const storage = makeSiteStorage({ store, sri: 'me', changes: receiver => (deliver = receiver) });
    const heardRecords: ChangeRecord[] = [];
    storage.make('k').listen(record => heardRecords.push(record));
    deliver?.({ key, newValue: text, storageArea: area });
    // A heard record arrives whole, with writer and nonce, rather than as its bare value.
    expect(heardRecords).toEqual(heard && text ? [JSON.parse(text)] : []);
  });

  test('two fires of one value notify twice, each with its own nonce', () => {
    let deliver: ((change: StoreChange) => void) | undefined;
    const store = makeMemoryStore();
    const mine = makeSiteStorage({ store, sri: 'me', changes: receiver => (deliver = receiver) });
    // This instance shares the store but has another `sri`; with "me" its records would be skipped
    // as the listener's own.
    const theirs = makeSiteStorage({ store, sri: 'them' });
    const heard: ChangeRecord[] = [];
    mine.make('k').listen(record => heard.push(record));
    for (let i = 0; i < 2; i++) {
      theirs.fire('k', 'x');
      deliver?.({ key: 'k', newValue: store.getItem('k'), storageArea: store });
    }
    expect(heard.map(r => r.value)).toEqual(['x', 'x']);
    // Browsers send no storage event when a write leaves the text unchanged, so the differing
    // nonce is what lets a repeated value notify again.
    expect(heard[0].nonce).not.toBe(heard[1].nonce);
  });
});

describe('values, flags and once', () => {
  test('numbers and truth values are stored as text', () => {
    const storage = makeSiteStorage({ store: makeMemoryStore(), sri: 's' });
    storage.set('n', 16);
    storage.set('b', true);
    // The store answers null for a missing key, and `get` turns that into undefined.
    expect([storage.get('n'), storage.get('b'), storage.get('absent')]).toEqual(['16', 'true', undefined]);
    storage.remove('n');
    expect(storage.get('n')).toBeUndefined();
  });

  // Only the exact text "1" reads as true. A "true" left by a plain `set(key, true)` therefore
  // reads false, and toggling it writes "1".
  const flagCases = [
    { name: 'absent', stored: undefined, reads: false, toggled: '1' },
    { name: '"1"', stored: '1', reads: true, toggled: '0' },
    { name: '"0"', stored: '0', reads: false, toggled: '1' },
    { name: '"true"', stored: 'true', reads: false, toggled: '1' },
  ] as const;
  test.each(flagCases)(
    'a flag stored $name reads $reads and toggles to $toggled',
    ({ stored, reads, toggled }) => {
      const store = makeMemoryStore();
      if (stored !== undefined) store.setItem('f', stored);
      const flag = makeSiteStorage({ store, sri: 's' }).makeBoolean('f');
      expect(flag.get()).toBe(reads);
      flag.toggle();
      expect(store.getItem('f')).toBe(toggled);
    },
  );

  test('once answers true the first time only, across instances over the same store', () => {
    const store = makeMemoryStore();
    expect(makeOnce(makeSiteStorage({ store, sri: 'a' }))('tour')).toBe(true);
    // The second instance has its own `sri` and closure, so the false answer can come only through
    // the shared store.
    expect(makeOnce(makeSiteStorage({ store, sri: 'b' }))('tour')).toBe(false);
  });

  test('once with the mode "always" answers true and stores nothing', () => {
    const store = makeMemoryStore();
    const once = makeOnce(makeSiteStorage({ store, sri: 'a' }));
    expect([once('tour', 'always'), once('tour', 'always')]).toEqual([true, true]);
    expect(store.getItem('tour')).toBeNull();
  });
});
