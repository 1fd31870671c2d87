// The dashboard: the user's results per theme over a period, as a table and a bar chart of success rates,
// and the rating over the period.
import type { FastifyPluginAsync } from 'fastify';
import { ratingChart, ratingHistory, successChart } from '../page/dashboard-charts';
import { escapeHtml } from '../page/escape';
import { dashboardPath } from '../page/layout';
import { hostTextsOf } from '../plugins/language';
import { type DaysParams, dashboardSchema, decimalDays, redirectSchema } from '../schemas';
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
  // An address trimmed of its period shows the default one.
  for (const path of ['/training/dashboard', '/training/dashboard/'])
    app.get(path, { schema: redirectSchema }, (_request, reply) => reply.redirect(dashboardPath, 302));
  app.get<{ Params: DaysParams }>(
    '/training/dashboard/:days',
    { schema: dashboardSchema, preValidation: decimalDays },
    async (request, reply) => {
      const { days } = request.params;
      const user = request.user;
      const texts = hostTextsOf(request);
      const { t } = texts;
      if (!user) return messagePage(app, request, reply, announce, t('navDashboard'), signInMessage);
      const since = Date.now() - days * dayMs;
      const results = await app.store.themeResults(user.id, since);
      const themeName = (key: string) => (findTheme(key) ? texts.themeName(key) : key);
      const rows = results
        .map(r => {
          const replay =
            r.toReplay > 0
              ? `<a href="/training/replay/${days}/${r.theme}">${t('replayX', { n: r.toReplay })}</a>`
              : '';
          const name = escapeHtml(themeName(r.theme));
          return `<tr><td><a href="/training/${r.theme}">${name}</a></td><td>${r.played}</td><td>${Math.round((100 * r.won) / r.played)}%</td><td>${r.ratingDiff > 0 ? '+' : ''}${r.ratingDiff}</td><td>${replay}</td></tr>`;
        })
        .join('\n');
      // The rating line, from the period's changes in at most chartSteps steps.
      const rating = ratingChart(
        ratingHistory(user.glicko.rating, await app.store.ratingSteps(user.id, since, chartSteps)),
        texts,
      );
      const body =
        results.length === 0
          ? `<p>${texts.plural('noPuzzlePlayedX', days, { days })}</p>`
          : `${rating === '' ? '' : `<h2>${t('ratingHeading')}</h2>${rating}`}<h2>${t('perTheme')}</h2><h3>${t('solvedPerTheme')}</h3>${successChart(
              results.map(r => ({ ...r, name: themeName(r.theme) })),
              texts,
            )}<table class="dashboard"><thead><tr><th>${t('colTheme')}</th><th>${t('colPuzzles')}</th><th>${t('colSolved')}</th><th>${t('colRating')}</th><th></th></tr></thead><tbody>${rows}</tbody></table>`;
      return messagePage(
        app,
        request,
        reply,
        announce,
        t('navDashboard'),
        `<h1>${texts.plural('dashboardLastX', days, { days })}</h1>${await plansSummaryHtml(app, user.id, Date.now(), texts)}${body}`,
      );
    },
  );
};
