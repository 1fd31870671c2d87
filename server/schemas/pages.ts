// Addresses of the pages.
import { errorSchema } from './errors';
import { puzzleIdPattern, themeKeyPattern } from './patterns';
import { difficulties } from './pref';

const pageErrors = { 400: errorSchema, 404: errorSchema } as const;
const html = { 200: { type: 'string' }, ...pageErrors } as const;

export interface ThemeOrIdParams {
  key: string;
}

/** Without an account, the page's difficulty choice comes with the address of the next page. */
export interface DifficultyQuery {
  difficulty?: (typeof difficulties)[number];
}

const difficultyQuery = {
  type: 'object',
  properties: { difficulty: { type: 'string', enum: difficulties } },
} as const;

export const themeOrIdSchema = {
  params: {
    type: 'object',
    required: ['key'],
    properties: {
      key: { type: 'string', anyOf: [{ pattern: themeKeyPattern }, { pattern: puzzleIdPattern }] },
    },
  },
  querystring: difficultyQuery,
  response: html,
} as const;

export interface DaysParams {
  days: number;
}

const days = { type: 'integer', minimum: 1, maximum: 365 } as const;

/**
 * A route's preValidation: the day count as written in the address must be decimal digits. The schema's
 * coercion reads it as JavaScript's Number does, which takes "0x10" for 16 and "1e1" for 10.
 */
export async function decimalDays(request: { params: unknown }): Promise<void> {
  const written = (request.params as { days?: unknown }).days;
  if (typeof written === 'string' && !/^[0-9]+$/.test(written))
    throw Object.assign(new Error('A number of days is written in digits, such as 7 or 30'), {
      statusCode: 400,
    });
}

export const dashboardSchema = {
  params: { type: 'object', required: ['days'], properties: { days } },
  response: html,
} as const;

export interface ReplayParams {
  days: number;
  theme: string;
}

export const replaySchema = {
  params: {
    type: 'object',
    required: ['days', 'theme'],
    properties: { days, theme: { type: 'string', pattern: themeKeyPattern } },
  },
  response: html,
} as const;

export const plainPageSchema = { response: html } as const;

export const trainingPageSchema = { querystring: difficultyQuery, response: html } as const;

export const redirectSchema = { response: { 301: { type: 'string' }, 302: { type: 'string' } } } as const;
