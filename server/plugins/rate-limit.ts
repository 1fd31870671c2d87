// Per-client rate limits: one for the routes that write (results, votes, log-ins), one for unknown
// addresses. They are apart so that a page asking for a missing file now and then can never use up
// the tokens its results need.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { rootPlugin } from './root-plugin';
import { makeTokenBuckets } from './token-bucket';

type PreHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    /** A preHandler of writing routes, answering 429 once the client has used up its requests. */
    rateLimited: PreHandler;
    /** The same for unknown addresses, with buckets of their own. */
    notFoundLimited: PreHandler;
  }
}

function limiter(perMinute: number): PreHandler {
  // A burst of a quarter minute's worth lets a quick solver through while a script is held back.
  const buckets = makeTokenBuckets({ perMinute, burst: Math.max(10, Math.ceil(perMinute / 4)) });
  return async (request, reply) => {
    if (perMinute === 0 || buckets.take(request.ip, Date.now())) return;
    reply.code(429).header('retry-after', '10');
    throw Object.assign(new Error('Too many requests'), { statusCode: 429 });
  };
}

export const rateLimitPlugin = rootPlugin<{ perMinute: number }>(
  'rate-limit',
  [],
  async (app, { perMinute }) => {
    app.decorate('rateLimited', limiter(perMinute));
    app.decorate('notFoundLimited', limiter(perMinute));
  },
);
