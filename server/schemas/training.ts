// Results and votes posted by the puzzle page, and the next puzzle it may ask for.
import { errorSchema, postErrors } from './errors';
import { puzzleIdPattern, themeKeyPattern } from './patterns';
import { difficulties } from './pref';
import { type PuzzleDataJson, puzzleDataSchema } from './puzzle-data';

export interface CompleteParams {
  theme: string;
  id: string;
}

export interface CompleteBody {
  win: 'true' | 'false';
  replayDays?: string;
  streakId?: string;
  streakScore?: string;
  /** Milliseconds from the puzzle's start to its end. */
  time?: string;
  /** Solved after a wrong move (reviews and cycles, whose failures are sent at the round's end). */
  mistake?: 'true' | 'false';
}

export interface CompleteReply {
  next: PuzzleDataJson;
  round?: { win: boolean; ratingDiff: number };
  replayComplete?: boolean;
  /** The page leaves for this address when the user goes on (the end of a cycle). */
  redirect?: string;
  /** The played puzzle's count of plays once this result is counted; absent when it is not counted. */
  plays?: number;
}

export const completeSchema = {
  params: {
    type: 'object',
    required: ['theme', 'id'],
    properties: {
      theme: { type: 'string', pattern: themeKeyPattern },
      id: { type: 'string', pattern: puzzleIdPattern },
    },
  },
  body: {
    type: 'object',
    required: ['win'],
    additionalProperties: false,
    properties: {
      win: { type: 'string', enum: ['true', 'false'] },
      replayDays: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
      streakId: { type: 'string', pattern: puzzleIdPattern },
      streakScore: { type: 'string', pattern: '^[0-9]{1,4}$' },
      time: { type: 'string', pattern: '^[0-9]{1,9}$' },
      mistake: { type: 'string', enum: ['true', 'false'] },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['next'],
      properties: {
        next: puzzleDataSchema,
        round: {
          type: 'object',
          required: ['win', 'ratingDiff'],
          properties: { win: { type: 'boolean' }, ratingDiff: { type: 'integer' } },
        },
        replayComplete: { type: 'boolean' },
        redirect: { type: 'string' },
        plays: { type: 'integer' },
      },
    },
    ...postErrors,
    503: errorSchema,
  },
} as const;

export interface VoteParams {
  id: string;
}

export interface VoteBody {
  vote: 'true' | 'false';
}

export const voteSchema = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: puzzleIdPattern } },
  },
  body: {
    type: 'object',
    required: ['vote'],
    additionalProperties: false,
    properties: { vote: { type: 'string', enum: ['true', 'false'] } },
  },
  response: {
    200: { type: 'object', required: ['ok'], properties: { ok: { type: 'boolean' } } },
    ...postErrors,
    401: errorSchema,
  },
} as const;

export interface NextParams {
  theme: string;
}

export interface NextQuery {
  /** The puzzle on the screen, not to be given again. */
  exclude?: string;
  /** Without an account: the page's difficulty choice. */
  difficulty?: (typeof difficulties)[number];
}

export interface NextReply {
  next: PuzzleDataJson;
}

export const nextSchema = {
  params: {
    type: 'object',
    required: ['theme'],
    properties: { theme: { type: 'string', pattern: themeKeyPattern } },
  },
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      exclude: { type: 'string', pattern: puzzleIdPattern },
      difficulty: { type: 'string', enum: difficulties },
    },
  },
  response: {
    200: { type: 'object', required: ['next'], properties: { next: puzzleDataSchema } },
    400: errorSchema,
    404: errorSchema,
    429: errorSchema,
  },
} as const;
