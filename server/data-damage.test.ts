/*
 * Starts real server processes on throwaway data folders, spoils their database files and checks
 * how the server reacts. The first group damages orvane.db under a running server, then expects
 * writes to be refused and a later start on the same folder to fail. The second spoils files while
 * no server runs and looks only at the error of the failed start. The tests share one root folder
 * and one puzzle database, but each start that must fail has a data folder no other test touches.
 */
import type { ChildProcess } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { createFixturePuzzleDb, startServerProcess } from './testing/server';

const root = mkdtempSync(join(tmpdir(), 'orvane-damage-'));
const puzzleDb = join(root, 'puzzles.db');
createFixturePuzzleDb(puzzleDb);
const children: ChildProcess[] = [];
// Killing a child that has already ended does nothing, so tests are free to stop their servers
// themselves.
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(root, { recursive: true, force: true });
});

/**
 * The counter gives data0, data1 and so on, so nothing one test leaves in its folder can change
 * how another test's server starts.
 */
let dirs = 0;
const freshDir = () => {
  const dir = join(root, `data${dirs++}`);
  mkdirSync(dir);
  return dir;
};

async function start(env: Record<string, string>) {
  // env is spread last, so a test can replace the defaults, as the PUZZLE_DB test does.
  const started = await startServerProcess({ PUZZLE_DB: puzzleDb, RATE_LIMIT: '0', ...env });
  children.push(started.child);
  return started;
}

async function stop(child: ChildProcess) {
  // The listener is attached before the signal goes out, so the exit can't slip by unheard.
  // Callers can then touch the data folder knowing the process is gone.
  const exited = new Promise(done => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}

function post(url: string, path: string, fields: Record<string, string>, cookie?: string) {
  return fetch(url + path, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { 'X-Requested-With': 'XMLHttpRequest', ...(cookie ? { cookie } : {}) },
  });
}

/** Each test starts server processes, which a busy machine may take many seconds to start. */
const processTimeout = 90_000;

const settle = () => new Promise(r => setTimeout(r, 300));

describe("damage to the server's database while it runs", () => {
  test.each([
    {
      name: 'removed',
      damage: (file: string) => {
        // SQLite's -wal and -shm side files go too, and force lets one that doesn't exist pass.
        for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
      },
      refusal: /orvane\.db was found damaged while the server ran \(.*orvane\.db was removed.*DATA_DIR/,
    },
    {
      name: 'cut to half its size',
      // Rounded down because a length must be whole: 4097 bytes would become 2048. Only the main
      // file is cut.
      damage: (file: string) => truncateSync(file, Math.floor(statSync(file).size / 2)),
      refusal: /orvane\.db was found damaged while the server ran \(.*cut short.*DATA_DIR/,
    },
  ])(
    '$name: every write answers 503, and the next start refuses',
    async ({ damage, refusal }) => {
      const dataDir = freshDir();
      const file = join(dataDir, 'orvane.db');
      const { child, url } = await start({ DATA_DIR: dataDir });
      const signUp = await post(url, '/signup', { username: 'keeper', password: 'a long password' });
      expect(signUp.status).toBe(200);
      const cookie = signUp.headers.get('set-cookie')!.split(';')[0];
      // Written, copied back into the file, then once more: the server has seen the file at its size.
      expect((await post(url, '/training/fx001/vote', { vote: 'true' }, cookie)).status).toBe(200);
      await settle();
      expect((await post(url, '/training/fx002/vote', { vote: 'true' }, cookie)).status).toBe(200);
      await settle();

      damage(file);
      // Functions, not promises: each request is sent only once the one before it has been
      // answered. Votes stand first and last, so the refusal has to last and not just meet the
      // first write.
      const writes = [
        () => post(url, '/training/fx003/vote', { vote: 'true' }, cookie),
        () => post(url, '/signup', { username: 'latecomer', password: 'a long password' }),
        () => post(url, '/pref/zen', { zen: '1' }, cookie),
        () => post(url, '/training/fx004/vote', { vote: 'false' }, cookie),
      ];
      for (const write of writes) {
        const res = await write();
        expect(res.status).toBe(503);
        expect(await res.json()).toEqual({ error: expect.stringMatching(/cannot store/) });
      }
      // The refusal speaks of damage found while the server ran, so that finding must outlive the
      // process that made it.
      await stop(child);
      await expect(start({ DATA_DIR: dataDir })).rejects.toThrow(refusal);
    },
    processTimeout,
  );
});

describe('a start on an unusable database', () => {
  const corrupted = (dir: string) => {
    // A sound file, then garbage over part of its tables while no server runs.
    const file = join(dir, 'orvane.db');
    const fd = openSync(file, 'r+');
    // Overwrites offsets 4096 to 6143. The first 4096 bytes, SQLite's file header among them, stay
    // intact, so the file still passes for a database at first sight.
    writeSync(fd, Buffer.alloc(2048, 0xa5), 0, 2048, 4096);
    return file;
  };
  test.each([
    {
      name: 'not a database',
      prepare: (dir: string) => writeFileSync(join(dir, 'orvane.db'), 'x'.repeat(8192)),
      message: /orvane\.db failed SQLite's quick check: file is not a database.*DATA_DIR/,
    },
    {
      name: 'a folder in place of the file',
      prepare: (dir: string) => mkdirSync(join(dir, 'orvane.db')),
      message: /orvane\.db is a folder, not a database file.*DATA_DIR/,
    },
    {
      name: 'a file removed while no server ran',
      // Without force this throws if the file isn't there, which also proves that the earlier run
      // created it.
      prepare: (dir: string) => rmSync(join(dir, 'orvane.db')),
      sound: true,
      message: /orvane\.db is missing, but a database was created there before.*delete that marker.*DATA_DIR/,
    },
    {
      name: 'a file emptied while no server ran',
      prepare: (dir: string) => writeFileSync(join(dir, 'orvane.db'), ''),
      sound: true,
      message: /orvane\.db is empty, but a database was created there before.*delete that marker.*DATA_DIR/,
    },
    {
      name: 'garbage over part of a sound file',
      prepare: corrupted,
      sound: true,
      message: /orvane\.db failed SQLite's quick check: .*DATA_DIR/,
    },
  ])(
    '$name: refused with a message naming the file and the setting',
    async ({ prepare, sound, message }) => {
      const dataDir = freshDir();
      // Cases marked sound need a database that a server made and closed; for the others the
      // folder is still empty when prepare runs.
      if (sound) {
        const { child, url } = await start({ DATA_DIR: dataDir });
        for (let i = 0; i < 40; i++)
          await post(url, '/signup', { username: `user${i}`, password: 'a long password' });
        await stop(child);
      }
      prepare(dataDir);
      await expect(start({ DATA_DIR: dataDir })).rejects.toThrow(message);
    },
    processTimeout,
  );

  test(
    'a puzzle database that is not one names PUZZLE_DB',
    async () => {
      const bad = join(root, 'bad-puzzles.db');
      writeFileSync(bad, 'not a database at all, just text');
      // The data folder is fresh, so the puzzle file is the only thing wrong with this start.
      await expect(start({ DATA_DIR: freshDir(), PUZZLE_DB: bad })).rejects.toThrow(
        /bad-puzzles\.db .*not an SQLite database.*PUZZLE_DB/,
      );
    },
    processTimeout,
  );
});
