// Preferences: zen mode and board zoom (kept for signed-in users; accepted and forgotten otherwise),
// and the difficulty choice of signed-in users.
import type { FastifyPluginAsync } from 'fastify';
import {
  type DifficultyBody,
  difficultySchema,
  type ZenBody,
  type ZoomQuery,
  zenSchema,
  zoomSchema,
} from '../schemas';

export const prefRoutes: FastifyPluginAsync = async app => {
  app.post<{ Body: ZenBody }>('/pref/zen', { schema: zenSchema }, async (request, reply) => {
    if (request.user) await app.store.setPreferences(request.user.id, { zen: request.body.zen === '1' });
    return reply.type('text/plain; charset=utf-8').send('ok');
  });

  app.post<{ Querystring: ZoomQuery }>('/pref/zoom', { schema: zoomSchema }, async (request, reply) => {
    if (request.user) await app.store.setPreferences(request.user.id, { zoom: request.query.v - 100 });
    return reply.type('text/plain; charset=utf-8').send('ok');
  });

  app.post<{ Body: DifficultyBody }>(
    '/pref/difficulty',
    { schema: difficultySchema },
    async (request, reply) => {
      if (!request.user)
        throw Object.assign(new Error('Sign in to choose a difficulty'), { statusCode: 401 });
      await app.store.setPreferences(request.user.id, { difficulty: request.body.difficulty });
      return reply.type('text/plain; charset=utf-8').send('ok');
    },
  );
};
