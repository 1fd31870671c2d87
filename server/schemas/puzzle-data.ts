// The puzzle record handed to the page, first in the configuration and then in every result answer.
import type {
  GamePlayer,
  GameRecord,
  PuzzleData,
  PuzzleRecord,
  ThemeRecord,
  UserRecord,
} from '../../src/puzzle';
import { puzzleIdPattern } from './patterns';

// The page's own record types; the server's records extend them with what the page does not read.

export interface PuzzleJson extends PuzzleRecord {
  /**
   * The schema below requires these four as well, so a puzzle record has to carry all of them,
   * with an empty list where there are no themes.
   */
  rating: number;
  plays: number;
  themes: string[];
  initialPly: number;
}

export type GamePlayerJson = GamePlayer;

/**
 * Event, site and year may be missing; the schema does not require them, and an absent one is
 * simply left out of the JSON.
 */
export interface GameJson extends GameRecord {
  players: GamePlayerJson[];
  event?: string;
  site?: string;
  year?: number;
}

export interface ThemeJson extends ThemeRecord {
  name: string;
  desc: string;
}

export type UserJson = UserRecord;

/**
 * Narrows three parts of the page's own type to the server's fuller records. Everything else, such
 * as the streak and replay fields that the puzzle pages add, is inherited unchanged.
 */
export interface PuzzleDataJson extends PuzzleData {
  puzzle: PuzzleJson;
  game: GameJson;
  theme: ThemeJson;
}

const userJsonSchema = {
  type: 'object',
  required: ['id', 'rating', 'provisional'],
  properties: { id: { type: 'string' }, rating: { type: 'integer' }, provisional: { type: 'boolean' } },
} as const;

/**
 * Nothing ties this schema to the interfaces above, so the two have to be changed together: used
 * for a response, Fastify writes only the properties listed here, and a field added to the types
 * alone would be dropped without an error. User, replay, streak and graded are not required, as a
 * plain puzzle for a visitor has no replay or streak. The streak is a single string, matching the
 * joined ids of the streak page.
 */
export const puzzleDataSchema = {
  type: 'object',
  required: ['puzzle', 'game', 'theme'],
  properties: {
    puzzle: {
      type: 'object',
      required: ['id', 'solution', 'rating', 'plays', 'themes', 'initialPly'],
      properties: {
        id: { type: 'string', pattern: puzzleIdPattern },
        solution: { type: 'array', items: { type: 'string' } },
        rating: { type: 'integer' },
        plays: { type: 'integer' },
        themes: { type: 'array', items: { type: 'string' } },
        initialPly: { type: 'integer' },
        path: { type: 'string' },
      },
    },
    game: {
      type: 'object',
      required: ['pgn', 'players'],
      properties: {
        pgn: { type: 'string' },
        players: {
          type: 'array',
          items: {
            type: 'object',
            required: ['color', 'name'],
            properties: { color: { type: 'string' }, name: { type: 'string' }, rating: { type: 'integer' } },
          },
        },
        event: { type: 'string' },
        site: { type: 'string' },
        year: { type: 'integer' },
      },
    },
    theme: {
      type: 'object',
      required: ['key', 'name', 'desc'],
      properties: {
        key: { type: 'string' },
        name: { type: 'string' },
        desc: { type: 'string' },
        back: {
          type: 'object',
          required: ['href', 'text'],
          properties: { href: { type: 'string' }, text: { type: 'string' } },
        },
        path: { type: 'string' },
        after: { type: 'string' },
        votes: { type: 'boolean' },
      },
    },
    user: userJsonSchema,
    replay: {
      type: 'object',
      required: ['days', 'i', 'of'],
      properties: { days: { type: 'integer' }, i: { type: 'integer' }, of: { type: 'integer' } },
    },
    streak: { type: 'string' },
    graded: { type: 'boolean' },
  },
} as const;
