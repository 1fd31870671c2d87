// The game corpus the benchmarks read: PGN files in `GAMES_DIR`, by default the shared game collection
// beside the repository.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readPgn } from '../../mining/index';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const gamesDir = path.resolve(process.env.GAMES_DIR ?? path.join(repoRoot, '../shared/data/games'));

/** The mainline SAN of every game, file by file in name order; nothing when the folder is missing. */
export function* corpusGames(): Generator<string[]> {
  let files: string[];
  try {
    files = readdirSync(gamesDir)
      .filter(f => f.endsWith('.pgn'))
      .sort();
  } catch {
    return;
  }
  for (const file of files)
    for (const game of readPgn(readFileSync(path.join(gamesDir, file), 'utf8'))) yield game.moves;
}
