// Records of both stores' my-games tables as the service answers them; SQLite's 0/1 and PostgreSQL's
// booleans read alike.
import type { PersonalKind, PgnGame } from '../../mining/index';
import { type Glicko, ratePuzzleRound } from '../rating';
import { type CatalogueRow, currentGlicko, toPuzzleRow } from '../store';
import { toGameRow } from './game-row';
import { personalPuzzleId } from './ids';
import type {
  ClaimedGame,
  ImportProblem,
  ImportStatus,
  ImportSummary,
  MinedPersonalPuzzle,
  NewImport,
  PersonalPuzzleRow,
} from './types';

/** A my_imports row with the counts the summary needs. */
export interface ImportRecord {
  id: string;
  file_name: string;
  player_name: string;
  created_at: number;
  status: string;
  total_games: number;
  skipped_without_name: number;
  problems: string;
  resumed_at: number | null;
  analysed: number;
  /** Games analysed since `resumed_at`. */
  analysed_since: number;
  puzzles: number;
}

export function toSummary(r: ImportRecord, now: number): ImportSummary {
  const status = r.status as ImportStatus;
  const summary: ImportSummary = {
    id: r.id,
    fileName: r.file_name,
    playerName: r.player_name,
    createdAt: r.created_at,
    status,
    totalGames: r.total_games,
    analysedGames: r.analysed,
    skippedWithoutName: r.skipped_without_name,
    problems: JSON.parse(r.problems) as ImportProblem[],
    puzzlesFound: r.puzzles,
  };
  if (status === 'running' && r.resumed_at !== null && r.analysed_since > 0) {
    const perGame = (now - r.resumed_at) / r.analysed_since;
    summary.secondsLeft = Math.ceil((perGame * (r.total_games - r.analysed)) / 1000);
  }
  return summary;
}

/** The summary's counts, for a query over my_imports aliased `i`. */
export const importCounts = `i.*,
  (SELECT count(*) FROM my_games g WHERE g.import_id = i.id AND g.state <> 'queued') AS analysed,
  (SELECT count(*) FROM my_games g WHERE g.import_id = i.id AND g.state <> 'queued'
     AND g.analysed_at >= i.resumed_at) AS analysed_since,
  (SELECT count(*) FROM my_puzzles p WHERE p.import_id = i.id) AS puzzles`;

/** A my_puzzles row with its game's tags and the user's results; the catalogue's columns among them. */
export type PuzzleRecord = Omit<CatalogueRow, 'rowid' | 'year'> & {
  import_id: string;
  kind: string;
  found_in_game: number | boolean;
  ply: number;
  game_move: string | null;
  engine_line: string;
  date: string | null;
  plays: number | null;
  last_win: number | boolean | null;
};

/** The puzzle's columns for a query over my_puzzles `p` joined to my_games `g` and my_results `r`. */
export const puzzleColumns = `p.*, g.white, g.black, g.white_elo, g.black_elo, g.event, g.site, g.date,
  r.plays, r.last_win`;

/** The puzzles of one user, with their games and results; `where` goes on. */
export const puzzleFrom = `my_puzzles p
  JOIN my_imports i ON i.id = p.import_id
  JOIN my_games g ON g.import_id = p.import_id AND g.number = p.game_number
  LEFT JOIN my_results r ON r.puzzle_id = p.id`;

export const listOrder = 'i.created_at, p.import_id, p.game_number, p.ply, p.id';
/** Not played first, then the ones failed last, then the longest unplayed. */
export const nextOrder = `(r.plays IS NOT NULL), r.last_win, r.last_played_at, ${listOrder}`;

export function toPersonalPuzzle(r: PuzzleRecord): PersonalPuzzleRow {
  const plays = r.plays ?? 0;
  const year = /^(\d{4})/.exec(r.date ?? '')?.[1];
  const puzzle = toPuzzleRow(
    { ...r, year: year ? Number(year) : null },
    { rating: null, deviation: null, volatility: null, plays },
  );
  return {
    id: r.id,
    importId: r.import_id,
    kind: r.kind as PersonalKind,
    foundInGame: Boolean(r.found_in_game),
    puzzle,
    rating: r.rating,
    white: r.white,
    black: r.black,
    event: r.event ?? undefined,
    date: r.date ?? undefined,
    moveNumber: Math.floor(r.ply / 2) + 1,
    gameMove: r.game_move ?? undefined,
    engineLine: r.engine_line === '' ? [] : r.engine_line.split(' '),
    plays,
    lastWin: r.last_win === null ? undefined : Boolean(r.last_win),
  };
}

/** The columns of a new my_puzzles row, in the order of `puzzleValues`. */
export const puzzleInsertColumns =
  'id, user_id, import_id, game_number, kind, found_in_game, ply, game_move, engine_line, game_pgn, solution, initial_ply, rating, rating_deviation, themes';

export const puzzleValues = (game: ClaimedGame, p: MinedPersonalPuzzle): unknown[] => [
  personalPuzzleId(game.importId, game.number, p.ply, p.kind),
  game.userId,
  game.importId,
  game.number,
  p.kind,
  p.foundInGame,
  p.ply,
  p.gameMove ?? null,
  p.engineLine.join(' '),
  p.gamePgn,
  p.solution.join(' '),
  p.initialPly,
  p.rating,
  p.ratingDeviation,
  p.themes.join(' '),
];

/** The columns of a new my_games row, in the order of `gameValues`. */
export const gameInsertColumns =
  'import_id, number, pgn, user_color, white, black, white_elo, black_elo, event, site, date, state';

export function gameValues(importId: string, number: number, game: PgnGame, playerName: string): unknown[] {
  const r = toGameRow(game, playerName);
  return [
    importId,
    number,
    r.pgn,
    r.userColor,
    r.white,
    r.black,
    r.whiteElo,
    r.blackElo,
    r.event,
    r.site,
    r.date,
    'queued',
  ];
}

/** The columns of a new my_imports row, in the order of `importValues`. */
export const importInsertColumns =
  'id, user_id, file_name, player_name, created_at, status, total_games, skipped_without_name, problems';

export const importValues = (id: string, userId: string, n: NewImport, at: number): unknown[] => [
  id,
  userId,
  n.fileName,
  n.playerName,
  at,
  n.games.length === 0 ? 'done' : 'queued',
  n.games.length,
  n.skippedWithoutName,
  JSON.stringify(n.problems),
];

/**
 * The user's rating after a round of the puzzle: Glicko-2 against the puzzle's own rating at its first
 * earned round, as a catalogue round; a replay or an unearned round moves nothing. The puzzle's rating is
 * never written back.
 */
export function roundRating(user: Glicko, r: PuzzleRecord, win: boolean, earned: boolean) {
  const glicko =
    earned && r.plays === null ? ratePuzzleRound(user, currentGlicko(r, undefined), win).user : user;
  const before = Math.round(user.rating);
  const after = Math.round(glicko.rating);
  return { glicko, moved: glicko !== user, answer: { before, after }, diff: after - before };
}
