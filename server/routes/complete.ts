// A finished puzzle: rate the round (signed in, outside streaks and replays) and answer the next puzzle.
import type { FastifyPluginAsync } from 'fastify';
import { ratePuzzleRound, unratedRound } from '../rating';
import { type CompleteBody, type CompleteParams, type CompleteReply, completeSchema } from '../schemas';
import type { Servings } from '../store';
import { findTheme, mixTheme } from '../themes';
import {
  choosePuzzle,
  puzzleDataJson,
  queueFromRound,
  replayState,
  serveNextPuzzle,
  userJson,
} from '../training';
import { gradedRound } from './plan-round';

const notFound = (message: string) => Object.assign(new Error(message), { statusCode: 404 });

export interface CompleteOptions {
  servings: Servings;
  /** A result sooner than this after its puzzle was served is taken unrated. */
  minSolveMs: number;
}

/** A result for a puzzle not served to the user under that theme, or already answered. */
export const notServed = () =>
  Object.assign(new Error('This puzzle was not given to you under this theme; load the page again'), {
    statusCode: 409,
  });

export const completeRoutes: FastifyPluginAsync<CompleteOptions> = async (app, { servings, minSolveMs }) => {
  const mix = findTheme(mixTheme)!;

  app.post<{ Params: CompleteParams; Body: CompleteBody; Reply: CompleteReply }>(
    '/training/complete/:theme/:id',
    { schema: completeSchema, preHandler: app.rateLimited },
    async request => {
      const theme = findTheme(request.params.theme);
      if (!theme) throw notFound('Unknown theme');
      const { id } = request.params;
      const { body } = request;
      const user = request.user;
      const streak = body.streakScore !== undefined || body.streakId !== undefined;
      // A served puzzle is one of the catalogue: for a rated result its serving, taken below, answers for it.
      const servedResult = user !== undefined && !streak && body.replayDays === undefined;
      if (!servedResult && !(await app.store.hasPuzzle(id))) throw notFound('Unknown puzzle');
      // Only the fallback answer needs the played puzzle's record; a result itself needs no more than its id.
      const played = async () => (await app.store.puzzle(id))!;
      // The page shows the count with this play in it, not the one read when the puzzle was served.
      const plays = async () => (await played()).plays;
      const win = body.win === 'true';
      const now = Date.now();

      // Streaks are not rated; the next puzzle is the one the streak names. A signed-in user's failure
      // still joins the review queue, as every failed puzzle does.
      if (streak) {
        await app.store.countPlay(id);
        if (user && !win) await queueFromRound(app.store, user.id, id, gradedRound(body), now);
        const next =
          body.streakId === undefined
            ? await choosePuzzle(app.store, mixTheme, undefined, id)
            : await app.store.puzzle(body.streakId);
        if (!next) throw notFound('Unknown streak puzzle');
        return { next: puzzleDataJson(next, mix, user), plays: await plays() };
      }

      if (!user) {
        await app.store.countPlay(id);
        return {
          next: puzzleDataJson(
            (await choosePuzzle(app.store, theme.key, undefined, id)) ?? (await played()),
            theme,
            user,
          ),
          plays: await plays(),
        };
      }

      if (body.replayDays !== undefined) {
        const days = Number(body.replayDays);
        await app.store.markReplayed(user.id, id, now);
        const state = await replayState(app.store, user.id, days, theme.key, now);
        const nextId = state.remaining.find(other => other !== id);
        const next = nextId === undefined ? undefined : await app.store.puzzle(nextId);
        const round = { win, ratingDiff: 0 };
        if (!next) {
          const after = (await choosePuzzle(app.store, theme.key, user, id)) ?? (await played());
          await servings.serve(user.id, {
            puzzleId: after.id,
            theme: theme.key,
            at: Date.now(),
            rated: true,
          });
          return { next: puzzleDataJson(after, theme, user), round, replayComplete: true };
        }
        const replay = { days, i: state.total - state.remaining.length, of: state.total };
        return { next: { ...puzzleDataJson(next, theme, user), replay }, round };
      }

      // A rated result is earned: for a puzzle served to this user under this theme, once per serving.
      // Faster than any person can see the board and move: nothing a script could gain from. A puzzle the
      // user picked by its address that the server would not have given: played, and rated for nobody.
      const round = { userId: user.id, puzzleId: id, theme: theme.key, win, at: now };
      const outcome = await app.store.completeServedRound(round, serving =>
        now - serving.at < minSolveMs ? undefined : serving.rated ? ratePuzzleRound : unratedRound,
      );
      if (!outcome) throw (await app.store.hasPuzzle(id)) ? notServed() : notFound('Unknown puzzle');
      const rated = { ...user, glicko: outcome.user };
      // The review queue and the next puzzle are independent: both at once.
      const [chosen] = await Promise.all([
        serveNextPuzzle(app.store, theme.key, rated, id),
        queueFromRound(app.store, user.id, id, gradedRound(body), now),
      ]);
      const next = chosen ?? (await played());
      if (!chosen)
        await servings.serve(user.id, { puzzleId: next.id, theme: theme.key, at: Date.now(), rated: true });
      return {
        next: { ...puzzleDataJson(next, theme, rated), user: userJson(rated) },
        round: { win, ratingDiff: outcome.ratingDiff },
        plays: outcome.plays,
      };
    },
  );
};
