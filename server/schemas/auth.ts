// Sign-up, log-in and log-out.
import { errorSchema, postErrors } from './errors';
import { userNamePattern } from './patterns';

/**
 * Describes the body that signing up and logging in share, and the answers of both and of logging
 * out. The two body schemas use one credentials object, so a stricter password or name rule for
 * new accounts also applies to existing users logging in.
 */
export interface CredentialsBody {
  username: string;
  password: string;
}

const credentials = {
  type: 'object',
  required: ['username', 'password'],
  additionalProperties: false,
  properties: {
    username: { type: 'string', pattern: userNamePattern },
    password: { type: 'string', minLength: 8, maxLength: 200 },
  },
} as const;

export const okReply = { type: 'object', required: ['ok'], properties: { ok: { type: 'boolean' } } } as const;

export const signUpSchema = {
  body: credentials,
  response: { 200: okReply, ...postErrors, 409: errorSchema },
} as const;

export const logInSchema = {
  body: credentials,
  response: { 200: okReply, ...postErrors, 401: errorSchema },
} as const;

export const logOutSchema = {
  response: { 200: okReply, ...postErrors },
} as const;
