// The dashboard's block on the training plans: reviews due today and each set with its last cycle.
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../page/escape';
import { reviewSettingsForm } from '../page/review-page';
import { lastCycleLine } from '../page/set-pages';
import { reviewsDueToday } from '../training';

export async function plansSummaryHtml(app: FastifyInstance, userId: string, now: number): Promise<string> {
  const [due, sets, settings] = await Promise.all([
    reviewsDueToday(app.store, userId, now),
    app.store.trainingSets(userId),
    app.store.reviewSettings(userId),
  ]);
  const review =
    due > 0
      ? `<p class="plans-review"><a href="/training/review">${due} ${due === 1 ? 'puzzle' : 'puzzles'} due for review today</a></p>`
      : '<p class="plans-review">No puzzle due for review today.</p>';
  const items = await Promise.all(
    sets.map(
      async set =>
        `<li><a href="/training/sets/${set.id}">${escapeHtml(set.name)}</a>: ${lastCycleLine(set, await app.store.lastCycle(set.id))}</li>`,
    ),
  );
  const list =
    items.length === 0
      ? '<p><a href="/training/sets">Build a puzzle set</a> to solve in cycles.</p>'
      : `<ul class="plans-sets">${items.join('')}</ul>`;
  return `<section class="plans-summary"><h2>Training plans</h2>${review}${reviewSettingsForm(settings)}${list}</section>`;
}
