import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { startEngineProcess } from './engine-process';
import { hasStockfish, startTestEngine, stockfishPath } from './testing/engine-test-setup';

// White mates in two: Rd8+ Rxd8 Rxd8#.
const mateInTwo = '2r3k1/5ppp/8/8/8/1q6/3R1PPP/3R2K1 w - - 0 1';

test.skipIf(!hasStockfish)('the real engine answers the start-up lines and finds a mate in two', async () => {
  const engine = startTestEngine();
  afterAll(() => engine.close());
  expect(await engine.name()).toMatch(/^Stockfish/);
  const ev = await engine.analyse({ fen: mateInTwo, ply: 0, depth: 10, multiPv: 2 });
  expect(ev?.fen).toBe(mateInTwo);
  expect(ev?.mate).toBe(2);
  expect(ev?.pvs[0].moves.slice(0, 3)).toEqual(['d2d8', 'c8d8', 'd1d8']);
  expect(ev?.pvs).toHaveLength(2);
  expect(ev?.pvs[1].mate).toBeUndefined();
  // Black to move is scored from White's side too: black is mated at once after Rd8+ Rxd8 Rxd8.
  const after = await engine.analyse({
    fen: '3r2k1/5ppp/8/8/8/1q6/5PPP/3R2K1 w - - 0 2',
    ply: 2,
    depth: 8,
    multiPv: 1,
  });
  expect(after?.mate).toBe(1);
});

test.skipIf(!hasStockfish)(
  'a search says how soon it found its move, with an empty hash table when asked',
  async () => {
    const engine = startTestEngine();
    afterAll(() => engine.close());
    // A queen left to be taken: from a cold start Stockfish 15.1 first prefers a check, and settles on
    // the capture at depth 3; searched again, the hash table hands it the capture at depth 1.
    const hanging = '4k3/8/8/3q4/8/8/3R4/4K3 w - - 0 1';
    const search = (fresh: boolean) => engine.analyse({ fen: hanging, ply: 0, depth: 12, multiPv: 1, fresh });
    const cold = await search(true);
    expect(cold?.pvs[0].moves[0]).toBe('d2d5');
    expect(cold?.settledDepth).toBe(3);
    expect(cold?.settledNodes).toBeLessThan(1000);
    expect((await search(false))?.settledDepth).toBe(1);
    expect((await search(true))?.settledDepth).toBe(3);
  },
);

test.skipIf(!hasStockfish)('a search without a depth limit is stopped at the time limit', async () => {
  const engine = startEngineProcess({ path: stockfishPath, threads: 1, hashMb: 16, maxSearchMs: 1000 });
  afterAll(() => engine.close());
  // A middlegame with no forced line: the search would go on for hours.
  const fen = 'r1bq1rk1/pp2bppp/2n1pn2/2pp4/3P4/2PBPN2/PP1N1PPP/R1BQ1RK1 w - - 0 8';
  const ev = await engine.analyse({ fen, ply: 0, depth: 99, multiPv: 1 });
  expect(ev?.pvs[0].moves.length).toBeGreaterThan(0);
  expect(ev?.depth).toBeLessThan(99);
});

test('an engine that stops answering is ended, and its search fails', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'silent-engine-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Answers the start-up and says it is ready, then ignores every search and every stop.
  const script = join(dir, 'silent.js');
  writeFileSync(
    script,
    `require('node:readline').createInterface({ input: process.stdin }).on('line', l => {
      if (l === 'uci') console.log('id name Silent\\nuciok');
      if (l === 'isready') console.log('readyok');
    });`,
  );
  const engine = startEngineProcess({ path: script, threads: 1, hashMb: 16, maxSearchMs: 50 });
  afterAll(() => engine.close());
  expect(await engine.name()).toBe('Silent');
  await expect(engine.analyse({ fen: mateInTwo, ply: 0, depth: 10, multiPv: 1 })).rejects.toThrow(
    /no answer/,
  );
  // The process is gone: later searches fail at once instead of waiting.
  await expect(engine.analyse({ fen: mateInTwo, ply: 0, depth: 10, multiPv: 1 })).rejects.toThrow();
});
