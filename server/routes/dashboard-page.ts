// The dashboard: the user's results per theme over a period, as a table and a bar chart of success rates,
// and the rating over the period.
import type { FastifyPluginAsync } from 'fastify';
import { makeDashboardBodies } from '../page/dashboard-body';
import { dashboardPath } from '../page/layout';
import { hostTextsOf } from '../plugins/language';
import { type DaysParams, dashboardSchema, decimalDays, redirectSchema } from '../schemas';
import { dayMs } from '../training';
import { mineSummaryHtml } from './mine-summary';
import { messagePage, signInMessage } from './page-frame';
import { plansSummaryHtml } from './plans-summary';

/** Points of the rating line at most: a long history draws as fast as a short one. */
const chartSteps = 120;
/** Markup of the users' last dashboards kept, in characters (a full dashboard is about 15,000). */
const keptMarkup = 16 * 1024 * 1024;

export const dashboardPageRoutes: FastifyPluginAsync<{ announce: string | undefined }> = async (
  app,
  { announce },
) => {
  // An address trimmed of its period shows the default one.
  for (const path of ['/training/dashboard', '/training/dashboard/'])
    app.get(path, { schema: redirectSchema }, (_request, reply) => reply.redirect(dashboardPath, 302));
  const bodies = makeDashboardBodies(keptMarkup);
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
      const [results, steps] = await Promise.all([
        app.store.themeResults(user.id, since),
        app.store.ratingSteps(user.id, since, chartSteps),
      ]);
      const body = bodies.bodyOf(user.id, { days, rating: user.glicko.rating, results, steps }, texts);
      return messagePage(
        app,
        request,
        reply,
        announce,
        t('navDashboard'),
        `<h1>${texts.plural('dashboardLastX', days, { days })}</h1>${await plansSummaryHtml(app, user.id, Date.now(), texts)}${await mineSummaryHtml(app, user.id, texts)}${body}`,
      );
    },
  );
};
