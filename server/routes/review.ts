// The review queue: its page, its settings, and the results of its rounds (unrated).

import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { HostTexts } from '../i18n';
import { renderPuzzlePage } from '../page/puzzle-page';
import { reviewDonePage } from '../page/review-page';
import { hostTextsOf } from '../plugins/language';
import {
  type CompleteBody,
  type CompleteReply,
  type PlanCompleteParams,
  plainPageSchema,
  type ReviewSettingsBody,
  reviewCompleteSchema,
  reviewSettingsSchema,
} from '../schemas';
import type { Servings } from '../store';
import { findTheme, mixTheme, type Theme } from '../themes';
import {
  choosePuzzle,
  nextReview,
  puzzleDataJson,
  recordReview,
  reviewsDueToday,
  reviewsLeftToday,
} from '../training';
import { messagePage, pageFrame, signInMessage } from './page-frame';
import { statusError } from './plan-access';
import { gradedRound } from './plan-round';

const reviewKey = 'review';

/** The queue as the puzzle page's theme: its name and how many are due today. */
const reviewTheme = (due: number, texts: HostTexts): Theme => ({
  key: reviewKey,
  name: texts.t('navReview'),
  description: texts.plural('dueTodayX', due),
});

async function reviewData(app: FastifyInstance, request: FastifyRequest, puzzleId: string, now: number) {
  const user = request.user!;
  const puzzle = await app.store.puzzle(puzzleId);
  if (!puzzle) return undefined;
  const due = await reviewsDueToday(app.store, user.id, now);
  return { ...puzzleDataJson(puzzle, reviewTheme(due, hostTextsOf(request)), user), graded: true };
}

export const reviewRoutes: FastifyPluginAsync<{ announce: string | undefined; servings: Servings }> = async (
  app,
  { announce, servings },
) => {
  app.get('/training/review', { schema: plainPageSchema }, async (request, reply) => {
    const user = request.user;
    const title = hostTextsOf(request).t('navReview');
    if (!user) return messagePage(app, request, reply, announce, title, signInMessage);
    const now = Date.now();
    const id = await nextReview(app.store, user.id, now);
    const data = id === undefined ? undefined : await reviewData(app, request, id, now);
    if (!data) {
      const settings = await app.store.reviewSettings(user.id);
      const capReached = (await reviewsLeftToday(app.store, user.id, now)) === 0;
      return messagePage(app, request, reply, announce, title, texts =>
        reviewDonePage(settings, capReached, texts),
      );
    }
    const frame = await pageFrame(app, request, title, { announce, active: request.url });
    return reply
      .type('text/html; charset=utf-8')
      .send(renderPuzzlePage(frame, data, '/training/review', frame.user?.difficulty));
  });

  app.post<{ Body: ReviewSettingsBody }>(
    '/training/review/settings',
    { schema: reviewSettingsSchema, preHandler: app.rateLimited },
    async request => {
      if (!request.user) throw statusError(401, 'Sign in to review puzzles');
      await app.store.setReviewSettings(request.user.id, {
        dailyCap: Number(request.body.dailyCap),
        includeSlow: request.body.includeSlow === 'on',
      });
      return { ok: true };
    },
  );

  app.post<{ Params: PlanCompleteParams; Body: CompleteBody; Reply: CompleteReply }>(
    `/training/complete/${reviewKey}/:id`,
    { schema: reviewCompleteSchema, preHandler: app.rateLimited },
    async request => {
      const user = request.user;
      if (!user) throw statusError(401, 'Sign in to review puzzles');
      const { id } = request.params;
      const round = gradedRound(request.body);
      const now = Date.now();
      if (!(await recordReview(app.store, user.id, id, round, now)))
        throw statusError(404, 'Not a puzzle of your review queue');
      const nextId = await nextReview(app.store, user.id, now, id);
      const next = nextId === undefined ? undefined : await reviewData(app, request, nextId, now);
      // The queue done for today: on with ordinary puzzles.
      const after = async () => {
        const puzzle = (await choosePuzzle(app.store, mixTheme, user, id)) ?? (await app.store.puzzle(id))!;
        // Served, so that its result may be rated.
        await servings.serve(user.id, { puzzleId: puzzle.id, theme: mixTheme, at: Date.now(), rated: true });
        return puzzleDataJson(puzzle, findTheme(mixTheme)!, user);
      };
      return { next: next ?? (await after()), round: { win: round.win, ratingDiff: 0 } };
    },
  );
};
