// The body of every error answer.

export const errorSchema = {
  type: 'object',
  required: ['error'],
  properties: { error: { type: 'string' } },
} as const;

/** Response schemas of the errors any POST may answer. */
export const postErrors = { 400: errorSchema, 403: errorSchema, 404: errorSchema, 429: errorSchema } as const;
