// Mines one game: a cheap search of every position, then the puzzle rules on the candidates.
import type { EngineEval } from '../../src/ceval/index';
import {
  type ChessPosition,
  isNormal,
  kingCastlingTarget,
  type Move,
  moveToUci,
  writeFen,
} from '../../src/chess/index';
import { initialDeviation, initialRating } from './difficulty';
import type { EngineProcess } from './engine-process';
import { candidatePlies, isLoneRecapture, type PuzzleRules, solveLine } from './find-puzzle';
import type { GameRecord } from './game-record';
import type { MinedPuzzle } from './puzzle-db';
import { puzzleId } from './puzzle-id';
import { replaysOnPage } from './replay-check';
import { firstMoveForcing, lineThemes } from './themes';

export interface GameYield {
  puzzles: MinedPuzzle[];
  positions: number;
  candidates: number;
  /** Lines that the page could not replay: a fault of ours, counted so a run shows it. */
  rejectedReplays: number;
}

// The first few plies are book moves; nothing there is worth a search.
const firstScannedPly = 4;

/** The solution's form of a move: castling as the king's two-square move. */
export function solutionUci(pos: ChessPosition, move: Move): string {
  const side = pos.castlingSide(move);
  return side && isNormal(move)
    ? moveToUci({ from: move.from, to: kingCastlingTarget(pos.turn, side) })
    : moveToUci(move);
}

export async function mineGame(
  engine: EngineProcess,
  game: GameRecord,
  rules: PuzzleRules,
  idTaken: (id: string) => boolean,
): Promise<GameYield> {
  const evals: (EngineEval | undefined)[] = [];
  for (const [ply, pos] of game.positions.entries()) {
    evals.push(
      ply < firstScannedPly || pos.isEnd()
        ? undefined
        : await engine.analyse({ fen: writeFen(pos.toSetup()), ply, depth: rules.scanDepth, multiPv: 1 }),
    );
  }
  const result: GameYield = {
    puzzles: [],
    positions: evals.filter(Boolean).length,
    candidates: 0,
    rejectedReplays: 0,
  };
  const ids = new Set<string>();
  let coveredUntil = -1;
  for (const ply of candidatePlies(evals, game.positions)) {
    // One puzzle per stretch of play: a later candidate inside a found line is the same tactic.
    if (ply <= coveredUntil) continue;
    result.candidates++;
    const line = await solveLine(engine, game.positions[ply], ply, rules);
    if (!line || isLoneRecapture(line, game.positions[ply - 1], game.moves[ply - 1])) continue;
    const solution = line.moves.map((move, k) => solutionUci(line.positions[k], move));
    const gamePgn = game.sans.slice(0, ply).join(' ');
    if (!replaysOnPage(gamePgn, solution)) {
      result.rejectedReplays++;
      continue;
    }
    coveredUntil = ply + line.moves.length;
    const themes = lineThemes({ line, ply, whiteElo: game.whiteElo, blackElo: game.blackElo });
    const id = puzzleId(game.key, ply, candidate => ids.has(candidate) || idTaken(candidate));
    ids.add(id);
    result.puzzles.push({
      id,
      gamePgn,
      solution,
      initialPly: ply,
      rating: initialRating({
        userMoves: (line.moves.length + 1) / 2,
        mate: line.mate,
        quietStart: !firstMoveForcing(line),
        sacrifice: themes.includes('sacrifice'),
        hangingPiece: themes.includes('hangingPiece'),
        shallowFound: evals[ply]?.pvs[0]?.moves[0] === moveToUci(line.moves[0]),
      }),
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
    });
  }
  return result;
}
