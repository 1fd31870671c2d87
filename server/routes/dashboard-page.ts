// The dashboard: the user's results per theme over a period, as a table and a bar chart of success rates,
// and the rating over the period.
import type { FastifyPluginAsync } from 'fastify';
import { ratingChart, ratingHistory, successChart } from '../page/dashboard-charts';
import { escapeHtml } from '../page/escape';
import { type DaysParams, dashboardSchema, decimalDays } from '../schemas';
import { findTheme } from '../themes';
import { dayMs } from '../training';
import { messagePage, signInMessage } from './page-frame';
import { plansSummaryHtml } from './plans-summary';

/** Points of the rating line at most: a long history draws as fast as a short one. */
const chartSteps = 120;

export const dashboardPageRoutes: FastifyPluginAsync<{ announce: string | undefined }> = async (
  app,
  { announce },
) => {
  app.get<{ Params: DaysParams }>(
    '/training/dashboard/:days',
    { schema: dashboardSchema, preValidation: decimalDays },
    async (request, reply) => {
      const { days } = request.params;
      const user = request.user;
      if (!user) return messagePage(app, request, reply, announce, 'Puzzle dashboard', signInMessage);
      const since = Date.now() - days * dayMs;
      const results = await app.store.themeResults(user.id, since);
      const rows = results
        .map(r => {
          const replay =
            r.toReplay > 0 ? `<a href="/training/replay/${days}/${r.theme}">Replay ${r.toReplay}</a>` : '';
          const name = escapeHtml(findTheme(r.theme)?.name ?? r.theme);
          return `<tr><td><a href="/training/${r.theme}">${name}</a></td><td>${r.played}</td><td>${Math.round((100 * r.won) / r.played)}%</td><td>${r.ratingDiff > 0 ? '+' : ''}${r.ratingDiff}</td><td>${replay}</td></tr>`;
        })
        .join('\n');
      const themeName = (key: string) => findTheme(key)?.name ?? key;
      // The rating line, from the period's changes in at most chartSteps steps.
      const rating = ratingChart(
        ratingHistory(user.glicko.rating, await app.store.ratingSteps(user.id, since, chartSteps)),
      );
      const body =
        results.length === 0
          ? `<p>No puzzle played in the last ${days} days.</p>`
          : `${rating === '' ? '' : `<h2>Rating</h2>${rating}`}<h2>Solved per theme</h2>${successChart(results.map(r => ({ ...r, name: themeName(r.theme) })))}<table class="dashboard"><thead><tr><th>Theme</th><th>Puzzles</th><th>Solved</th><th>Rating</th><th></th></tr></thead><tbody>${rows}</tbody></table>`;
      return messagePage(
        app,
        request,
        reply,
        announce,
        'Puzzle dashboard',
        `<h1>Puzzle dashboard: last ${days} days</h1>${await plansSummaryHtml(app, user.id, Date.now())}<h2>Per theme</h2>${body}`,
      );
    },
  );
};
