// The one place the engine binary is found, for the command-line miner and the server alike.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

export interface FoundEngine {
  path: string;
  /** The path is a script run by Node (the npm package's build), not a binary. */
  viaNode: boolean;
}

/** Debian's package of the engine. */
export const debianStockfish = '/usr/games/stockfish';

/** A path ending in ".js" is an engine build that Node runs. */
export const runsOnNode = (path: string): boolean => path.endsWith('.js');

// The npm package's single-threaded build: slower than a native binary, but it runs wherever Node does.
const packagedBuild = () =>
  createRequire(import.meta.url).resolve('stockfish/bin/stockfish-19-lite-single.js');

/**
 * The engine to run: the path given, else `STOCKFISH_PATH`, else Debian's stockfish when installed,
 * else the npm package's build.
 */
export function findEngine(
  explicit?: string,
  env: Record<string, string | undefined> = process.env,
  exists: (path: string) => boolean = existsSync,
): FoundEngine {
  const path =
    explicit || env.STOCKFISH_PATH || (exists(debianStockfish) ? debianStockfish : packagedBuild());
  return { path, viaNode: runsOnNode(path) };
}
