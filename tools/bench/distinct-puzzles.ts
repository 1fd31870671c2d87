// Puzzles for the benchmarks, each a different position: real games of the corpus cut at every few
// plies, the game's next moves as the solution, and the themes and a spread of ratings borrowed in turn
// from the shipped puzzles, so that choosing near a rating and by theme has realistic work to do.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { SamplePuzzle } from '../../server';
import { ChessPosition, moveToUci, sanToMove, writeFen } from '../../src/chess/index';
import { corpusGames, gamesDir } from './corpus';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const shippedDb = path.join(repoRoot, 'assets/chess_puzzles.db');

/** Plies between two cuts of one game, and the first cut. */
const cutEvery = 3;
const firstCut = 12;

/** `count` puzzles of distinct positions (board, side to move, castling and en passant). */
export function* distinctPuzzles(count: number): Generator<SamplePuzzle> {
  const db = new Database(shippedDb, { readonly: true });
  const themes = db.prepare('SELECT themes FROM puzzles ORDER BY id').pluck().all() as string[];
  db.close();
  const seen = new Set<string>();
  let made = 0;
  for (const sans of corpusGames()) {
    const pos = ChessPosition.default();
    const ucis: string[] = [];
    /** Keys of the positions at the cuts, by ply. */
    const cuts = new Map<number, string>();
    for (const san of sans) {
      if (ucis.length >= firstCut && (ucis.length - firstCut) % cutEvery === 0)
        cuts.set(ucis.length, writeFen(pos.toSetup()).split(' ').slice(0, 4).join(' '));
      const move = sanToMove(pos, san);
      if (!move) break;
      ucis.push(moveToUci(move));
      pos.play(move);
    }
    for (const [cut, key] of cuts) {
      if (cut + 3 > ucis.length || seen.has(key)) continue;
      seen.add(key);
      const i = made++;
      yield {
        id: i.toString(36).padStart(5, '0'),
        pgn: sans.slice(0, cut).join(' '),
        solution: ucis.slice(cut, cut + 1 + (i % 3)).join(' '),
        rating: 600 + ((i * 7919) % 2200),
        themes: themes[i % themes.length],
        white: 'White',
        black: 'Black',
        whiteElo: undefined,
        blackElo: undefined,
        event: undefined,
        site: undefined,
        year: undefined,
      };
      if (made === count) return;
    }
  }
  throw new Error(`the game corpus in ${gamesDir} gives only ${made} distinct positions of ${count}`);
}
