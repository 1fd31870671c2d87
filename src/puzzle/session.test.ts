/*
 * Exercises the puzzle session history against an in-memory store and a clock that moves only when
 * a test moves it. Finished puzzles go in through `complete`, and the tests then look either at
 * what `get` answers or at the raw JSON under "puzzle.session.", which shows when a write happened
 * and in what shape. Building a second history over the same store stands for a later page load.
 */
import { describe, expect, test } from 'vitest';
import { makeMemoryStore, makeSiteStorage } from '../site';
import { makeSessionHistory } from './session';

/**
 * Equal to the `maxAge` of the history, so the cases below sit exactly at or just under the limit.
 */
const hour = 3_600_000;

/** A history over a fresh store, with a clock the test moves. */
function history(opts: { theme?: string; user?: string; streak?: boolean } = {}) {
  const store = makeMemoryStore();
  const storage = makeSiteStorage({ store, sri: 's' });
  // An object rather than a plain number, so that every history made here sees a later change of
  // `now`.
  const clock = { now: 1_000_000 };
  // Each call makes a new history over the same store; only what was written carries over from one
  // to the next.
  const make = (theme = opts.theme ?? 'fork') =>
    makeSessionHistory(theme, opts.user, opts.streak ?? false, { storage, now: () => clock.now });
  return { store, make, clock };
}

describe('finishing puzzles', () => {
  test('rounds are stored under the user id, oldest first, with the time of the last one', () => {
    const { store, make, clock } = history({ user: 'ada' });
    const session = make();
    session.complete('p1', true);
    clock.now += 5000;
    session.complete('p2', false);
    // `at` comes from the second `complete`: 1_000_000 + 5000.
    expect(JSON.parse(store.getItem('puzzle.session.ada') ?? '')).toEqual({
      theme: 'fork',
      rounds: [
        { id: 'p1', result: true },
        { id: 'p2', result: false },
      ],
      at: 1_005_000,
    });
  });

  test('a puzzle with an address of its own keeps it; one that leads off the site is not read back', () => {
    const { store, make } = history({ user: 'ada' });
    make().complete('ab-1-6w', true, '/training/mine/puzzle/ab-1-6w');
    expect(make().get().rounds).toEqual([
      { id: 'ab-1-6w', path: '/training/mine/puzzle/ab-1-6w', result: true },
    ]);
    const stored = JSON.parse(store.getItem('puzzle.session.ada') ?? '');
    // A round's path must start with "/training/". One round that fails this makes the whole
    // session invalid, so `get` answers a fresh one.
    stored.rounds[0].path = 'javascript:alert(1)';
    store.setItem('puzzle.session.ada', JSON.stringify(stored));
    expect(make().get().rounds).toEqual([]);
  });

  test('finishing a puzzle already in the list changes its result only, in place', () => {
    const { make } = history();
    const session = make();
    for (const id of ['p1', 'p2']) session.complete(id, false);
    session.complete('p1', true);
    expect(session.get().rounds).toEqual([
      { id: 'p1', result: true },
      { id: 'p2', result: false },
    ]);
  });

  test('the 101st distinct puzzle pushes the oldest out', () => {
    const { make } = history();
    const session = make();
    // The list is cut to its last 100 after each append: p1 to p101 becomes p2 to p101.
    for (let i = 1; i <= 101; i++) session.complete(`p${i}`, true);
    const rounds = session.get().rounds;
    expect([rounds.length, rounds[0].id, rounds[99].id]).toEqual([100, 'p2', 'p101']);
  });

  test('the rating change is set on the round of that puzzle', () => {
    const { make } = history();
    const session = make();
    session.complete('p1', true);
    session.complete('p2', true);
    session.setRatingDiff('p2', -7);
    expect(session.get().rounds).toEqual([
      { id: 'p1', result: true },
      { id: 'p2', result: true, ratingDiff: -7 },
    ]);
  });

  test('clear keeps the session with no rounds', () => {
    const { make } = history();
    const session = make();
    session.complete('p1', true);
    session.clear();
    expect(session.get()).toMatchObject({ theme: 'fork', rounds: [] });
  });
});

describe('a current session', () => {
  // Age must be strictly below the limit: 3_600_000 is already too old, 3_540_000 still current.
  // The last case has age 0, so the theme alone decides.
  const cases = [
    { name: 'an hour later', later: hour, theme: 'fork', fresh: true },
    { name: 'a minute before the hour', later: hour - 60_000, theme: 'fork', fresh: false },
    { name: 'another theme', later: 0, theme: 'pin', fresh: true },
  ] as const;
  test.each(cases)('$name gives a fresh session: $fresh', ({ later, theme, fresh }) => {
    const { store, make, clock } = history();
    make().complete('p1', true);
    const stored = store.getItem('puzzle.session.anon');
    clock.now += later;
    expect(make(theme).get().rounds).toEqual(fresh ? [] : [{ id: 'p1', result: true }]);
    // Reading writes nothing: the old session stays until the next finished puzzle.
    expect(store.getItem('puzzle.session.anon')).toBe(stored);
  });

  test('isNew for the first two puzzles, also when the stored session is expired', () => {
    const { make, clock } = history();
    const session = make();
    const seen = [session.isNew()];
    session.complete('p1', true);
    seen.push(session.isNew());
    session.complete('p2', true);
    seen.push(session.isNew());
    // `isNew` counts the stored rounds without checking age or theme, so two rounds still give
    // false here, although `get` would now answer an empty session.
    clock.now += 2 * hour;
    seen.push(session.isNew());
    expect(seen).toEqual([true, true, false, false]);
  });
});

test('in streak mode nothing is written under "puzzle.session."', () => {
  const { store, make } = history({ streak: true });
  const session = make();
  session.complete('p1', true);
  expect(session.get().rounds).toEqual([{ id: 'p1', result: true }]);
  expect(store.getItem('puzzle.session.anon')).toBeNull();
});

describe('a stored session that cannot be read', () => {
  // The first text fails while being parsed; the other two parse but fail the shape test. Both
  // ways end in a fresh session.
  test.each([
    { name: 'text that is not JSON', text: '{"theme":"fork",' },
    { name: 'JSON of another shape', text: '{"theme":"fork","rounds":"none","at":1}' },
    { name: 'a number', text: '42' },
  ])('$name counts as absent until the next finished puzzle replaces it', ({ text }) => {
    const { store, make } = history();
    store.setItem('puzzle.session.anon', text);
    const session = make();
    expect([session.get().rounds, session.isNew()]).toEqual([[], true]);
    expect(store.getItem('puzzle.session.anon')).toBe(text);
    session.complete('p1', true);
    expect(JSON.parse(store.getItem('puzzle.session.anon') ?? '').rounds).toEqual([
      { id: 'p1', result: true },
    ]);
  });
});
