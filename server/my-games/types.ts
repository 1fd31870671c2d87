// The records of a user's own games and the puzzles mined from them, and the service's operations.
import type { PersonalKind, PersonalPuzzle, PgnGame } from '../../mining/index';
import type { PuzzleRow } from '../store';
import type { ImportCap, ImportCaps } from './import-caps';

/** A game of an uploaded file that could not be read; `game` counts the file's games from 1. */
export interface ImportProblem {
  game: number;
  message: string;
}

export interface NewImport {
  fileName: string;
  playerName: string;
  /** The games that were read and hold the player's name. */
  games: PgnGame[];
  skippedWithoutName: number;
  /** Games that could not be read, kept to show on the page. */
  problems: ImportProblem[];
}

export type ImportStatus = 'queued' | 'running' | 'done' | 'cancelled';

export interface ImportSummary {
  id: string;
  fileName: string;
  playerName: string;
  createdAt: number;
  status: ImportStatus;
  totalGames: number;
  analysedGames: number;
  skippedWithoutName: number;
  problems: ImportProblem[];
  puzzlesFound: number;
  /** From the pace of the games analysed since the job last started; none before the first. */
  secondsLeft?: number;
}

/** What the page needs to serve one personal puzzle. */
export interface PersonalPuzzleRow {
  id: string;
  importId: string;
  kind: PersonalKind;
  /** A missed win the game played as far as it followed the line: each of the user's moves of it. */
  foundInGame: boolean;
  /** In the catalogue's shape, so the puzzle page shows it as any other; `plays` counts this user's. */
  puzzle: PuzzleRow;
  /** The puzzle's own rating, which results never change. */
  rating: number;
  white: string;
  black: string;
  event?: string;
  date?: string;
  /** The move number, in the game, of the user's move the puzzle starts at. */
  moveNumber: number;
  /** What the user played instead, SAN, after the line's moves the game did follow. */
  gameMove?: string;
  /** The engine's line from the puzzle position, SAN. */
  engineLine: string[];
  plays: number;
  lastWin?: boolean;
}

export interface SetScore {
  puzzles: number;
  /** Puzzles played at least once. */
  played: number;
  /** Puzzles whose latest round was won. */
  won: number;
}

/**
 * A user's imports and personal puzzles. Every method takes the signed-in user's id and answers
 * undefined or false for anything that user does not own.
 */
export interface MyGames {
  /** Rejects with ImportCapReached, storing nothing, when the import would pass one of `caps`. */
  createImport(userId: string, n: NewImport, caps?: ImportCaps): Promise<ImportSummary>;
  listImports(userId: string): Promise<ImportSummary[]>;
  getImport(userId: string, importId: string): Promise<ImportSummary | undefined>;
  /** Stops the import's job; true for any import of the user's, whatever its state. */
  cancelImport(userId: string, importId: string): Promise<boolean>;
  /** Deletes the import with its games, puzzles and results. */
  deleteImport(userId: string, importId: string): Promise<boolean>;
  /** In the order of the imports, their games and the moves. */
  listPuzzles(userId: string, importId?: string): Promise<PersonalPuzzleRow[]>;
  getPuzzle(userId: string, puzzleId: string): Promise<PersonalPuzzleRow | undefined>;
  /** A puzzle not played yet first; then the ones failed last, then the longest unplayed. */
  nextPuzzle(userId: string, importId?: string): Promise<PersonalPuzzleRow | undefined>;
  /**
   * Rates the user against the puzzle's rating (Glicko-2, as for catalogue puzzles) at the first round of
   * the puzzle when the round was `earned` (served, and not too quick); replays and unearned rounds are
   * counted but move no rating. The puzzle's rating never moves.
   */
  recordResult(
    userId: string,
    puzzleId: string,
    win: boolean,
    earned: boolean,
  ): Promise<{ before: number; after: number } | undefined>;
  setScore(userId: string): Promise<SetScore>;
  /** Stops the job runner; the store is closed by its owner. */
  close(): Promise<void>;
}

/** What the store keeps of a personal puzzle as mined. */
export type MinedPersonalPuzzle = Pick<
  PersonalPuzzle,
  | 'kind'
  | 'foundInGame'
  | 'ply'
  | 'gameMove'
  | 'engineLine'
  | 'gamePgn'
  | 'solution'
  | 'initialPly'
  | 'rating'
  | 'ratingDeviation'
  | 'themes'
>;

/** A game handed to one miner: the claim holds it for `leaseMs`, renewed while the search runs. */
export interface ClaimedGame {
  importId: string;
  userId: string;
  /** The game's place in the import, from 1. */
  number: number;
  pgn: string;
  userColor: 'white' | 'black';
}

/** What one game's mining gave. */
export interface MinedGame {
  puzzles: MinedPersonalPuzzle[];
  positions: number;
}

/** The storage of imports, games, personal puzzles and results: one for each store. */
export interface MyGamesData extends Omit<MyGames, 'createImport' | 'close'> {
  /** Stores the import, or answers the cap it would pass and stores nothing. */
  createImport(userId: string, id: string, n: NewImport, caps?: ImportCaps): Promise<ImportCap | undefined>;

  // The job queue
  /**
   * A runner starts: the pace of the running jobs is measured afresh. On SQLite this process is the
   * database's only one, so the claims an earlier run left are void.
   */
  resumeQueue(): Promise<void>;
  /**
   * The next game to mine for `worker`, claimed until `now + leaseMs`: from each user's oldest unfinished
   * import only, the user whose turn came longest ago first.
   */
  claimGame(worker: string, now: number, leaseMs: number): Promise<ClaimedGame | undefined>;
  /**
   * Holds the worker's claim for longer while its search runs; false when it holds none any more: the
   * import was cancelled or deleted (through another process, perhaps), or the claim lapsed and was taken.
   */
  renewClaims(worker: string, until: number): Promise<boolean>;
  /**
   * Stores the game's puzzles and marks it analysed, in one transaction; false (and nothing stored) when
   * the claim is gone: the import was cancelled or deleted, or another worker took the game over.
   */
  finishGame(worker: string, game: ClaimedGame, mined: MinedGame, now: number): Promise<boolean>;
  /** Gives up the worker's claims, for another worker to take them at once. */
  releaseClaims(worker: string): Promise<void>;
}
