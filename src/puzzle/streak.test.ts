/*
 * Follows a streak from its first puzzle to its end by success or failure, and its resumption from
 * the store. Each test has its own memory store, and calling make() again over it stands for
 * opening the page anew. The raw stored text is checked beside the live data, since resuming
 * depends on what was written.
 */
import { describe, expect, test } from 'vitest';
import { makeMemoryStore, makeSiteStorage } from '../site';
import type { PuzzleData } from './interfaces';
import { makeStreakProgress } from './streak';

/**
 * The streak list is the same whatever the id; it is split at spaces into ids, and only when no
 * valid streak is stored.
 */
const puzzle = (id: string): PuzzleData => ({
  puzzle: { id, solution: ['e2e4'] },
  game: { pgn: `game ${id}` },
  theme: { key: 'mix' },
  streak: 'p1 p2 p3',
});

function streakStore() {
  const store = makeMemoryStore();
  const storage = makeSiteStorage({ store, sri: 's' });
  let reloads = 0;
  const make = (data = puzzle('p1')) => makeStreakProgress(data, { storage, reload: () => reloads++ });
  // The count is handed out as a function because a plain number would stay at the 0 it had here.
  return { store, make, reloads: () => reloads };
}

describe('a streak of three puzzles', () => {
  test('each success moves on and stores the next puzzle; the last removes the streak and reloads', () => {
    const { store, make, reloads } = streakStore();
    const streak = make();
    expect([streak.data.index, streak.data.skip, streak.nextId()]).toEqual([0, true, 'p2']);
    streak.onComplete(true, puzzle('p2'));
    streak.onComplete(true, puzzle('p3'));
    // Two successes moved the index from 0 to 2, the last of three ids, so there is no id at index
    // 3.
    expect([streak.data.index, streak.data.current.puzzle.id, streak.nextId()]).toEqual([2, 'p3', undefined]);
    expect(JSON.parse(store.getItem('puzzle.streak.anon') ?? '').index).toBe(2);
    streak.onComplete(true);
    // The end is stored as the JSON text of null, not by removing the key; on the next read it
    // fails the shape test and counts as no streak.
    expect(store.getItem('puzzle.streak.anon')).toBe('null');
    expect(reloads()).toBe(1);
  });

  test('a failure at the first puzzle ends the streak with a score of 0', () => {
    const { store, make } = streakStore();
    const streak = make();
    // The skip stores the streak first, so the failure has a stored one to overwrite.
    streak.skip();
    streak.onComplete(false);
    expect([streak.fail, streak.data.index]).toEqual([true, 0]);
    expect(store.getItem('puzzle.streak.anon')).toBe('null');
  });

  test('the skip is used once and stored', () => {
    const { store, make } = streakStore();
    make().skip();
    expect(JSON.parse(store.getItem('puzzle.streak.anon') ?? '').skip).toBe(false);
  });
});

describe('resuming', () => {
  test('a stored streak is resumed even when the configuration brings another one', () => {
    const { make } = streakStore();
    make().onComplete(true, puzzle('p2'));
    // The q1 configuration has no effect: the stored streak passes the shape test and wins.
    const resumed = make({ ...puzzle('q1'), streak: 'q1 q2' });
    expect([resumed.data.ids, resumed.data.index, resumed.data.current.puzzle.id]).toEqual([
      ['p1', 'p2', 'p3'],
      1,
      'p2',
    ]);
  });

  test('the stored streak belongs to the user', () => {
    const { store, make } = streakStore();
    make({ ...puzzle('p1'), user: { id: 'ada', rating: 1500, provisional: true } }).skip();
    expect(store.getItem('puzzle.streak.ada')).not.toBeNull();
    expect(store.getItem('puzzle.streak.anon')).toBeNull();
  });

  // The last two cases are well formed but for one field: a move that is no text, or index 7 with
  // only two ids. Their two ids also differ from the configuration's three, so the test can tell
  // which streak was used.
  test.each([
    { name: 'text that is not JSON', text: '{"ids":["p1"' },
    { name: 'JSON of another shape', text: '{"ids":"p1","index":0}' },
    ...[
      { why: 'moves that are not texts', solution: [1, null], index: 0 },
      { why: 'an index past its puzzles', solution: ['e2e4'], index: 7 },
    ].map(({ why, solution, index }) => ({
      name: why,
      text: JSON.stringify({
        ids: ['p1', 'p2'],
        index,
        skip: true,
        current: { puzzle: { id: 'p1', solution }, game: { pgn: 'e4' } },
      }),
    })),
  ])('a stored streak of $name counts as absent and is replaced by the next write', ({ text }) => {
    const { store, make } = streakStore();
    store.setItem('puzzle.streak.anon', text);
    const streak = make();
    expect([streak.data.ids, streak.data.index]).toEqual([['p1', 'p2', 'p3'], 0]);
    expect(store.getItem('puzzle.streak.anon')).toBe(text);
    streak.skip();
    expect(JSON.parse(store.getItem('puzzle.streak.anon') ?? '').skip).toBe(false);
  });
});
