// Cycles over a puzzle set: starting one, playing its current puzzle and the results of its rounds. A
// cycle's state is on the server, so it can be paused on one device and resumed on another.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { HostTexts } from '../i18n';
import { renderPuzzlePage } from '../page/puzzle-page';
import { hostTextsOf } from '../plugins/language';
import {
  type CompleteBody,
  type CompleteReply,
  cycleCompleteSchema,
  type PlanCompleteParams,
  type SetParams,
  setPageSchema,
  startCycleSchema,
} from '../schemas';
import type { CycleRow, TrainingSetRow, UserRow } from '../store';
import { findTheme, mixTheme, type Theme } from '../themes';
import { playableCycle, puzzleDataJson, queueFromRound } from '../training';
import { messagePage, pageFrame, signInMessage } from './page-frame';
import { ownSet, signedInUser, statusError } from './plan-access';
import { gradedRound } from './plan-round';

const signInText = 'Sign in to train with puzzle sets';

const cycleTheme = (set: TrainingSetRow, cycle: CycleRow, position: number, { t }: HostTexts): Theme => ({
  key: `cycle${set.id}`,
  name: t('setCycleX', { set: set.name, n: cycle.number }),
  description: t('cyclePuzzleX', { at: position + 1, size: set.puzzleIds.length }),
});

export const cycleRoutes: FastifyPluginAsync<{ announce: string | undefined }> = async (
  app,
  { announce },
) => {
  app.post<{ Params: SetParams }>(
    '/training/sets/:setId/cycles',
    { schema: startCycleSchema, preHandler: app.rateLimited },
    async request => {
      const set = await ownSet(app, signedInUser(request, signInText), request.params.setId);
      const last = await app.store.lastCycle(set.id);
      // A cycle under way is resumed, not replaced; one left with only vanished puzzles is replaced.
      if (!(await playableCycle(app.store, set, last)))
        await app.store.startCycle(set.id, (last?.number ?? 0) + 1, Date.now());
      return { ok: true };
    },
  );

  /** The open cycle's current puzzle as the page's data; undefined when no cycle is under way. */
  const cycleData = async (request: FastifyRequest, set: TrainingSetRow) => {
    const open = await playableCycle(app.store, set, await app.store.lastCycle(set.id));
    const puzzle = open && (await app.store.puzzle(open.puzzleId));
    if (!open || !puzzle) return undefined;
    const texts = hostTextsOf(request);
    const data = puzzleDataJson(puzzle, cycleTheme(set, open.cycle, open.position, texts), request.user);
    // The cycle's state is kept with every result: leaving is pausing.
    const back = { href: `/training/sets/${set.id}`, text: texts.t('pauseToSet') };
    return { ...data, theme: { ...data.theme, back }, graded: true };
  };

  app.get<{ Params: SetParams }>(
    '/training/cycle:setId',
    { schema: setPageSchema },
    async (request, reply) => {
      if (!request.user)
        return messagePage(app, request, reply, announce, hostTextsOf(request).t('navSets'), signInMessage);
      const set = await ownSet(app, request.user, request.params.setId);
      const data = await cycleData(request, set);
      if (!data) return reply.redirect(`/training/sets/${set.id}`);
      const frame = await pageFrame(app, request, data.theme.name, { announce });
      return reply
        .type('text/html; charset=utf-8')
        .send(renderPuzzlePage(frame, data, `/training/cycle${set.id}`, frame.user?.difficulty));
    },
  );

  app.post<{ Params: SetParams & PlanCompleteParams; Body: CompleteBody; Reply: CompleteReply }>(
    '/training/complete/cycle:setId/:id',
    { schema: cycleCompleteSchema, preHandler: app.rateLimited },
    async request => {
      const user = signedInUser(request, signInText);
      return recordCycleRound(request, user, await ownSet(app, user, request.params.setId));
    },
  );

  async function recordCycleRound(
    request: FastifyRequest<{ Params: SetParams & PlanCompleteParams; Body: CompleteBody }>,
    user: UserRow,
    set: TrainingSetRow,
  ): Promise<CompleteReply> {
    const open = await playableCycle(app.store, set, await app.store.lastCycle(set.id));
    if (!open || open.puzzleId !== request.params.id)
      throw statusError(409, "Not the current puzzle of the set's cycle");
    const round = gradedRound(request.body);
    // Accuracy counts the puzzles solved without a wrong move.
    const solved = round.win && !round.mistake;
    const now = Date.now();
    const last = !(await playableCycle(app.store, set, open.cycle, new Set([open.position])));
    await app.store.recordCycleRound(
      set.id,
      open.cycle.number,
      {
        position: open.position,
        puzzleId: open.puzzleId,
        win: solved,
        timeMs: round.timeMs ?? 0,
        at: now,
      },
      last ? now : undefined,
    );
    await queueFromRound(app.store, user.id, open.puzzleId, round, now);
    const result = { round: { win: solved, ratingDiff: 0 } };
    const next = await cycleData(request, set);
    if (next) return { next, ...result };
    // The cycle is over: the page goes on to the set's page, which shows it. The puzzle just played is in
    // the puzzle database still: it stands in as the answer's next puzzle, which the page does not show.
    const played = (await app.store.puzzle(open.puzzleId))!;
    return {
      next: puzzleDataJson(played, findTheme(mixTheme)!, user),
      ...result,
      redirect: `/training/sets/${set.id}`,
    };
  }
};
