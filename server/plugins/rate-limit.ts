// A per-client rate limit for the routes that write (results, votes, log-ins) and for unknown addresses.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { rootPlugin } from './root-plugin';
import { makeTokenBuckets } from './token-bucket';

declare module 'fastify' {
  interface FastifyInstance {
    /** A preHandler answering 429 once the client has used up its requests. */
    rateLimited: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

export const rateLimitPlugin = rootPlugin<{ perMinute: number }>(
  'rate-limit',
  [],
  async (app, { perMinute }) => {
    // A burst of a quarter minute's worth lets a quick solver through while a script is held back.
    const buckets = makeTokenBuckets({ perMinute, burst: Math.max(10, Math.ceil(perMinute / 4)) });
    app.decorate('rateLimited', async (request: FastifyRequest, reply: FastifyReply) => {
      if (perMinute === 0 || buckets.take(request.ip, Date.now())) return;
      reply.code(429).header('retry-after', '10');
      throw Object.assign(new Error('Too many requests'), { statusCode: 429 });
    });
  },
);
