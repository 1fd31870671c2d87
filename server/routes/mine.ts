// The personal set: puzzles found in the user's own games, served on the puzzle page to their owner alone
// (the whole set, one import's part, or one puzzle by its address), and the results of their rounds,
// which rate the user and never the puzzle, under the guards of a shared puzzle's result: served, not too
// quick, and picked by the server. Someone else's puzzle or import is unknown here: 404.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { PersonalPuzzleRow } from '../my-games';
import { type MineScope, mineKey, minePath, mineScopeOf, mineTheme } from '../page/mine-theme';
import { minePuzzlePath } from '../page/my-games';
import { renderPuzzlePage } from '../page/puzzle-page';
import { hostTextsOf } from '../plugins/language';
import {
  type CompleteBody,
  type CompleteReply,
  type ImportParams,
  type MinePuzzleParams,
  mineCompleteSchema,
  mineImportPageSchema,
  minePageSchema,
  minePuzzlePageSchema,
  type PuzzleDataJson,
} from '../schemas';
import type { Servings, UserRow } from '../store';
import { couldChoose, puzzleDataJson, userJson } from '../training';
import { notServed } from './complete';
import { messagePage, pageFrame, signInMessage } from './page-frame';
import { signedInUser, statusError } from './plan-access';

const signInText = 'Sign in to train on puzzles from your games';

export const mineRoutes: FastifyPluginAsync<{
  announce: string | undefined;
  servings: Servings;
  /** A result sooner than this after its puzzle was served is taken unrated. */
  minSolveMs: number;
}> = async (app, { announce, servings, minSolveMs }) => {
  const unknown = (request: FastifyRequest) => statusError(404, hostTextsOf(request).t('unknownImport'));

  /** The import the address names, as the set's scope; 404 unless it is the user's. */
  const scopeOf = async (request: FastifyRequest, user: UserRow, importId: string | undefined) => {
    if (importId === undefined) return undefined;
    const found = await app.myGames.getImport(user.id, importId);
    if (!found) throw unknown(request);
    return mineScopeOf(found);
  };

  const dataOf = (
    request: FastifyRequest,
    row: PersonalPuzzleRow,
    scope: MineScope,
    user: Pick<UserRow, 'id' | 'glicko'>,
  ): PuzzleDataJson => {
    const data = puzzleDataJson(row.puzzle, { key: '', name: '', description: '' }, user);
    return {
      ...data,
      puzzle: { ...data.puzzle, path: minePuzzlePath(row.id) },
      theme: mineTheme(row, scope, hostTextsOf(request)),
    };
  };

  /** Hands the puzzle to the user under the set's key: its result may then be rated once. */
  const serve = (user: UserRow, row: PersonalPuzzleRow, scope: MineScope, rated = true) =>
    servings.serve(user.id, { puzzleId: row.id, theme: mineKey(scope), at: Date.now(), rated });

  const page = async (
    request: FastifyRequest,
    reply: FastifyReply,
    scope: MineScope,
    row: PersonalPuzzleRow | undefined,
    rated = true,
  ) => {
    const texts = hostTextsOf(request);
    const user = request.user!;
    if (!row)
      return messagePage(
        app,
        request,
        reply,
        announce,
        texts.t('minePuzzles'),
        `<h1>${texts.t('minePuzzles')}</h1><p>${texts.t('noMinePuzzle')}</p><p><a href="/training/my-games">${texts.t('uploadGamesLink')}</a></p>`,
      );
    await serve(user, row, scope, rated);
    const data = dataOf(request, row, scope, user);
    const frame = await pageFrame(app, request, data.theme.name, { announce, active: '/training/my-games' });
    return reply
      .type('text/html; charset=utf-8')
      .send(renderPuzzlePage(frame, data, minePath(scope), frame.user?.difficulty));
  };

  const signIn = (request: FastifyRequest, reply: FastifyReply) =>
    messagePage(app, request, reply, announce, hostTextsOf(request).t('minePuzzles'), signInMessage);

  app.get('/training/mine', { schema: minePageSchema }, async (request, reply) => {
    const user = request.user;
    if (!user) return signIn(request, reply);
    return page(request, reply, undefined, await app.myGames.nextPuzzle(user.id));
  });

  app.get<{ Params: ImportParams }>(
    '/training/mine/:importId',
    { schema: mineImportPageSchema },
    async (request, reply) => {
      const user = request.user;
      if (!user) return signIn(request, reply);
      const scope = await scopeOf(request, user, request.params.importId);
      return page(request, reply, scope, await app.myGames.nextPuzzle(user.id, request.params.importId));
    },
  );

  app.get<{ Params: MinePuzzleParams }>(
    '/training/mine/puzzle/:puzzleId',
    { schema: minePuzzlePageSchema },
    async (request, reply) => {
      const user = request.user;
      if (!user) return signIn(request, reply);
      const row = await app.myGames.getPuzzle(user.id, request.params.puzzleId);
      if (!row) throw unknown(request);
      // Picked by its address, not by the set's order: rated only if the server could have chosen it.
      const scope = await scopeOf(request, user, row.importId);
      return page(request, reply, scope, row, couldChoose(user, row.puzzle));
    },
  );

  const complete = async (
    request: FastifyRequest<{ Params: { importId?: string; id: string }; Body: CompleteBody }>,
  ): Promise<CompleteReply> => {
    const user = signedInUser(request, signInText);
    const { id, importId } = request.params;
    const scope = await scopeOf(request, user, importId);
    const win = request.body.win === 'true';
    const now = Date.now();
    const played = await app.myGames.getPuzzle(user.id, id);
    if (!played) throw unknown(request);
    // Served under this key (so under this scope), once per serving, and not sooner than a person moves.
    const serving = await servings.take(user.id, id, mineKey(scope));
    if (!serving) throw notServed();
    const earned = serving.rated && now - serving.at >= minSolveMs;
    const rated = await app.myGames.recordResult(user.id, id, win, earned);
    if (!rated) throw unknown(request);
    // The user's new rating and deviation, as the store now holds them.
    const fresh = (await app.store.userByName(user.name)) ?? user;
    const next = (await app.myGames.nextPuzzle(user.id, importId)) ?? played;
    await serve(user, next, scope);
    return {
      next: { ...dataOf(request, next, scope, fresh), user: userJson(fresh) },
      round: { win, ratingDiff: rated.after - rated.before },
      plays: played.plays + 1,
    };
  };

  app.post<{ Params: { id: string }; Body: CompleteBody; Reply: CompleteReply }>(
    '/training/complete/mine/:id',
    { schema: mineCompleteSchema, preHandler: app.rateLimited },
    complete,
  );
  app.post<{ Params: { importId: string; id: string }; Body: CompleteBody; Reply: CompleteReply }>(
    '/training/complete/mine:importId/:id',
    { schema: mineCompleteSchema, preHandler: app.rateLimited },
    complete,
  );
};
