// The records of the puzzle page: the configuration the host boots it with, the puzzle data that
// every answer of the puzzle server repeats, and the small records kept in the persistent store.

/** The verdict on a judged move: a correct move, the solving move, or a wrong move. */
export type Verdict = 'good' | 'win' | 'fail';

export interface PuzzleRecord {
  /** Used in request paths, in the session history and as a streak entry. */
  id: string;
  /** UCI moves from the puzzle position, the user's first and last; castling as "e1g1" (or "e1h1"). */
  solution: string[];
  /** What the server tells about the puzzle beyond the round; shown in the side column. */
  rating?: number;
  plays?: number;
  themes?: string[];
  /** The puzzle's own address, when it is not /training/<id> (a puzzle of the user's own games). */
  path?: string;
}

export interface GamePlayer {
  color: 'white' | 'black';
  name: string;
  rating?: number;
}

export interface GameRecord {
  /** SAN moves from the standard start up to the puzzle position, separated by single spaces. */
  pgn: string;
  /** The source game, when the server tells it. */
  players?: GamePlayer[];
  event?: string;
  year?: number;
}

export interface ThemeRecord {
  key: string;
  name?: string;
  desc?: string;
  /** Where a plan's puzzles lead back to (a set's page), in place of the way to the other themes. */
  back?: { href: string; text: string };
  /** The address of the theme's puzzles, when it is not /training/<key>. */
  path?: string;
  /** Told once the round is over: what was played in the source game, and the engine's line. */
  after?: string;
  /** False for puzzles that take no votes (those of the user's own games): no one else plays them. */
  votes?: boolean;
}

export interface UserRecord {
  id: string;
  rating: number;
  provisional: boolean;
}

export interface ReplayRecord {
  /** The period, in days, whose puzzles are replayed. */
  days: number;
  /** Puzzles of the replay played before this one. */
  i: number;
  of: number;
}

/** One puzzle with its game and mode; the server answers every result with the next one. */
export interface PuzzleData {
  puzzle: PuzzleRecord;
  game: GameRecord;
  theme: ThemeRecord;
  /** Absent when nobody is signed in. */
  user?: UserRecord;
  /** Present only while the user replays the puzzles of a past period. */
  replay?: ReplayRecord;
  /** Streak mode only: the streak's puzzle ids in playing order, separated by single spaces. */
  streak?: string;
  /**
   * Reviews and cycles: the result is sent when the round ends, telling whether a wrong move came before
   * the solve, rather than at the first wrong move.
   */
  graded?: boolean;
}

export interface Preferences {
  /** Milliseconds of board animations, also the base of the delay before the opponent's reply. */
  animation: { duration: number };
  blindfold: boolean;
  /** 0 none, 1 inside the board, 2 outside it. */
  coords: 0 | 1 | 2;
  is3d: boolean;
  destination: boolean;
  rookCastle: boolean;
  /** 0 clicking only, 1 dragging only, 2 either. */
  moveEvent: 0 | 1 | 2;
  highlight: boolean;
}

/** Theme keys separated by single spaces. */
export interface ThemesList {
  dynamic: string;
  static: string;
}

/** The record `bootPuzzle` is called with. */
export interface PuzzleConfig {
  data: PuzzleData;
  pref: Preferences;
  /** The screen's translation table; may be empty. */
  i18n: Record<string, string>;
  themes?: ThemesList;
  difficulty?: string;
}

/** The finished round, in the answer to a result. */
export interface RoundRecord {
  /** The change of the user's rating. */
  ratingDiff?: number;
}

/** The answer to a result. */
export interface CompleteAnswer {
  next: PuzzleData;
  round?: RoundRecord;
  /** The replay is over; the page leaves for its dashboard. */
  replayComplete?: boolean;
  /** The page leaves for this address when the user goes on. */
  redirect?: string;
  /** The played puzzle's count of plays, this result included, when the result was counted. */
  plays?: number;
}

/** One finished puzzle of the session history. */
export interface SessionRound {
  id: string;
  /** The puzzle's own address when it is not the catalogue's one, as a personal puzzle's. */
  path?: string;
  /** True when won. */
  result: boolean;
  /** Present once the server has reported the rating change. */
  ratingDiff?: number;
}

/** The session history as stored. */
export interface SessionRecord {
  theme: string;
  /** Oldest first. */
  rounds: SessionRound[];
  /** Milliseconds since the epoch of the last finished puzzle, or of the creation. */
  at: number;
}

/** The streak progress as stored. */
export interface StreakData {
  ids: string[];
  /** The current puzzle's place in `ids`, which is also the number solved so far. */
  index: number;
  /** The one skip of the streak is still available. */
  skip: boolean;
  current: { puzzle: PuzzleRecord; game: GameRecord };
}
