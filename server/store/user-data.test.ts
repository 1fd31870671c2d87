/*
 * Runs the user database against a real SQLite file in a fresh temporary directory, made and
 * removed around each test. The setup commits one user and one session, which the tests then read
 * through the in-memory caches. The cases check that cached rows agree with the tables after
 * commits and undone writes, that a removed file stops all later writes, and that odd preference
 * values are replaced on reading.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { openUserData, type UserData } from './user-data';

let dir: string;
let data: UserData;
const start = { rating: 1500, deviation: 350, volatility: 0.06 };
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvane-userdata-'));
  data = openUserData(join(dir, 'data.db'));
  // The id is the name in lower case, so 'Ida' is looked up as 'ida' from here on. The session's
  // time of 1000 is what the age-limit test measures against.
  await data.write(() => {
    data.createUser('Ida', 'x', start, 0);
    data.createSession('token', 'ida', 1000);
  });
});
afterEach(async () => {
  await data.close();
  rmSync(dir, { recursive: true, force: true });
});

/** What a signed-in request reads of the user. */
const seen = () => ({
  rating: data.sessionUser('token', 0)?.glicko.rating,
  difficulty: data.preferences('ida').difficulty,
});

describe('user data read from memory', () => {
  test.each([
    { write: 'a rating', work: () => data.setUserGlicko('ida', { ...start, rating: 1700 }) },
    {
      write: 'preferences',
      work: () => data.setPreferences('ida', { difficulty: 'hardest', zen: true, zoom: 50, language: 'de' }),
    },
    { write: 'a log-out', work: () => data.deleteSession('token') },
  ] as const)('an undone write of $write leaves the stored values in view', async ({ work }) => {
    seen(); // read once, so that the rows are held in memory
    // The work runs before the throw, so its change may already be in a cache when the transaction
    // is undone; the undo has to empty the caches for the next read to go back to the tables.
    const failing = data.write(() => {
      work();
      throw new Error('refused');
    });
    await expect(failing).rejects.toThrow('refused');
    expect(seen()).toEqual({ rating: 1500, difficulty: 'normal' });
  });

  test('committed writes are seen at once: new rating, new preferences, no session after log-out', async () => {
    seen();
    await data.write(() => {
      data.setUserGlicko('ida', { ...start, rating: 1700 });
      data.setPreferences('ida', { difficulty: 'harder', zen: false, zoom: 85, language: '' });
    });
    expect(seen()).toEqual({ rating: 1700, difficulty: 'harder' });
    await data.write(() => data.deleteSession('token'));
    expect(data.sessionUser('token', 0)).toBeUndefined();
  });

  test('a session older than the limit is refused even when held in memory', () => {
    // The limit is inclusive: a session created at 1000 passes a limit of 1000 and fails one of
    // 1001. This first call also puts it in the cache for the second.
    expect(data.sessionUser('token', 1000)?.id).toBe('ida');
    expect(data.sessionUser('token', 1001)).toBeUndefined();
  });
});

describe('a damaged file', () => {
  test('fails every later write with 503, undoes the one that found it, and is reported once', async () => {
    const file = join(dir, 'reported.db');
    const reports: string[] = [];
    const watched = openUserData(file, message => reports.push(message));
    try {
      await watched.write(() => watched.createUser('Una', 'x', start, 0));
      rmSync(file);
      // All three writes are requested before any is awaited, so several failures can meet the
      // same damage, yet only the first may report it.
      const attempts = ['Vic', 'Wes', 'Xena'].map(name =>
        watched.write(() => watched.createUser(name, 'x', start, 0)),
      );
      for (const attempt of attempts) await expect(attempt).rejects.toMatchObject({ statusCode: 503 });
      await expect(watched.write(() => watched.vote('una', 'fx001', true))).rejects.toMatchObject({
        statusCode: 503,
      });
      // Creating a user does not fill the user cache, so this reads the table through the
      // connection that is still open.
      expect(watched.userById('vic')).toBeUndefined();
      expect(reports).toEqual([expect.stringContaining(`${file} was removed`)]);
    } finally {
      await watched.close();
    }
  });
});

describe('records edited by hand', () => {
  test.each([
    {
      row: { difficulty: 'insane', zen: 1, zoom: 40, language: 'de' },
      read: { difficulty: 'normal', zen: true, zoom: 40, language: 'de' },
    },
    {
      row: { difficulty: 'harder', zen: 7, zoom: 500, language: '<b>de</b>' },
      read: { difficulty: 'harder', zen: false, zoom: 85, language: '' },
    },
    {
      row: { difficulty: 'easier', zen: 0, zoom: 'big', language: 'DE' },
      read: { difficulty: 'easier', zen: false, zoom: 85, language: '' },
    },
  ])('preferences $row are read as $read', ({ row, read }) => {
    // Inserted past `setPreferences`, which would cache the values; the read below must therefore
    // convert the stored row, each bad field falling back alone: zoom 500 becomes 85 while
    // 'harder' stays.
    data.db
      .prepare('INSERT INTO preferences (user_id, difficulty, zen, zoom, language) VALUES (?, ?, ?, ?, ?)')
      .run('ida', row.difficulty, row.zen, row.zoom, row.language);
    expect(data.preferences('ida')).toEqual(read);
  });
});
