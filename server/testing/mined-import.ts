// Two short games of Ann's, uploaded as pasted text and mined by hand into the puzzles they hold: a
// personal set for route tests, with no engine run.
import { myGamesData } from '../my-games';
import type { TestServer } from './server';

type Mined = Parameters<ReturnType<typeof myGamesData>['finishGame']>[2];
export type MinedPuzzles = Mined['puzzles'];

export const scholar = 'e4 e5 Bc4 Nc6 Qh5 Nf6';

/**
 * Worked by hand: after 1. e4 e5 2. Bc4 Nc6 3. Qh5 Nf6 White mates with Qxf7; after 3. Qh5 Black's 3... Nf6
 * loses to that mate, where 3... g6 holds. Game 1 (Ann as White) holds the missed win, game 2 (Ann as
 * Black) the mistake.
 */
export const scholarPuzzles = (game: number): MinedPuzzles =>
  game === 1
    ? [
        {
          kind: 'missedWin',
          foundInGame: true,
          ply: 6,
          engineLine: ['Qxf7#'],
          gamePgn: scholar,
          solution: ['h5f7'],
          initialPly: 6,
          rating: 1400,
          ratingDeviation: 80,
          themes: ['mateIn1'],
        },
      ]
    : [
        {
          kind: 'myMistake',
          foundInGame: false,
          ply: 5,
          gameMove: 'Nf6',
          engineLine: ['g6', 'Qf3', 'Nf6'],
          gamePgn: 'e4 e5 Bc4 Nc6 Qh5',
          solution: ['g7g6'],
          initialPly: 5,
          rating: 1600,
          ratingDeviation: 80,
          themes: ['defensiveMove'],
        },
      ];

/** Uploads the two games as the user `cookie` names (Ann), stores `puzzlesOf` each game; answers the import's id. */
export async function minedImport(
  server: TestServer,
  cookie: string,
  puzzlesOf: (game: number) => MinedPuzzles = scholarPuzzles,
): Promise<string> {
  const res = await server.post(
    '/training/my-games',
    {
      pgn:
        '[White "Ann"]\n[Black "Carl"]\n[Date "2024.03.09"]\n\n1. e4 e5 2. Bc4 Nc6 3. Qh5 Nf6 4. Qxf7# 1-0\n\n' +
        '[White "Carl"]\n[Black "Ann"]\n\n1. e4 e5 2. Bc4 Nc6 3. Qh5 Nf6 4. Qxf7# 1-0\n',
    },
    cookie,
  );
  if (!res.ok) throw new Error(`upload failed: ${res.status} ${await res.text()}`);
  const data = myGamesData(server.store.database);
  for (let game = await data.claimGame('test', Date.now(), 60_000); game; ) {
    await data.finishGame('test', game, { puzzles: puzzlesOf(game.number), positions: 8 }, Date.now());
    game = await data.claimGame('test', Date.now(), 60_000);
  }
  return ((await res.json()) as { id: string }).id;
}
