// A player's own games mined for that player with the real engine. The fixture's tactics are textbook
// (Legall's mate, the fool's mate, the scholar's mate), and a separate depth-26 search with three lines
// confirmed each first move as the only one: Bxf7+ mates in 2 (next best -2.8), Nd5#, Qh4# and Qxf7#.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, test } from 'vitest';
import { type PuzzleRules, readPgn, replayGame } from './index';
import { mineUserGame } from './mine-user-game';
import { hasStockfish, startTestEngine } from './testing/engine-test-setup';

const fixture = new URL('../test/fixtures/my-games.pgn', import.meta.url);
// Legall's mate played to its end: the whole line found in the game.
const legallMated = `[White "Tester"]
[Black "Rival, Ray"]
[Result "1-0"]

1. e4 e5 2. Nf3 d6 3. Bc4 Bg4 4. Nc3 g6 5. Nxe5 Bxd1 6. Bxf7+ Ke7 7. Nd5# 1-0
`;
const games = [...readPgn(readFileSync(fixture, 'utf8') + legallMated)].map(pgn => ({
  record: replayGame(pgn)!,
  color: pgn.tags.White === 'Tester' ? ('white' as const) : ('black' as const),
}));
// Small depths keep this to seconds; the positions are clear enough for them.
const rules: PuzzleRules = { scanDepth: 8, filterDepth: 10, deepDepth: 14, maxMateMoves: 5, maxGainMoves: 4 };

describe.skipIf(!hasStockfish)("puzzles from a player's own games", () => {
  const engine = hasStockfish ? startTestEngine() : undefined;
  afterAll(() => engine?.close());

  test.each([
    {
      game: 'Legall: the opponent takes the queen, the player starts the mate, then misses its last move',
      index: 0,
      found: [
        {
          kind: 'missedWin',
          ply: 10,
          first: 'c4f7',
          length: 3,
          foundInGame: false,
          gameMove: 'Bxf7+ Ke7 Nxd1',
        },
        { kind: 'myMistake', ply: 12, first: 'c3d5', length: 1, foundInGame: false, gameMove: 'Nxd1' },
      ],
      engineLines: [['Bxf7+', 'Ke7', 'Nd5#'], ['Nd5#']],
    },
    {
      game: 'Legall: the whole mate played',
      index: 3,
      found: [
        { kind: 'missedWin', ply: 10, first: 'c4f7', length: 3, foundInGame: true, gameMove: undefined },
      ],
      engineLines: [['Bxf7+', 'Ke7', 'Nd5#']],
    },
    {
      game: "the fool's mate, played as Black",
      index: 1,
      found: [
        { kind: 'missedWin', ply: 3, first: 'd8h4', length: 1, foundInGame: true, gameMove: undefined },
      ],
      engineLines: [['Qh4#']],
    },
    {
      game: "the scholar's mate missed: one puzzle for the position, a missed win with the move played",
      index: 2,
      found: [{ kind: 'missedWin', ply: 6, first: 'h5f7', length: 1, foundInGame: false, gameMove: 'Qf3' }],
      engineLines: [['Qxf7#']],
    },
  ])('$game', async ({ index, found, engineLines }) => {
    const { record, color } = games[index];
    const { puzzles, positions } = await mineUserGame(engine!, record, color, rules);
    expect(positions).toBeGreaterThan(0);
    expect(
      puzzles.map(p => ({
        kind: p.kind,
        ply: p.ply,
        first: p.solution[0],
        length: p.solution.length,
        foundInGame: p.foundInGame,
        gameMove: p.gameMove,
      })),
    ).toEqual(found);
    expect(puzzles.map(p => p.engineLine)).toEqual(engineLines);
    for (const p of puzzles) {
      expect(p.initialPly).toBe(p.ply);
      expect(p.gamePgn.split(' ')).toEqual(record.sans.slice(0, p.ply));
      expect(p.themes).toContain('mate');
    }
    expect(new Set(puzzles.map(p => p.id)).size).toBe(puzzles.length);
  });

  test('the opponent side of the same game holds other puzzles, or none', async () => {
    // As White's opponent in the fool's mate, Black's mate is no puzzle for White.
    const { record } = games[1];
    expect((await mineUserGame(engine!, record, 'white', rules)).puzzles).toEqual([]);
  });

  test('a stopped signal ends the mining before the next search', async () => {
    const controller = new AbortController();
    controller.abort(new Error('import cancelled'));
    await expect(
      mineUserGame(engine!, games[0].record, 'white', rules, { signal: controller.signal }),
    ).rejects.toThrow('import cancelled');
    // The engine is still good for the next game.
    const { puzzles } = await mineUserGame(engine!, games[1].record, 'black', rules);
    expect(puzzles.map(p => p.solution[0])).toEqual(['d8h4']);
  });
});
