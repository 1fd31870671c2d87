// Addresses and forms of the training plans: the review queue, sets and their cycles.
import { errorSchema, postErrors } from './errors';
import { puzzleIdPattern, themeKeyPattern } from './patterns';
import { completeSchema } from './training';

/**
 * Describes the requests and answers of the training plans. Numbers in forms stay text held to
 * digit patterns, and the code that reads them converts them, whereas setId is an integer that
 * Fastify converts from the address. The result schemas form a chain: the review's builds on
 * completeSchema, and the cycle's builds on the review's.
 */
const html = { 200: { type: 'string' }, 400: errorSchema, 404: errorSchema } as const;
const ok = { 200: { type: 'object', required: ['ok'], properties: { ok: { type: 'boolean' } } } } as const;
const setId = { type: 'integer', minimum: 1, maximum: 2 ** 31 } as const;

export interface SetParams {
  setId: number;
}

export const setPageSchema = {
  params: { type: 'object', required: ['setId'], properties: { setId } },
  response: html,
} as const;

export interface ReviewSettingsBody {
  dailyCap: string;
  /**
   * A browser sends "on" for a ticked box and leaves the field out otherwise, so absence means
   * off.
   */
  includeSlow?: 'on';
}

/**
 * The cap runs from 1 to 999; the pattern refuses "0" and leading zeros such as "010".
 */
export const reviewSettingsSchema = {
  body: {
    type: 'object',
    required: ['dailyCap'],
    additionalProperties: false,
    properties: {
      dailyCap: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
      includeSlow: { type: 'string', enum: ['on'] },
    },
  },
  response: { ...ok, ...postErrors, 401: errorSchema },
} as const;

/**
 * The theme and the ratings are optional whatever the source is; that a "theme" set needs a theme
 * is checked by the route, not by the schema.
 */
export interface NewSetBody {
  name: string;
  source: 'theme' | 'failed';
  theme?: string;
  minRating?: string;
  maxRating?: string;
  size: string;
}

const rating = { type: 'string', pattern: '^[0-9]{1,4}$' } as const;

export const newSetSchema = {
  body: {
    type: 'object',
    required: ['name', 'source', 'size'],
    additionalProperties: false,
    properties: {
      name: { type: 'string', minLength: 1, maxLength: 60 },
      source: { type: 'string', enum: ['theme', 'failed'] },
      theme: { type: 'string', pattern: themeKeyPattern },
      minRating: rating,
      maxRating: rating,
      size: { type: 'string', pattern: '^[0-9]{1,4}$' },
    },
  },
  response: {
    200: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } },
    ...postErrors,
    401: errorSchema,
  },
} as const;

export const startCycleSchema = {
  params: { type: 'object', required: ['setId'], properties: { setId } },
  response: { ...ok, ...postErrors, 401: errorSchema, 409: errorSchema },
} as const;

export interface TargetBody {
  share: string;
}

/**
 * The share is a whole number from 1 to 99: "0", "05" and "100" are refused, so the route's Number
 * call cannot give zero or NaN.
 */
export const targetSchema = {
  params: { type: 'object', required: ['setId'], properties: { setId } },
  body: {
    type: 'object',
    required: ['share'],
    additionalProperties: false,
    properties: { share: { type: 'string', pattern: '^[1-9][0-9]?$' } },
  },
  response: { ...ok, ...postErrors, 401: errorSchema },
} as const;

export interface PlanCompleteParams {
  id: string;
}

/** A round of a review or a cycle: the result form of every puzzle, the plan named by the address. */
export const reviewCompleteSchema = {
  ...completeSchema,
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: puzzleIdPattern } },
  },
  response: { ...completeSchema.response, 401: errorSchema },
} as const;

/**
 * The spread copies only the top level, so params replaces the review's object whole and has to
 * repeat id next to setId. The responses are spread separately to keep the earlier errors and add
 * 409.
 */
export const cycleCompleteSchema = {
  ...reviewCompleteSchema,
  params: {
    type: 'object',
    required: ['setId', 'id'],
    properties: { setId, id: { type: 'string', pattern: puzzleIdPattern } },
  },
  response: { ...reviewCompleteSchema.response, 409: errorSchema },
} as const;
