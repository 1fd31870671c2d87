// The markup of the puzzle sets: the list with the form that builds a set, and one set's page with
// its cycles, their chart and the next cycle's target.
import type { CycleRow, TrainingSetRow } from '../store';
import { findTheme, type Theme } from '../themes';
import { type CycleSummary, nextTargetMs, openCycle, summarizeCycle } from '../training';
import { cycleChart } from './cycle-chart';
import { formatDuration } from './duration';
import { escapeHtml } from './escape';

const accuracyOf = (c: CycleSummary) => (c.done === 0 ? 0 : Math.round((100 * c.solved) / c.done));

/** What the set was drawn from, in a few words. */
export function setSource(set: TrainingSetRow): string {
  if (set.theme === undefined) return `${set.puzzleIds.length} of my failed puzzles`;
  const theme = escapeHtml(findTheme(set.theme)?.name ?? set.theme);
  const range =
    set.minRating === undefined && set.maxRating === undefined
      ? ''
      : `, rated ${set.minRating ?? 0} to ${set.maxRating ?? '∞'}`;
  return `${set.puzzleIds.length} puzzles: ${theme}${range}`;
}

/** The last cycle in one line: its number, time and accuracy. */
export function lastCycleLine(set: TrainingSetRow, last: CycleRow | undefined): string {
  if (!last) return 'No cycle yet';
  const s = summarizeCycle(last);
  const state = s.finished ? '' : ` (${s.done} / ${set.puzzleIds.length}, paused)`;
  return `Cycle ${s.number}: ${formatDuration(s.timeMs)}, ${accuracyOf(s)}% solved${state}`;
}

export function newSetForm(themes: readonly Theme[], sizes: { min: number; max: number }): string {
  const options = themes.map(t => `<option value="${t.key}">${escapeHtml(t.name)}</option>`).join('');
  return `<form class="new-set" data-post="/training/sets">
<h2>New set</h2>
<label>Name <input name="name" required maxlength="60" value="My set"></label>
<fieldset><legend>Puzzles</legend>
<label><input type="radio" name="source" value="theme" checked> From a theme: <select name="theme">${options}</select></label>
<label>Rated from <input type="number" name="minRating" min="0" max="4000" value="1000"></label>
<label>to <input type="number" name="maxRating" min="0" max="4000" value="2000"></label>
<label><input type="radio" name="source" value="failed"> My failed puzzles</label>
</fieldset>
<label>Size <input type="number" name="size" min="${sizes.min}" max="${sizes.max}" required value="${Math.max(sizes.min, 100)}"></label>
<button type="submit">Build the set</button><span class="form-error"></span></form>`;
}

export function setListPage(
  sets: readonly { set: TrainingSetRow; last: CycleRow | undefined }[],
  form: string,
): string {
  const items = sets
    .map(
      ({ set, last }) =>
        `<li><a href="/training/sets/${set.id}">${escapeHtml(set.name)}</a> <span class="desc">${setSource(set)}</span><br>${lastCycleLine(set, last)}</li>`,
    )
    .join('\n');
  const list =
    sets.length === 0
      ? '<p>Solve the same set again and again, faster each time: build a set, then go round it in cycles.</p>'
      : `<ul class="training-sets">${items}</ul>`;
  return `<h1>Puzzle sets</h1>${list}${form}`;
}

function cycleTable(set: TrainingSetRow, summaries: readonly CycleSummary[]): string {
  const rows = summaries
    .map(
      s =>
        `<tr><td>${s.number}</td><td>${s.done} / ${set.puzzleIds.length}</td><td>${formatDuration(s.timeMs)}</td><td>${accuracyOf(s)}%</td></tr>`,
    )
    .join('');
  return `<table class="dashboard cycles"><thead><tr><th>Cycle</th><th>Puzzles</th><th>Time</th><th>Solved</th></tr></thead><tbody>${rows}</tbody></table>`;
}

function nextStep(set: TrainingSetRow, cycles: readonly CycleRow[]): string {
  const open = openCycle(set, cycles.at(-1));
  if (open)
    return `<p class="cycle-next"><a class="button" href="/training/cycle${set.id}">Resume cycle ${open.cycle.number}</a> at puzzle ${open.position + 1} of ${set.puzzleIds.length}</p>`;
  const number = cycles.length + 1;
  return `<form class="cycle-next" data-post="/training/sets/${set.id}/cycles" data-done="/training/cycle${set.id}"><button type="submit">Start cycle ${number}</button><span class="form-error"></span></form>`;
}

function targetBlock(set: TrainingSetRow, cycles: readonly CycleRow[]): string {
  const target = nextTargetMs(set, cycles);
  const form = `<form class="target-share" data-post="/training/sets/${set.id}/target"><label>Target: <input type="number" name="share" min="1" max="99" value="${set.targetShare}">% of the last cycle's time</label> <button type="submit">Save</button><span class="form-error"></span></form>`;
  if (target === undefined) return form;
  const finished = cycles.filter(c => c.finishedAt !== undefined).length;
  return `<p class="cycle-target">Target for cycle ${finished + 1}: <strong>${formatDuration(target)}</strong></p>${form}`;
}

export function setPage(set: TrainingSetRow, cycles: readonly CycleRow[]): string {
  const summaries = cycles.map(summarizeCycle);
  const history =
    summaries.length === 0
      ? ''
      : `${cycleChart(summaries, nextTargetMs(set, cycles))}${cycleTable(set, summaries)}`;
  return `<h1>${escapeHtml(set.name)}</h1><p class="desc">${setSource(set)}</p>
${nextStep(set, cycles)}${targetBlock(set, cycles)}${history}
<p><a href="/training/sets">All sets</a></p>`;
}
