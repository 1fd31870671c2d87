// The puzzle pages: a theme, a single puzzle, the streak and the replay of failed puzzles.
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { renderPuzzlePage } from '../page/puzzle-page';
import { hostTextsOf } from '../plugins/language';
import {
  type DifficultyQuery,
  decimalDays,
  type PuzzleDataJson,
  plainPageSchema,
  puzzleIdPattern,
  type ReplayParams,
  redirectSchema,
  replaySchema,
  type ThemeOrIdParams,
  themeOrIdSchema,
  trainingPageSchema,
} from '../schemas';
import type { Servings } from '../store';
import { type PuzzleRow, seededRandom } from '../store';
import { findTheme, mixTheme, type Theme } from '../themes';
import { choosePuzzle, couldChoose, puzzleDataJson, replayState } from '../training';
import { messagePage, pageFrame, signInMessage } from './page-frame';

/**
 * Serves the pages on which puzzles are played. Each route settles on a puzzle and its data and
 * then hands over to the shared page function, which notes the serving for a signed-in user and
 * renders the HTML. Streak and replay data carry an extra field, and that field is what keeps page
 * from noting a serving. A puzzle or theme that cannot be found ends in a 404, except that a
 * replay with nothing left gets a message page.
 */
const idPattern = new RegExp(puzzleIdPattern);
/**
 * Fastify takes the status of the answer from the error's statusCode, so throwing this is enough
 * to answer 404.
 */
const notFound = (message: string) => Object.assign(new Error(message), { statusCode: 404 });

export const trainingPageRoutes: FastifyPluginAsync<{
  announce: string | undefined;
  servings: Servings;
}> = async (app, { announce, servings }) => {
  // The assertion relies on the theme list holding mixTheme; the plain training page, single
  // puzzles and streaks all use this theme.
  const mix = findTheme(mixTheme)!;

  // The serving is awaited before the HTML is sent, so it is noted before the browser can post a
  // result for the puzzle. The next argument is the address handed to the renderer for the page
  // that follows.
  const page = async (
    request: FastifyRequest,
    reply: FastifyReply,
    title: string,
    data: PuzzleDataJson,
    next: string,
    rated = true,
  ) => {
    // Streaks and replays are never rated: only other pages' puzzles may earn a rating.
    if (request.user && data.streak === undefined && data.replay === undefined)
      await servings.serve(request.user.id, {
        puzzleId: data.puzzle.id,
        theme: data.theme.key,
        at: Date.now(),
        rated,
      });
    const frame = await pageFrame(app, request, title, { announce, active: request.url });
    const html = renderPuzzlePage(frame, data, next, frame.user?.difficulty);
    return reply.type('text/html; charset=utf-8').send(html);
  };

  const themePage = async (
    request: FastifyRequest<{ Querystring: DifficultyQuery }>,
    reply: FastifyReply,
    theme: Theme,
  ) => {
    const puzzle = await choosePuzzle(
      app.store,
      theme.key,
      request.user,
      undefined,
      request.query.difficulty,
    );
    if (!puzzle) throw notFound(hostTextsOf(request).t('noPuzzleOfThemeX', { theme: theme.key }));
    return page(
      request,
      reply,
      hostTextsOf(request).themeName(theme.key),
      puzzleDataJson(puzzle, theme, request.user),
      `/training/${theme.key}`,
    );
  };

  app.get<{ Querystring: DifficultyQuery }>('/training', { schema: trainingPageSchema }, (request, reply) =>
    themePage(request, reply, mix),
  );

  // The puzzles' own address without the slash a hand-typed address often ends with.
  app.get('/training/', { schema: redirectSchema }, (request, reply) => {
    // The capturing group makes split keep the query: "/training/?difficulty=easier" gives
    // "difficulty=easier" at index 1, and any further "?" stays inside it. Without a query the
    // index holds undefined and the bare address is used.
    const query = request.url.split(/\?(.*)/s)[1];
    return reply.redirect(`/training${query ? `?${query}` : ''}`, 301);
  });

  app.get<{ Params: ThemeOrIdParams; Querystring: DifficultyQuery }>(
    '/training/:key',
    { schema: themeOrIdSchema },
    async (request, reply) => {
      const { key } = request.params;
      // Theme keys come first: "short" is a theme, not the id of a puzzle.
      const theme = findTheme(key);
      if (theme) return themePage(request, reply, theme);
      // The schema also lets theme-shaped keys through. One like "notATheme" is no theme and has
      // nine characters, not five, so it becomes a 404 without asking the store.
      const puzzle: PuzzleRow | undefined = idPattern.test(key) ? await app.store.puzzle(key) : undefined;
      if (!puzzle) throw notFound(hostTextsOf(request).t('unknownPuzzleOrTheme'));
      // Picked by its address, not by the server: rated only if the server could have chosen it.
      const rated = request.user !== undefined && couldChoose(request.user, puzzle);
      return page(
        request,
        reply,
        hostTextsOf(request).t('puzzleX', { id: puzzle.id }),
        puzzleDataJson(puzzle, mix, request.user),
        '/training',
        rated,
      );
    },
  );

  app.get('/streak', { schema: plainPageSchema }, async (request, reply) => {
    // A fresh seed per streak: each new streak draws its own puzzles.
    const ids = await app.store.streakIds(50, seededRandom(randomInt(2 ** 32)));
    // An empty draw and a first id the store does not know both lead to the 404 below.
    const first = ids.length > 0 ? await app.store.puzzle(ids[0]) : undefined;
    if (!first) throw notFound(hostTextsOf(request).t('noStreakPuzzle'));
    // The whole streak travels in the page as one text of ids with spaces between them; its first
    // id is the puzzle already shown.
    const data = { ...puzzleDataJson(first, mix, request.user), streak: ids.join(' ') };
    return page(request, reply, hostTextsOf(request).t('navStreak'), data, '/streak');
  });

  // The day count has to be checked in preValidation, while it is still the text of the address;
  // afterwards the schema has turned it into a number.
  app.get<{ Params: ReplayParams }>(
    '/training/replay/:days/:theme',
    { schema: replaySchema, preValidation: decimalDays },
    async (request, reply) => {
      const { days } = request.params;
      const theme = findTheme(request.params.theme);
      if (!theme) throw notFound(hostTextsOf(request).t('unknownTheme'));
      const user = request.user;
      const texts = hostTextsOf(request);
      if (!user) return messagePage(app, request, reply, announce, texts.t('replay'), signInMessage);
      const state = await replayState(app.store, user.id, days, theme.key, Date.now());
      const puzzle = state.remaining.length > 0 ? await app.store.puzzle(state.remaining[0]) : undefined;
      if (!puzzle)
        return messagePage(
          app,
          request,
          reply,
          announce,
          texts.t('replay'),
          `<p>${texts.plural('noFailedX', days, { days })}</p><p><a href="/training/dashboard/${days}">${texts.t('dashboard')}</a></p>`,
        );
      // The position counts the puzzles already done: with 8 in total and 5 remaining, i is 3, and
      // it is 0 at the start.
      const data = {
        ...puzzleDataJson(puzzle, theme, user),
        replay: { days, i: state.total - state.remaining.length, of: state.total },
      };
      // The next page is this same address: each request works out the remaining puzzles again and
      // shows the first of them.
      return page(
        request,
        reply,
        texts.t('replayThemeX', { theme: texts.themeName(theme.key) }),
        data,
        request.url,
      );
    },
  );
};
