// The chart of a set's cycles: a bar per cycle for its time, its accuracy written above the bar.
import type { HostTexts } from '../i18n';
import type { CycleSummary } from '../training';
import { formatDuration } from './duration';

/**
 * Bars and target line share one time scale, so a bar that rises above the dashed line took longer
 * than the target.
 */
export function cycleChart(
  cycles: readonly CycleSummary[],
  targetMs: number | undefined,
  { t }: HostTexts,
): string {
  const barWidth = 40;
  const gap = 16;
  const plotHeight = 140;
  const top = 20;
  const height = top + plotHeight + 20;
  // Each cycle takes 56 units, plus one closing gap: three cycles need 184 and get the minimum of
  // 200, four get 240.
  const width = Math.max(200, cycles.length * (barWidth + gap) + gap);
  // The target counts too, so its line stays inside the plot; the 1 avoids a division by zero when
  // there are no cycles or no time yet.
  const longest = Math.max(1, targetMs ?? 0, ...cycles.map(c => c.timeMs));
  // SVG y grows downward: with a longest time of 200,000 ms, 50,000 ms lands at 160 − 35 = 125.
  const y = (ms: number) => top + plotHeight - Math.round((ms / longest) * plotHeight);
  const bars = cycles
    .map((c, i) => {
      const x = gap + i * (barWidth + gap);
      // A cycle with nothing done shows 0% instead of NaN.
      const accuracy = c.done === 0 ? 0 : Math.round((100 * c.solved) / c.done);
      const fill = c.finished ? '#629924' : '#a8c98a';
      return `<g><title>${t('cycleLineX', { n: c.number, time: formatDuration(c.timeMs), share: accuracy })}</title><rect x="${x}" y="${y(c.timeMs)}" width="${barWidth}" height="${top + plotHeight - y(c.timeMs)}" fill="${fill}"></rect><text x="${x + barWidth / 2}" y="${y(c.timeMs) - 4}" font-size="11" text-anchor="middle">${accuracy}%</text><text x="${x + barWidth / 2}" y="${height - 4}" font-size="11" text-anchor="middle">${c.number}</text></g>`;
    })
    .join('');
  const target =
    targetMs === undefined
      ? ''
      : `<line x1="0" x2="${width}" y1="${y(targetMs)}" y2="${y(targetMs)}" stroke="#bf811d" stroke-dasharray="4 3"></line><text x="${width - 2}" y="${y(targetMs) - 3}" font-size="11" text-anchor="end">${t('target')}</text>`;
  return `<svg class="dashboard-chart cycle-chart" role="img" aria-label="${t('cycleChart')}" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${bars}${target}</svg>`;
}
