// A signed-in user's vote on a puzzle.
import type { FastifyPluginAsync } from 'fastify';
import { type VoteBody, type VoteParams, voteSchema } from '../schemas';

/**
 * Stores a signed-in user's vote on a puzzle, checking the account first and then that the puzzle
 * exists, so a refused request writes nothing.
 */
export const voteRoutes: FastifyPluginAsync = async app => {
  app.post<{ Params: VoteParams; Body: VoteBody }>(
    '/training/:id/vote',
    { schema: voteSchema, preHandler: app.rateLimited },
    async request => {
      const user = request.user;
      if (!user) throw Object.assign(new Error('Sign in to vote'), { statusCode: 401 });
      if (!(await app.store.hasPuzzle(request.params.id)))
        throw Object.assign(new Error('Unknown puzzle'), { statusCode: 404 });
      // Only the exact text "true" is stored as true; any other value that passes the schema
      // becomes false.
      await app.store.vote(user.id, request.params.id, request.body.vote === 'true');
      return { ok: true };
    },
  );
};
