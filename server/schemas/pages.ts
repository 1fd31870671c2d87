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

export const redirectSchema = { response: { 301: { type: 'string' } } } as const;
