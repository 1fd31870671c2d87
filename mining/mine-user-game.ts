// Mines one game for one of its players: the wins the opponent's mistakes gave that player (found in
// the game or not), and the better move at the player's own mistakes, under the puzzle rules of the
// shipped puzzles.
import {
  type ChessPosition,
  type Color,
  type Move,
  moveToSan,
  moveToUci,
  uciToMove,
} from '../src/chess/index';
import type { EngineProcess } from './engine-process';
import { type CheckedLine, defaultRules, isLoneRecapture, type PuzzleRules, solveLine } from './find-puzzle';
import type { GameRecord } from './game-record';
import { puzzleOfLine, type ReplayCheck, scanGame } from './mine-game';
import type { MinedPuzzle } from './mined-puzzle';
import { type PersonalKind, personalCandidates } from './personal-candidates';
import { puzzleId } from './puzzle-id';

export interface PersonalPuzzle extends MinedPuzzle {
  kind: PersonalKind;
  /** Whether the game followed each of the player's moves of the line, as far as it went along it. */
  foundInGame: boolean;
  /** Ply (0-based index into the game's moves) of the player's move the puzzle starts at. */
  ply: number;
  /**
   * What the game played instead, SAN: the player's move, after the line's moves the game did follow
   * ("Bxf7+ Ke7 Nxd1"); absent when the line was found or the game ended there.
   */
  gameMove?: string;
  /** The engine's line from the puzzle position, SAN: the solution, then the engine's follow-up. */
  engineLine: string[];
}

export interface MineUserGameOptions {
  /** Stops the mining before the next engine search; the call then rejects with the signal's reason. */
  signal?: AbortSignal;
  /** The page-replay check, for a caller that has the page's code. */
  replays?: ReplayCheck;
}

// The engine line shown after the round stops after this many plies.
const shownPlies = 12;

/** The engine refuses to start another search once the signal has fired. */
const stoppable = (engine: EngineProcess, signal: AbortSignal | undefined): EngineProcess =>
  signal
    ? {
        ...engine,
        analyse: search => {
          signal.throwIfAborted();
          return engine.analyse(search);
        },
      }
    : engine;

/** SAN of the moves from `start`, up to the first that does not apply. */
function sanLine(start: ChessPosition, moves: readonly (Move | undefined)[]): string[] {
  const pos = start.clone();
  const sans: string[] = [];
  for (const move of moves) {
    if (!move || !pos.isLegal(move) || pos.isEnd()) break;
    // Plays the move as it writes it.
    sans.push(moveToSan(pos, move));
  }
  return sans;
}

/** The solution, then the rest of the engine's variation from its last user move. */
function engineLine(line: CheckedLine): string[] {
  const followUp = line.checks[line.checks.length - 1].best.moves.slice(1).map(uciToMove);
  return sanLine(line.positions[0], [...line.moves, ...followUp].slice(0, shownPlies));
}

/** Whether the player left the line: the game went on after `followed` plies, at a move of the player's. */
const leftByPlayer = (game: GameRecord, ply: number, line: CheckedLine, followed: number) =>
  followed % 2 === 0 && followed < line.moves.length && game.moves[ply + followed] !== undefined;

/** How many plies from `ply` on the game followed the line. */
function pliesFollowed(game: GameRecord, ply: number, line: CheckedLine): number {
  let k = 0;
  while (
    k < line.moves.length &&
    game.moves[ply + k] &&
    moveToUci(game.moves[ply + k]) === moveToUci(line.moves[k])
  )
    k++;
  return k;
}

export async function mineUserGame(
  engine: EngineProcess,
  game: GameRecord,
  userColor: Color,
  rules: PuzzleRules = defaultRules,
  options: MineUserGameOptions = {},
): Promise<{ puzzles: PersonalPuzzle[]; positions: number }> {
  const searcher = stoppable(engine, options.signal);
  // From the first position on: a player's own games may go wrong at once, and these few searches are
  // cheap. A game mined again after a restart finds the same puzzles, whatever the engine did before.
  const scan = await scanGame(searcher, game, rules.scanDepth, { firstPly: 0, fresh: true });
  const puzzles: PersonalPuzzle[] = [];
  const ids = new Set<string>();
  // A candidate inside the part of a found line that the game played is the same tactic.
  let followedUntil = -1;
  for (const { ply, kind } of personalCandidates(scan.evals, game.positions, userColor)) {
    if (ply < followedUntil) continue;
    const line = await solveLine(searcher, game.positions[ply], ply, rules);
    if (!line || (ply > 0 && isLoneRecapture(line, game.positions[ply - 1], game.moves[ply - 1]))) continue;
    // Seeded apart from the catalogue miner's ids, which the same game would otherwise repeat.
    const id = puzzleId(`${userColor}:${game.key}`, ply, taken => ids.has(taken));
    const puzzle = puzzleOfLine(game, ply, line, scan.evals[ply]?.pvs[0]?.moves[0], id);
    // The deeper search chose the move played: it was no mistake.
    if (kind === 'myMistake' && puzzle.signals.playerFound) continue;
    if (options.replays && !options.replays(puzzle.gamePgn, puzzle.solution)) continue;
    ids.add(puzzle.id);
    const followed = pliesFollowed(game, ply, line);
    followedUntil = ply + followed;
    // A line the opponent left, or the game ended in, was found as far as the game could show it.
    const left = leftByPlayer(game, ply, line, followed);
    const foundInGame = followed > 0 && !left;
    const played = left
      ? sanLine(game.positions[ply], game.moves.slice(ply, ply + followed + 1)).join(' ')
      : undefined;
    puzzles.push({
      ...puzzle,
      kind,
      foundInGame,
      ply,
      ...(played !== undefined ? { gameMove: played } : {}),
      engineLine: engineLine(line),
    });
  }
  return { puzzles, positions: scan.searched };
}
