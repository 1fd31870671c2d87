// One game mined end to end: PGN text, our rules, the real engine, and a SQLite file of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { mineGame, readPgn, replayGame } from '../../mining/index';
import { hasStockfish, startTestEngine } from '../../mining/testing/engine-test-setup';
import { openPuzzleDb } from './puzzle-db';
import { replaysOnPage } from './replay-check';

const pgn = `[Event "Casual game"]
[White "Anderssen, A."]
[Black "Amateur"]
[Date "1851.??.??"]
[WhiteElo "2400"]
[BlackElo "2300"]

1. e4 e5 2. Bc4 Nc6 3. Qh5 {threatens mate} Nf6? (3... g6) 4. Qxf7# 1-0`;

test.skipIf(!hasStockfish)('a blunder allowing mate is mined, stored and not mined twice', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'miner-'));
  const engine = startTestEngine();
  afterAll(() => {
    engine.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const game = replayGame([...readPgn(pgn)][0])!;
  const db = openPuzzleDb(join(dir, 'puzzles.db'));
  expect(db.isMined(game.key)).toBe(false);

  const found = await mineGame(
    engine,
    game,
    { scanDepth: 8, filterDepth: 8, deepDepth: 12, maxMateMoves: 5, maxGainMoves: 4 },
    db.hasId,
    replaysOnPage,
  );
  expect(found.puzzles).toHaveLength(1);
  const [puzzle] = found.puzzles;
  // Six half-moves come before the puzzle, so it starts at ply 6 with White to move, and Qxf7# is
  // the whole solution.
  expect(puzzle).toMatchObject({
    gamePgn: 'e4 e5 Bc4 Nc6 Qh5 Nf6',
    solution: ['h5f7'],
    initialPly: 6,
    white: 'Anderssen, A.',
    black: 'Amateur',
    year: 1851,
    event: 'Casual game',
    site: undefined,
  });
  expect(puzzle.id).toMatch(/^[0-9A-Za-z]{5}$/);
  expect(puzzle.themes).toEqual(expect.arrayContaining(['mate', 'mateIn1', 'oneMove', 'opening', 'master']));

  // The FEN ends before the move counters, so a position reached at different move numbers still
  // compares equal.
  expect(puzzle.startFen).toBe('r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq -');
  expect(puzzle.rating).toBeGreaterThanOrEqual(600);
  expect(puzzle.rating).toBeLessThanOrEqual(2600);

  expect(db.saveGame(game.key, found.puzzles)).toHaveLength(1);
  expect(db.isMined(game.key)).toBe(true);
  expect(db.hasId(puzzle.id)).toBe(true);
  // The same start position from another game is not stored again.
  const again = { ...puzzle, id: 'Zz9Zz', gameKey: 'another game' };
  // The id and game key are new, so only the start position can clash.
  expect(db.saveGame('another game', [again])).toEqual([]);
  // The game is marked mined after the loop over its puzzles, even when none of them was stored.
  expect(db.isMined('another game')).toBe(true);
  const counts = db.counts();
  expect(counts.puzzles).toBe(1);
  expect(counts.themes.get('mateIn1')).toBe(1);
  db.close();
});
