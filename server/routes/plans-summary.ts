// The dashboard's block on the training plans: reviews due today and each set with its last cycle.

import type { FastifyInstance } from 'fastify';
import type { HostTexts } from '../i18n';
import { escapeHtml } from '../page/escape';
import { reviewSettingsForm } from '../page/review-page';
import { lastCycleLine } from '../page/set-pages';
import { reviewsDueToday } from '../training';

/**
 * Builds the block in two rounds of reads: first the count, the sets and the settings, then the
 * last cycle of each set found.
 */
export async function plansSummaryHtml(
  app: FastifyInstance,
  userId: string,
  now: number,
  texts: HostTexts,
): Promise<string> {
  // None of the three reads needs another's result, so they run together.
  const [due, sets, settings] = await Promise.all([
    reviewsDueToday(app.store, userId, now),
    app.store.trainingSets(userId),
    app.store.reviewSettings(userId),
  ]);
  const review =
    due > 0
      ? `<p class="plans-review"><a href="/training/review">${texts.plural('reviewsDueX', due)}</a></p>`
      : `<p class="plans-review">${texts.t('noReviewDue')}</p>`;
  // One read for each set, all started at once; Promise.all keeps the order of the sets whichever
  // read ends first. The name is escaped because it goes into markup as text.
  const items = await Promise.all(
    sets.map(
      async set =>
        `<li><a href="/training/sets/${set.id}">${escapeHtml(set.name)}</a>: ${lastCycleLine(set, await app.store.lastCycle(set.id), texts)}</li>`,
    ),
  );
  // Without any sets the list gives way to a sentence linking to the page where one is built.
  const list =
    items.length === 0
      ? `<p>${texts.t('buildSetX', { link: `<a href="/training/sets">${texts.t('buildSet')}</a>` })}</p>`
      : `<ul class="plans-sets">${items.join('')}</ul>`;
  return `<section class="plans-summary"><h2>${texts.t('plansHeading')}</h2>${review}${reviewSettingsForm(settings, texts)}${list}</section>`;
}
