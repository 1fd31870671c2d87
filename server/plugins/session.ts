// The signed-in user of a request, from the session cookie; and writing or clearing that cookie.
import type { FastifyReply } from 'fastify';
import { hashSessionToken, newSessionToken } from '../auth';
import type { SessionUser } from '../store';
import { rootPlugin } from './root-plugin';

declare module 'fastify' {
  interface FastifyRequest {
    /** With the user's preferences as they stood when the request began. */
    user: SessionUser | undefined;
    /** The hash of the request's session token, when it has a live one. */
    sessionHash: string | undefined;
  }
}

export const sessionCookie = 'orvane_session';
const maxAgeSeconds = 365 * 24 * 3600;

/** The value of one cookie of a Cookie header. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export interface SessionOptions {
  secureCookies: boolean;
}

const secureFlag = (options: SessionOptions) => (options.secureCookies ? '; Secure' : '');

/** Starts a session for the user and gives the browser its token. */
export async function startSession(
  reply: FastifyReply,
  store: { createSession(hash: string, userId: string, at: number): Promise<void> },
  userId: string,
  options: SessionOptions,
): Promise<void> {
  const token = newSessionToken();
  await store.createSession(hashSessionToken(token), userId, Date.now());
  reply.header(
    'set-cookie',
    `${sessionCookie}=${token}; Path=/; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Lax${secureFlag(options)}`,
  );
}

/** Clears the cookie, with the flags it was set with: a browser may ignore a clearing that lacks Secure. */
export function clearSessionCookie(reply: FastifyReply, options: SessionOptions): void {
  reply.header(
    'set-cookie',
    `${sessionCookie}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax${secureFlag(options)}`,
  );
}

export const sessionPlugin = rootPlugin('session', ['store'], async app => {
  app.decorateRequest('user', undefined);
  app.decorateRequest('sessionHash', undefined);
  // Expired sessions are refused anyway; dropping them at start keeps the table from growing for ever.
  await app.store.deleteSessionsBefore(Date.now() - maxAgeSeconds * 1000);
  app.addHook('onRequest', async request => {
    // Assets are the same for everyone: no session lookup.
    if (request.url.startsWith('/assets/')) return;
    const token = readCookie(request.headers.cookie, sessionCookie);
    if (!token || !/^[\w-]{43}$/.test(token)) return;
    const hash = hashSessionToken(token);
    const user = await app.store.sessionUser(hash, Date.now() - maxAgeSeconds * 1000);
    if (!user) return;
    request.user = user;
    request.sessionHash = hash;
  });
});
