// Puzzle sets: building one, the list, a set's page with its cycles, and the next cycle's target share.

import type { FastifyPluginAsync } from 'fastify';
import type { HostTexts } from '../i18n';
import { newSetForm, setListPage, setPage } from '../page/set-pages';
import { hostTextsOf } from '../plugins/language';
import {
  type NewSetBody,
  newSetSchema,
  plainPageSchema,
  type SetParams,
  setPageSchema,
  type TargetBody,
  targetSchema,
} from '../schemas';
import type { UserRow } from '../store';
import { findTheme, themes } from '../themes';
import { drawSet, playableCycle, setSizeRange } from '../training';
import { messagePage, signInMessage } from './page-frame';
import { ownSet, signedInUser, statusError } from './plan-access';

/**
 * Builds puzzle sets from a theme with a rating range or from the user's failed puzzles, shows
 * them, and stores a set's target share. The form's post goes through chooseIds, which hands back
 * either puzzle ids or a refusal text, and only ids reach the store. The pages answer a visitor
 * without an account with a sign-in message, while the posts go through signedInUser. Routes that
 * name a set fetch it with ownSet first and use the set it returns from then on.
 */
const signInText = 'Sign in to train with puzzle sets';

export interface SetRoutesOptions {
  announce: string | undefined;
  /** The smallest set that may be built (tests build small ones). */
  minSetSize: number;
}

export const setRoutes: FastifyPluginAsync<SetRoutesOptions> = async (app, { announce, minSetSize }) => {
  // The form and the post's range check share this object, so the limits a person sees are the
  // limits enforced.
  const sizes = { min: minSetSize, max: setSizeRange.max };

  app.get('/training/sets', { schema: plainPageSchema }, async (request, reply) => {
    const user = request.user;
    const texts = hostTextsOf(request);
    if (!user) return messagePage(app, request, reply, announce, texts.t('navSets'), signInMessage);
    const counts = await app.store.themeCounts();
    // A theme whose key is missing from the counts is taken as 0 and left out, so the form offers
    // only themes that have puzzles.
    const form = newSetForm(
      themes.filter(t => (counts.get(t.key) ?? 0) > 0),
      sizes,
      texts,
    );
    const sets = await app.store.trainingSets(user.id);
    // The queries for the last cycles run side by side; Promise.all keeps the order of the sets,
    // so each stays paired with its own cycle.
    const withCycles = await Promise.all(
      sets.map(async set => ({ set, last: await app.store.lastCycle(set.id) })),
    );
    return messagePage(
      app,
      request,
      reply,
      announce,
      texts.t('navSets'),
      setListPage(withCycles, form, texts),
    );
  });

  /** The set's puzzles as the form asks, or an error text a person can act on. */
  const chooseIds = async (user: UserRow, body: NewSetBody, size: number, texts: HostTexts) => {
    if (body.source === 'failed') {
      const rounds = await app.store.roundsSince(user.id, 0);
      // A puzzle lost several times counts once, at the place of its first loss: a lost, b won, a
      // lost, c lost gives a, c. A later win does not take a puzzle out.
      const failed = [...new Set(rounds.filter(r => !r.win).map(r => r.puzzleId))];
      return failed.length < size
        ? texts.plural('tooFewFailedX', failed.length, { size })
        : failed.slice(-size);
    }
    // The schema leaves the theme optional because a set of failed puzzles needs none, so a
    // missing theme and an unknown key are both refused here.
    const theme = body.theme === undefined ? undefined : findTheme(body.theme);
    if (!theme) return texts.t('chooseTheme');
    const min = body.minRating === undefined ? 0 : Number(body.minRating);
    // An open upper end becomes 9999, the highest number the form's four digits can write.
    const max = body.maxRating === undefined ? 9999 : Number(body.maxRating);
    const ids = await app.store.puzzleIdsBetween(theme.key, min, max);
    // Too few puzzles give a text instead of a smaller set; the caller tells the two results apart
    // by their type.
    return ids.length < size
      ? texts.plural('tooFewInRangeX', ids.length, { min, max })
      : drawSet(ids, size, Math.random);
  };

  app.post<{ Body: NewSetBody }>(
    '/training/sets',
    { schema: newSetSchema, preHandler: app.rateLimited },
    async request => {
      const user = signedInUser(request, signInText);
      const { body } = request;
      const size = Number(body.size);
      const texts = hostTextsOf(request);
      // The schema only promises one to four digits, so "0" gets this far and the real limits have
      // to be applied here.
      if (size < sizes.min || size > sizes.max)
        throw statusError(400, texts.t('setSizeRangeX', { min: sizes.min, max: sizes.max }));
      const ids = await chooseIds(user, body, size, texts);
      if (typeof ids === 'string') throw statusError(400, ids);
      // A theme or ratings sent along with the source "failed" were not used to choose the
      // puzzles, so they are not stored with the set either.
      const fromTheme = body.source === 'theme';
      const id = await app.store.createTrainingSet(
        user.id,
        {
          name: body.name.trim() || texts.t('mySet'),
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
      const texts = hostTextsOf(request);
      if (!request.user) return messagePage(app, request, reply, announce, texts.t('navSets'), signInMessage);
      // The cycles below are read by set id alone, so the lookup with the user has to come first.
      const set = await ownSet(app, request.user, request.params.setId);
      const cycles = await app.store.cycles(set.id);
      // For a set without cycles, at(-1) gives undefined, and playableCycle is called with that.
      const open = await playableCycle(app.store, set, cycles.at(-1));
      return messagePage(app, request, reply, announce, set.name, setPage(set, cycles, open, texts));
    },
  );

  app.post<{ Params: SetParams; Body: TargetBody }>(
    '/training/sets/:setId/target',
    { schema: targetSchema, preHandler: app.rateLimited },
    async request => {
      const user = signedInUser(request, signInText);
      const set = await ownSet(app, user, request.params.setId);
      await app.store.setTargetShare(user.id, set.id, Number(request.body.share));
      return { ok: true };
    },
  );
};
