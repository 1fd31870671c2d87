// Puzzle sets and their cycles: building a set, its page, starting a cycle, playing it and the results
// of its rounds. A cycle's state is on the server, so it can be paused on one device and resumed on another.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { renderPuzzlePage } from '../page/puzzle-page';
import { newSetForm, setListPage, setPage } from '../page/set-pages';
import {
  type CompleteBody,
  type CompleteReply,
  cycleCompleteSchema,
  type NewSetBody,
  newSetSchema,
  type PlanCompleteParams,
  plainPageSchema,
  type SetParams,
  setPageSchema,
  startCycleSchema,
  type TargetBody,
  targetSchema,
} from '../schemas';
import type { CycleRow, TrainingSetRow, UserRow } from '../store';
import { findTheme, mixTheme, type Theme, themes } from '../themes';
import { drawSet, openCycle, puzzleDataJson, queueFromRound, setSizeRange } from '../training';
import { messagePage, pageFrame, signInMessage } from './page-frame';
import { gradedRound } from './plan-round';

const statusError = (statusCode: number, message: string) =>
  Object.assign(new Error(message), { statusCode });

export interface SetRoutesOptions {
  announce: string | undefined;
  /** The smallest set that may be built (tests build small ones). */
  minSetSize: number;
}

const cycleTheme = (set: TrainingSetRow, cycle: CycleRow, position: number): Theme => ({
  key: `cycle${set.id}`,
  name: `${set.name}: cycle ${cycle.number}`,
  description: `Puzzle ${position + 1} of ${set.puzzleIds.length}.`,
});

export const setRoutes: FastifyPluginAsync<SetRoutesOptions> = async (app, { announce, minSetSize }) => {
  const sizes = { min: minSetSize, max: setSizeRange.max };

  const userSet = async (request: FastifyRequest, setId: number) => {
    const set = await app.store.trainingSet(request.user!.id, setId);
    if (!set) throw statusError(404, 'Unknown puzzle set');
    return set;
  };

  const signedIn = (request: FastifyRequest): UserRow => {
    if (!request.user) throw statusError(401, 'Sign in to train with puzzle sets');
    return request.user;
  };

  app.get('/training/sets', { schema: plainPageSchema }, async (request, reply) => {
    const user = request.user;
    if (!user) return messagePage(app, request, reply, announce, 'Puzzle sets', signInMessage);
    const counts = await app.store.themeCounts();
    const form = newSetForm(
      themes.filter(t => (counts.get(t.key) ?? 0) > 0),
      sizes,
    );
    const sets = await app.store.trainingSets(user.id);
    const withCycles = await Promise.all(
      sets.map(async set => ({ set, last: await app.store.lastCycle(set.id) })),
    );
    return messagePage(app, request, reply, announce, 'Puzzle sets', setListPage(withCycles, form));
  });

  /** The set's puzzles as the form asks, or an error text a person can act on. */
  const chooseIds = async (user: UserRow, body: NewSetBody, size: number) => {
    if (body.source === 'failed') {
      const rounds = await app.store.roundsSince(user.id, 0);
      const failed = [...new Set(rounds.filter(r => !r.win).map(r => r.puzzleId))];
      return failed.length < size
        ? `You have failed ${failed.length} puzzles so far; this set needs ${size}.`
        : failed.slice(-size);
    }
    const theme = body.theme === undefined ? undefined : findTheme(body.theme);
    if (!theme) return 'Choose a theme.';
    const min = body.minRating === undefined ? 0 : Number(body.minRating);
    const max = body.maxRating === undefined ? 9999 : Number(body.maxRating);
    const ids = await app.store.puzzleIdsBetween(theme.key, min, max);
    return ids.length < size
      ? `Only ${ids.length} puzzles of this theme are rated from ${min} to ${max}.`
      : drawSet(ids, size, Math.random);
  };

  app.post<{ Body: NewSetBody }>(
    '/training/sets',
    { schema: newSetSchema, preHandler: app.rateLimited },
    async request => {
      const user = signedIn(request);
      const { body } = request;
      const size = Number(body.size);
      if (size < sizes.min || size > sizes.max)
        throw statusError(400, `A set has from ${sizes.min} to ${sizes.max} puzzles.`);
      const ids = await chooseIds(user, body, size);
      if (typeof ids === 'string') throw statusError(400, ids);
      const fromTheme = body.source === 'theme';
      const id = await app.store.createTrainingSet(
        user.id,
        {
          name: body.name.trim() || 'My set',
          theme: fromTheme ? body.theme : undefined,
          minRating: fromTheme && body.minRating !== undefined ? Number(body.minRating) : undefined,
          maxRating: fromTheme && body.maxRating !== undefined ? Number(body.maxRating) : undefined,
          puzzleIds: ids,
        },
        Date.now(),
      );
      return { id };
    },
  );

  app.get<{ Params: SetParams }>(
    '/training/sets/:setId',
    { schema: setPageSchema },
    async (request, reply) => {
      if (!request.user) return messagePage(app, request, reply, announce, 'Puzzle set', signInMessage);
      const set = await userSet(request, request.params.setId);
      const cycles = await app.store.cycles(set.id);
      return messagePage(app, request, reply, announce, set.name, setPage(set, cycles));
    },
  );

  app.post<{ Params: SetParams }>(
    '/training/sets/:setId/cycles',
    { schema: startCycleSchema, preHandler: app.rateLimited },
    async request => {
      signedIn(request);
      const set = await userSet(request, request.params.setId);
      const last = await app.store.lastCycle(set.id);
      // A cycle under way is resumed, not replaced.
      if (!openCycle(set, last)) await app.store.startCycle(set.id, (last?.number ?? 0) + 1, Date.now());
      return { ok: true };
    },
  );

  app.post<{ Params: SetParams; Body: TargetBody }>(
    '/training/sets/:setId/target',
    { schema: targetSchema, preHandler: app.rateLimited },
    async request => {
      const user = signedIn(request);
      const set = await userSet(request, request.params.setId);
      await app.store.setTargetShare(user.id, set.id, Number(request.body.share));
      return { ok: true };
    },
  );

  /** The open cycle's current puzzle as the page's data; undefined when no cycle is under way. */
  const cycleData = async (request: FastifyRequest, set: TrainingSetRow) => {
    const open = openCycle(set, await app.store.lastCycle(set.id));
    const puzzle = open && (await app.store.puzzle(open.puzzleId));
    if (!open || !puzzle) return undefined;
    const data = puzzleDataJson(puzzle, cycleTheme(set, open.cycle, open.position), request.user);
    // The cycle's state is kept with every result: leaving is pausing.
    const back = { href: `/training/sets/${set.id}`, text: 'Pause and go to the set' };
    return { ...data, theme: { ...data.theme, back }, graded: true };
  };

  app.get<{ Params: SetParams }>(
    '/training/cycle:setId',
    { schema: setPageSchema },
    async (request, reply) => {
      if (!request.user) return messagePage(app, request, reply, announce, 'Puzzle set', signInMessage);
      const set = await userSet(request, request.params.setId);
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
    async request => recordCycleRound(request, await userSet(request, request.params.setId)),
  );

  async function recordCycleRound(
    request: FastifyRequest<{ Params: SetParams & PlanCompleteParams; Body: CompleteBody }>,
    set: TrainingSetRow,
  ): Promise<CompleteReply> {
    const user = signedIn(request);
    const open = openCycle(set, await app.store.lastCycle(set.id));
    if (!open || open.puzzleId !== request.params.id)
      throw statusError(409, "Not the current puzzle of the set's cycle");
    const round = gradedRound(request.body);
    // Accuracy counts the puzzles solved without a wrong move.
    const solved = round.win && !round.mistake;
    const now = Date.now();
    const last = open.cycle.rounds.length + 1 === set.puzzleIds.length;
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
    // The cycle is over: the page goes on to the set's page, which shows it.
    const first = (await app.store.puzzle(set.puzzleIds[0]))!;
    return {
      next: puzzleDataJson(first, findTheme(mixTheme)!, user),
      ...result,
      redirect: `/training/sets/${set.id}`,
    };
  }
};
