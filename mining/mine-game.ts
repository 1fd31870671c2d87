// Mines one game: a cheap search of every position, then the puzzle rules on the candidates.
import type { EngineEval } from '../src/ceval/index';
import {
  type ChessPosition,
  isNormal,
  kingCastlingTarget,
  type Move,
  moveToUci,
  writeFen,
} from '../src/chess/index';
import { type DifficultySignals, initialDeviation, initialRating } from './difficulty';
import type { EngineProcess } from './engine-process';
import {
  type CheckedLine,
  candidatePlies,
  isLoneRecapture,
  type PuzzleRules,
  solveLine,
} from './find-puzzle';
import type { GameRecord } from './game-record';
import type { MinedPuzzle } from './mined-puzzle';
import { puzzleId } from './puzzle-id';
import { lineThemes, userMoveIsQuiet } from './themes';

export interface GameYield {
  puzzles: MinedPuzzle[];
  positions: number;
  /** Positions whose search was saved: the game move before them was the engine's own choice. */
  skipped: number;
  candidates: number;
  /** Candidates that passed the filter walk and went on to the final check. */
  deepChecked: number;
  /** Lines that the page could not replay: a fault of ours, counted so a run shows it. */
  rejectedReplays: number;
}

/**
 * Whether the page replays a found line (the game moves, then the solution, judged move by move). The
 * page's code is not ours to import here, so a caller that has it passes the check in.
 */
export type ReplayCheck = (gamePgn: string, solution: readonly string[]) => boolean;

// The first few plies are book moves; nothing there is worth a search.
const firstScannedPly = 4;

/** The solution's form of a move: castling as the king's two-square move. */
export function solutionUci(pos: ChessPosition, move: Move): string {
  const side = pos.castlingSide(move);
  return side && isNormal(move)
    ? moveToUci({ from: move.from, to: kingCastlingTarget(pos.turn, side) })
    : moveToUci(move);
}

/** The position as a puzzle start: the FEN without its move counters. */
export const startFen = (pos: ChessPosition): string =>
  writeFen(pos.toSetup()).split(' ').slice(0, 4).join(' ');

export interface ScanOptions {
  /** The first ply searched (the catalogue skips the book moves). */
  firstPly?: number;
  /** Empty the hash table first, so that the game's results owe nothing to the games before it. */
  fresh?: boolean;
}

/**
 * The cheap search of every position. After a move that was the engine's own first choice the side to
 * move gained nothing, so that position cannot start a puzzle: it takes the score of the search before
 * it instead of a search of its own.
 */
export async function scanGame(
  engine: EngineProcess,
  game: GameRecord,
  depth: number,
  { firstPly = firstScannedPly, fresh = false }: ScanOptions = {},
) {
  const evals: (EngineEval | undefined)[] = [];
  let searched = 0;
  let skipped = 0;
  let lastSkipped = false;
  for (const [ply, pos] of game.positions.entries()) {
    const before = evals[ply - 1];
    if (ply < firstPly || pos.isEnd()) evals.push(undefined);
    else if (!lastSkipped && before && before.pvs[0]?.moves[0] === moveToUci(game.moves[ply - 1])) {
      // Only one in a row: the next position needs a search of its own to know its best move.
      skipped++;
      evals.push(before);
      lastSkipped = true;
      continue;
    } else {
      evals.push(
        await engine.analyse({
          fen: writeFen(pos.toSetup()),
          ply,
          depth,
          multiPv: 1,
          fresh: fresh && !searched,
        }),
      );
      searched++;
    }
    lastSkipped = false;
  }
  return { evals, searched, skipped };
}

function signalsOf(
  line: CheckedLine,
  scanBest: string | undefined,
  sacrifice: boolean,
  game: GameRecord,
  ply: number,
): DifficultySignals {
  const played = game.moves[ply];
  return {
    playerFound: played !== undefined && moveToUci(played) === moveToUci(line.moves[0]),
    playerElo: game.positions[ply].turn === 'white' ? game.whiteElo : game.blackElo,
    userMoves: line.checks.length,
    mate: line.mate,
    settledDepths: line.probes.map(p => p.depth),
    settledNodes: line.probes.map(p => p.nodes),
    gaps: line.checks.map(c => Math.round(c.gap * 10) / 10),
    quietMoves: line.checks.filter((_, j) => userMoveIsQuiet(line, 2 * j)).length,
    scanFound: scanBest === moveToUci(line.moves[0]),
    filterAgreed: line.filterAgreed,
    sacrifice,
    finalChance: Math.round(line.finalChance * 1000) / 1000,
  };
}

/** The puzzle of a solved line at a game position: its row, themes, signals and initial rating. */
export function puzzleOfLine(
  game: GameRecord,
  ply: number,
  line: CheckedLine,
  scanBest: string | undefined,
  id: string,
): MinedPuzzle {
  const themes = lineThemes({ line, ply, whiteElo: game.whiteElo, blackElo: game.blackElo });
  const signals = signalsOf(line, scanBest, themes.includes('sacrifice'), game, ply);
  return {
    id,
    gamePgn: game.sans.slice(0, ply).join(' '),
    solution: line.moves.map((move, k) => solutionUci(line.positions[k], move)),
    initialPly: ply,
    rating: initialRating(signals),
    ratingDeviation: initialDeviation,
    themes,
    white: game.white,
    black: game.black,
    whiteElo: game.whiteElo,
    blackElo: game.blackElo,
    event: game.event,
    site: game.site,
    year: game.year,
    gameKey: game.key,
    startFen: startFen(game.positions[ply]),
    signals,
  };
}

export async function mineGame(
  engine: EngineProcess,
  game: GameRecord,
  rules: PuzzleRules,
  idTaken: (id: string) => boolean,
  replays: ReplayCheck = () => true,
): Promise<GameYield> {
  const scan = await scanGame(engine, game, rules.scanDepth);
  const result: GameYield = {
    puzzles: [],
    positions: scan.searched,
    skipped: scan.skipped,
    candidates: 0,
    deepChecked: 0,
    rejectedReplays: 0,
  };
  const ids = new Set<string>();
  let coveredUntil = -1;
  for (const ply of candidatePlies(scan.evals, game.positions)) {
    // One puzzle per stretch of play: a later candidate inside a found line is the same tactic.
    if (ply <= coveredUntil) continue;
    result.candidates++;
    const line = await solveLine(engine, game.positions[ply], ply, rules, () => result.deepChecked++);
    if (!line || isLoneRecapture(line, game.positions[ply - 1], game.moves[ply - 1])) continue;
    const id = puzzleId(game.key, ply, candidate => ids.has(candidate) || idTaken(candidate));
    const puzzle = puzzleOfLine(game, ply, line, scan.evals[ply]?.pvs[0]?.moves[0], id);
    if (!replays(puzzle.gamePgn, puzzle.solution)) {
      result.rejectedReplays++;
      continue;
    }
    coveredUntil = ply + line.moves.length;
    ids.add(id);
    result.puzzles.push(puzzle);
  }
  return result;
}
