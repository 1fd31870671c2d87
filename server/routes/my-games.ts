// The My games page: the user's imports with their progress, the upload form, an import's own page, and
// the import's progress, cancel and delete. Someone else's import is unknown here: 404.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ImportCaps, ImportSummary } from '../my-games';
import type { UploadLimits } from '../my-games/upload';
import { renderPage } from '../page/layout';
import { importPage, myGamesPage, progressLine, statusText, trainText } from '../page/my-games';
import { myGamesScript } from '../page/my-games-script';
import { hostTextsOf } from '../plugins/language';
import {
  type ImportParams,
  importActionSchema,
  importPageSchema,
  plainPageSchema,
  progressSchema,
} from '../schemas';
import { myGamesUploadRoutes } from './my-games-upload';
import { messagePage, pageFrame, signInMessage } from './page-frame';
import { signedInUser, statusError } from './plan-access';

const signInText = 'Sign in to import your games';

export interface MyGamesRoutesOptions {
  announce: string | undefined;
  limits: UploadLimits & ImportCaps;
}

export const myGamesRoutes: FastifyPluginAsync<MyGamesRoutesOptions> = async (app, { announce, limits }) => {
  await app.register(myGamesUploadRoutes, { limits });

  /** One of the user's own imports, or a 404 answer (for another user's import too). */
  const ownImport = async (request: FastifyRequest<{ Params: ImportParams }>): Promise<ImportSummary> => {
    const user = signedInUser(request, signInText);
    const found = await app.myGames.getImport(user.id, request.params.importId);
    if (!found) throw statusError(404, hostTextsOf(request).t('unknownImport'));
    return found;
  };

  /** A page of the frame with the page's script, for the signed-in user. */
  const page = async (request: FastifyRequest, title: string, html: string) => {
    const frame = await pageFrame(app, request, title, { announce, active: '/training/my-games' });
    const script = `<script nonce="${frame.nonce}">${myGamesScript()}</script>`;
    return renderPage(frame, `<main class="page-message my-games">${html}</main>`, script);
  };

  app.get('/training/my-games', { schema: plainPageSchema }, async (request, reply) => {
    const texts = hostTextsOf(request);
    const title = texts.t('navMyGames');
    const user = request.user;
    if (!user) return messagePage(app, request, reply, announce, title, signInMessage);
    const [imports, score] = await Promise.all([
      app.myGames.listImports(user.id),
      app.myGames.setScore(user.id),
    ]);
    const html = await page(request, title, myGamesPage(imports, score.puzzles, limits, texts));
    return reply.type('text/html; charset=utf-8').send(html);
  });

  app.get<{ Params: ImportParams }>(
    '/training/my-games/:importId',
    { schema: importPageSchema },
    async (request, reply) => {
      const texts = hostTextsOf(request);
      if (!request.user)
        return messagePage(app, request, reply, announce, texts.t('navMyGames'), signInMessage);
      const summary = await ownImport(request);
      const puzzles = await app.myGames.listPuzzles(request.user.id, summary.id);
      const html = await page(request, texts.t('navMyGames'), importPage(summary, puzzles, texts));
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );

  app.get<{ Params: ImportParams }>(
    '/training/my-games/:importId/progress',
    { schema: progressSchema },
    async request => {
      const summary = await ownImport(request);
      const texts = hostTextsOf(request);
      return {
        ...summary,
        statusText: statusText(summary, texts),
        line: progressLine(summary, texts),
        train: trainText(summary, texts),
      };
    },
  );

  app.post<{ Params: ImportParams }>(
    '/training/my-games/:importId/cancel',
    { schema: importActionSchema, preHandler: app.rateLimited },
    async request => {
      const user = signedInUser(request, signInText);
      if (!(await app.myGames.cancelImport(user.id, request.params.importId)))
        throw statusError(404, hostTextsOf(request).t('unknownImport'));
      return { ok: true };
    },
  );

  app.post<{ Params: ImportParams }>(
    '/training/my-games/:importId/delete',
    { schema: importActionSchema, preHandler: app.rateLimited },
    async request => {
      const user = signedInUser(request, signInText);
      if (!(await app.myGames.deleteImport(user.id, request.params.importId)))
        throw statusError(404, hostTextsOf(request).t('unknownImport'));
      return { ok: true };
    },
  );
};
