// The real engine the engine tests drive: Debian's stockfish, where it is installed.
import { existsSync } from 'node:fs';
import { startEngineProcess } from '../engine-process';

export const stockfishPath = '/usr/games/stockfish';
export const hasStockfish = existsSync(stockfishPath);
if (!hasStockfish)
  console.warn(`Engine tests skipped: ${stockfishPath} is missing (apt-get install stockfish).`);

export const startTestEngine = () => startEngineProcess({ path: stockfishPath, threads: 1, hashMb: 16 });
