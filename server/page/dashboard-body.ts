// The dashboard below its plans block: the rating line, the bar chart and the table of the themes. It is
// drawn from the figures alone, so each user's last drawing is kept and sent again while the figures
// stay the same (a user looking at the dashboard again without a new result).
import type { HostTexts, Language } from '../i18n';
import { type BoundedMap, makeBoundedMap, type ThemeResult } from '../store';
import { findTheme } from '../themes';
import { ratingChart, ratingHistory, successChart } from './dashboard-charts';
import { escapeHtml } from './escape';

export interface DashboardFigures {
  days: number;
  /** The user's rating now, where the rating line ends. */
  rating: number;
  results: readonly ThemeResult[];
  /** The period's rating changes, oldest first. */
  steps: readonly { playedAt: number; ratingDiff: number }[];
}

export function dashboardBody({ days, rating, results, steps }: DashboardFigures, texts: HostTexts): string {
  const { t } = texts;
  if (results.length === 0) return `<p>${texts.plural('noPuzzlePlayedX', days, { days })}</p>`;
  const names = results.map(r => (findTheme(r.theme) ? texts.themeName(r.theme) : r.theme));
  const rows = results
    .map((r, i) => {
      const replay =
        r.toReplay > 0
          ? `<a href="/training/replay/${days}/${r.theme}">${t('replayX', { n: r.toReplay })}</a>`
          : '';
      return `<tr><td><a href="/training/${r.theme}">${escapeHtml(names[i])}</a></td><td>${r.played}</td><td>${Math.round((100 * r.won) / r.played)}%</td><td>${r.ratingDiff > 0 ? '+' : ''}${r.ratingDiff}</td><td>${replay}</td></tr>`;
    })
    .join('\n');
  const line = ratingChart(ratingHistory(rating, steps), texts);
  // Plain records for the bars: spreading each result cost more than drawing its bar.
  const bars = successChart(
    results.map((r, i) => ({ name: names[i], played: r.played, won: r.won })),
    texts,
  );
  return `${line === '' ? '' : `<h2>${t('ratingHeading')}</h2>${line}`}<h2>${t('perTheme')}</h2><h3>${t('solvedPerTheme')}</h3>${bars}<table class="dashboard"><thead><tr><th>${t('colTheme')}</th><th>${t('colPuzzles')}</th><th>${t('colSolved')}</th><th>${t('colRating')}</th><th></th></tr></thead><tbody>${rows}</tbody></table>`;
}

interface Drawn {
  lang: Language;
  figures: DashboardFigures;
  html: string;
}

const sameResults = (a: readonly ThemeResult[], b: readonly ThemeResult[]) =>
  a.length === b.length &&
  a.every(
    (r, i) =>
      r.theme === b[i].theme &&
      r.played === b[i].played &&
      r.won === b[i].won &&
      r.toReplay === b[i].toReplay &&
      r.ratingDiff === b[i].ratingDiff,
  );

const sameSteps = (a: DashboardFigures['steps'], b: DashboardFigures['steps']) =>
  a.length === b.length &&
  a.every((s, i) => s.playedAt === b[i].playedAt && s.ratingDiff === b[i].ratingDiff);

const sameFigures = (a: DashboardFigures, b: DashboardFigures) =>
  a.days === b.days &&
  a.rating === b.rating &&
  sameResults(a.results, b.results) &&
  sameSteps(a.steps, b.steps);

export interface DashboardBodies {
  /** The body for the user's figures: the last one drawn for the user if they and the language are the same. */
  bodyOf(userId: string, figures: DashboardFigures, texts: HostTexts): string;
}

/**
 * Each user's last drawing, up to `limit` characters of markup in all. The figures are read for every
 * request, so a round stored by another server process shows at once.
 */
export function makeDashboardBodies(limit: number): DashboardBodies {
  const drawn: BoundedMap<string, Drawn> = makeBoundedMap(limit, d => d.html.length);
  return {
    bodyOf(userId, figures, texts) {
      const last = drawn.get(userId);
      if (last && last.lang === texts.lang && sameFigures(last.figures, figures)) return last.html;
      const html = dashboardBody(figures, texts);
      drawn.set(userId, { lang: texts.lang, figures, html });
      return html;
    },
  };
}
