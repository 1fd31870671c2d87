// Display preferences posted by the page and the host page's difficulty choice.
import { languages } from '../i18n';
import { errorSchema, postErrors } from './errors';

/**
 * Limits the display choices a page may send: zen, zoom, difficulty and language. Successful
 * answers are plain text, and only the difficulty schema adds a 401.
 */
const textOk = { 200: { type: 'string' }, ...postErrors } as const;

export interface ZenBody {
  zen: '0' | '1';
}

export const zenSchema = {
  body: {
    type: 'object',
    required: ['zen'],
    additionalProperties: false,
    properties: { zen: { type: 'string', enum: ['0', '1'] } },
  },
  response: textOk,
} as const;

export interface ZoomQuery {
  v: number;
}

/**
 * The zoom comes in the address, where Fastify converts it to an integer; 100 and 200 themselves
 * are accepted.
 */
export const zoomSchema = {
  querystring: {
    type: 'object',
    required: ['v'],
    properties: { v: { type: 'integer', minimum: 100, maximum: 200 } },
  },
  response: textOk,
} as const;

/**
 * This one list feeds the body's type, its enum and the query of the puzzle pages, so a change
 * here reaches all of them.
 */
export const difficulties = ['easiest', 'easier', 'normal', 'harder', 'hardest'] as const;

export interface DifficultyBody {
  difficulty: (typeof difficulties)[number];
}

export const difficultySchema = {
  body: {
    type: 'object',
    required: ['difficulty'],
    additionalProperties: false,
    properties: { difficulty: { type: 'string', enum: difficulties } },
  },
  response: { ...textOk, 401: errorSchema },
} as const;

export interface LanguageBody {
  lang: string;
}

/**
 * The accepted values come from the i18n list, so a language added there needs no change here.
 */
export const languageSchema = {
  body: {
    type: 'object',
    required: ['lang'],
    additionalProperties: false,
    properties: { lang: { type: 'string', enum: languages } },
  },
  response: textOk,
} as const;
