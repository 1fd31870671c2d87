// The dashboard: the user's results per theme over a period, as a table and a bar chart of success rates.
import type { FastifyPluginAsync } from 'fastify';
import { escapeHtml } from '../page/escape';
import { type DaysParams, dashboardSchema } from '../schemas';
import type { ThemeResult } from '../store';
import { findTheme } from '../themes';
import { dayMs } from '../training';
import { messagePage, signInMessage } from './page-frame';
import { plansSummaryHtml } from './plans-summary';

function chart(results: readonly ThemeResult[]): string {
  const barHeight = 18;
  const width = 400;
  const bars = results
    .map((r, i) => {
      const share = r.won / r.played;
      const y = i * (barHeight + 4);
      const name = escapeHtml(findTheme(r.theme)?.name ?? r.theme);
      return `<g><text x="0" y="${y + 13}" font-size="12">${name}</text><rect x="150" y="${y}" width="${Math.round(share * (width - 190))}" height="${barHeight}" fill="#629924"></rect><text x="${width - 35}" y="${y + 13}" font-size="12">${Math.round(share * 100)}%</text></g>`;
    })
    .join('');
  const height = Math.max(1, results.length * (barHeight + 4));
  return `<svg class="dashboard-chart" role="img" aria-label="Success rate per theme" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${bars}</svg>`;
}

export const dashboardPageRoutes: FastifyPluginAsync<{ announce: string | undefined }> = async (
  app,
  { announce },
) => {
  app.get<{ Params: DaysParams }>(
    '/training/dashboard/:days',
    { schema: dashboardSchema },
    async (request, reply) => {
      const { days } = request.params;
      const user = request.user;
      if (!user) return messagePage(app, request, reply, announce, 'Puzzle dashboard', signInMessage);
      const results = await app.store.themeResults(user.id, Date.now() - days * dayMs);
      const rows = results
        .map(r => {
          const replay =
            r.toReplay > 0 ? `<a href="/training/replay/${days}/${r.theme}">Replay ${r.toReplay}</a>` : '';
          const name = escapeHtml(findTheme(r.theme)?.name ?? r.theme);
          return `<tr><td><a href="/training/${r.theme}">${name}</a></td><td>${r.played}</td><td>${Math.round((100 * r.won) / r.played)}%</td><td>${r.ratingDiff > 0 ? '+' : ''}${r.ratingDiff}</td><td>${replay}</td></tr>`;
        })
        .join('\n');
      const body =
        results.length === 0
          ? `<p>No puzzle played in the last ${days} days.</p>`
          : `${chart(results)}<table class="dashboard"><thead><tr><th>Theme</th><th>Puzzles</th><th>Solved</th><th>Rating</th><th></th></tr></thead><tbody>${rows}</tbody></table>`;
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
