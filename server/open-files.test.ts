import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { openFileLimit } from './open-files';
import { createFixturePuzzleDb, startServerProcess } from './testing/server';

/** A socket to the server, and a promise of the first thing it hears: an answer, or a close without one. */
function open(url: string): Promise<{ socket: Socket; heard: Promise<string> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const heard = new Promise<string>(done => {
      socket.once('data', chunk => done(String(chunk)));
      socket.once('close', () => done(''));
    });
    socket.once('connect', () => resolve({ socket, heard }));
    socket.once('error', reject);
  });
}

describe('the open-file limit', () => {
  test.each([
    {
      shown: 'Max open files            1024                 524288               files     \n',
      limit: 1024,
    },
    { shown: 'Max processes 63000 63000 processes\nMax open files 20000 20000 files\n', limit: 20000 },
    {
      shown: 'Max open files            unlimited            unlimited            files     \n',
      limit: undefined,
    },
    { shown: '', limit: undefined },
  ])('read from $shown is $limit', ({ shown, limit }) => {
    expect(openFileLimit(() => shown)).toBe(limit);
  });

  test('a system that does not show it leaves it unknown', () => {
    expect(
      openFileLimit(() => {
        throw new Error('ENOENT');
      }),
    ).toBeUndefined();
  });

  test('under a low limit the server takes no more connections than it can serve with a file each', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-files-'));
    const puzzleDb = join(dataDir, 'puzzles.db');
    createFixturePuzzleDb(puzzleDb);
    // 200 files: 64 kept for the databases, logs and pools, two for each connection (its socket and a file
    // it may be sent), so 68 connections.
    const { child, url } = await startServerProcess(
      // Served connections stay open, so none makes room for another during the test.
      { DATA_DIR: dataDir, PUZZLE_DB: puzzleDb, MAX_CONNECTIONS_PER_ADDRESS: '0', KEEP_ALIVE_TIMEOUT: '600' },
      'server/main.ts',
      200,
    );
    try {
      const sockets = [];
      for (let i = 0; i < 90; i++) sockets.push(await open(url));
      for (const { socket } of sockets)
        socket.write('GET /assets/css/dasher.light.min.css HTTP/1.1\r\nHost: x\r\n\r\n');
      const answers = await Promise.all(sockets.map(s => s.heard));
      const served = answers.filter(a => a !== '');
      expect(served).toHaveLength(68);
      for (const answer of served) expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      // Room again once they are closed.
      for (const { socket } of sockets) socket.destroy();
      await expect.poll(async () => (await fetch(`${url}/training`)).status).toBe(200);
    } finally {
      const exited = new Promise(done => child.once('exit', done));
      child.kill();
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
