// Addresses and answers of the user's own games: the imports and the personal puzzles.
import { errorSchema, postErrors } from './errors';
import { completeSchema } from './training';

/** Import ids: letters and digits, random. */
export const importIdPattern = '^[0-9A-Za-z]{6,32}$';
/** Personal puzzle ids: the import's id, the game's number, the ply and the kind (a "-" no catalogue id holds). */
export const personalPuzzleIdPattern = '^[0-9A-Za-z]{6,32}-[0-9]{1,6}-[0-9]{1,4}[wm]$';

const importId = { type: 'string', pattern: importIdPattern } as const;
const personalId = { type: 'string', pattern: personalPuzzleIdPattern } as const;
const html = { 200: { type: 'string' }, 400: errorSchema, 404: errorSchema } as const;
const ok = { 200: { type: 'object', required: ['ok'], properties: { ok: { type: 'boolean' } } } } as const;

export interface ImportParams {
  importId: string;
}

export const importPageSchema = {
  params: { type: 'object', required: ['importId'], properties: { importId } },
  response: html,
} as const;

export const importActionSchema = {
  params: { type: 'object', required: ['importId'], properties: { importId } },
  response: { ...ok, ...postErrors, 401: errorSchema },
} as const;

const problem = {
  type: 'object',
  required: ['game', 'message'],
  properties: { game: { type: 'integer' }, message: { type: 'string' } },
} as const;

/** An import's state as its progress bar reads it, with its status and progress line in the user's words. */
export const progressSchema = {
  params: { type: 'object', required: ['importId'], properties: { importId } },
  response: {
    200: {
      type: 'object',
      required: [
        'id',
        'status',
        'totalGames',
        'analysedGames',
        'puzzlesFound',
        'statusText',
        'line',
        'train',
      ],
      properties: {
        id: { type: 'string' },
        fileName: { type: 'string' },
        playerName: { type: 'string' },
        createdAt: { type: 'integer' },
        status: { type: 'string' },
        totalGames: { type: 'integer' },
        analysedGames: { type: 'integer' },
        skippedWithoutName: { type: 'integer' },
        problems: { type: 'array', items: problem },
        puzzlesFound: { type: 'integer' },
        secondsLeft: { type: 'integer' },
        statusText: { type: 'string' },
        line: { type: 'string' },
        /** The text of the link to the import's set. */
        train: { type: 'string' },
      },
    },
    401: errorSchema,
    404: errorSchema,
    429: errorSchema,
  },
} as const;

/** Upload and preview take a multipart form with a file: its fields are read by the route itself. */
export const uploadSchema = {
  response: {
    200: { type: 'object', required: ['id'], properties: { id: { type: 'string' } } },
    ...postErrors,
    401: errorSchema,
    413: errorSchema,
  },
} as const;

export const previewSchema = {
  response: {
    200: {
      type: 'object',
      required: ['games', 'names', 'text'],
      properties: {
        games: { type: 'integer' },
        names: {
          type: 'array',
          items: {
            type: 'object',
            required: ['name', 'games'],
            properties: { name: { type: 'string' }, games: { type: 'integer' } },
          },
        },
        text: { type: 'string' },
      },
    },
    ...postErrors,
    401: errorSchema,
    413: errorSchema,
  },
} as const;

export interface MinePuzzleParams {
  puzzleId: string;
}

export const minePageSchema = { response: html } as const;

export const mineImportPageSchema = importPageSchema;

export const minePuzzlePageSchema = {
  params: { type: 'object', required: ['puzzleId'], properties: { puzzleId: personalId } },
  response: html,
} as const;

/** A personal round's result: the result form of every puzzle, scoped to the whole set or one import. */
export const mineCompleteSchema = {
  ...completeSchema,
  params: {
    type: 'object',
    required: ['id'],
    properties: { importId, id: personalId },
  },
  response: { ...completeSchema.response, 401: errorSchema },
} as const;
