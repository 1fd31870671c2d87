// The next puzzle of a theme without a result: the page asks for it again when the user changed the
// difficulty after the round's answer had already brought one.
import type { FastifyPluginAsync } from 'fastify';
import { type NextParams, type NextQuery, type NextReply, nextSchema } from '../schemas';
import type { Servings } from '../store';
import { findTheme } from '../themes';
import { choosePuzzle, puzzleDataJson } from '../training';

const notFound = (message: string) => Object.assign(new Error(message), { statusCode: 404 });

export const nextPuzzleRoutes: FastifyPluginAsync<{ servings: Servings }> = async (app, { servings }) => {
  app.get<{ Params: NextParams; Querystring: NextQuery; Reply: NextReply }>(
    '/training/next/:theme',
    { schema: nextSchema, preHandler: app.rateLimited },
    async request => {
      const theme = findTheme(request.params.theme);
      if (!theme) throw notFound('Unknown theme');
      const user = request.user;
      const { exclude, difficulty } = request.query;
      const next = await choosePuzzle(app.store, theme.key, user, exclude, difficulty);
      if (!next) throw notFound(`No puzzle of the theme ${theme.key}`);
      // Served like a page's puzzle, so that its result may earn a rating.
      if (user)
        await servings.serve(user.id, { puzzleId: next.id, theme: theme.key, at: Date.now(), rated: true });
      return { next: puzzleDataJson(next, theme, user) };
    },
  );
};
