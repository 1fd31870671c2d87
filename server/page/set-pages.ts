// The markup of the puzzle sets: the list with the form that builds a set, and one set's page with
// its cycles, their chart and the next cycle's target.
import type { HostTexts } from '../i18n';
import type { CycleRow, TrainingSetRow } from '../store';
import { findTheme, type Theme } from '../themes';
import { type CycleSummary, nextTargetMs, type OpenCycle, summarizeCycle } from '../training';
import { cycleChart } from './cycle-chart';
import { formatDuration } from './duration';
import { escapeHtml } from './escape';

/**
 * The share is taken of the puzzles done so far, not of the set's size, so an unfinished cycle is
 * not marked down for what is still ahead: 7 solved of 9 done gives 78. A cycle with nothing done
 * gives 0, where the division would give NaN.
 */
const accuracyOf = (c: CycleSummary) => (c.done === 0 ? 0 : Math.round((100 * c.solved) / c.done));

/** What the set was drawn from, in a few words. */
export function setSource(set: TrainingSetRow, texts: HostTexts): string {
  const n = set.puzzleIds.length;
  // A set without a theme is described as built from failed puzzles, and its rating bounds, if it
  // has some, are not mentioned.
  if (set.theme === undefined) return texts.plural('setFromFailedX', n);
  // A theme key that findTheme does not know is shown as the key itself. It is escaped here
  // because setListPage and setPage put the returned text into their markup as it is.
  const theme = escapeHtml(findTheme(set.theme) ? texts.themeName(set.theme) : set.theme);
  // One missing bound is filled in, so only a maximum of 1500 reads as 0 to 1500 and only a
  // minimum of 1200 as 1200 to ∞. The phrase is left out when both are missing.
  const range =
    set.minRating === undefined && set.maxRating === undefined
      ? ''
      : texts.t('ratedRangeX', { min: set.minRating ?? 0, max: set.maxRating ?? '∞' });
  return texts.plural('setFromThemeX', n, { theme, range });
}

/** The last cycle in one line: its number, time and accuracy. */
export function lastCycleLine(set: TrainingSetRow, last: CycleRow | undefined, { t }: HostTexts): string {
  if (!last) return t('noCycleYet');
  const s = summarizeCycle(last);
  // An unfinished cycle gets its progress added after the line, measured against the whole set,
  // while the accuracy beside it counts only the puzzles done.
  const state = s.finished ? '' : t('cyclePausedX', { done: s.done, size: set.puzzleIds.length });
  return `${t('cycleLineX', { n: s.number, time: formatDuration(s.timeMs), share: accuracyOf(s) })}${state}`;
}

export function newSetForm(
  themes: readonly Theme[],
  sizes: { min: number; max: number },
  texts: HostTexts,
): string {
  const { t } = texts;
  const options = themes
    .map(theme => `<option value="${theme.key}">${escapeHtml(texts.themeName(theme.key))}</option>`)
    .join('');
  // The fields of both sources are sent whichever radio button is chosen, so `source` tells which
  // of them count. The size starts at 100, or at the smallest allowed size if that is larger: a
  // minimum of 150 gives 150. Without data-done, success reloads the page.
  return `<form class="new-set" data-post="/training/sets">
<h2>${t('newSet')}</h2>
<label>${t('setName')} <input name="name" required maxlength="60" value="${escapeHtml(t('mySet'))}"></label>
<fieldset><legend>${t('colPuzzles')}</legend>
<label><input type="radio" name="source" value="theme" checked> ${t('fromTheme')} <select name="theme">${options}</select></label>
<label>${t('ratedFrom')} <input type="number" name="minRating" min="0" max="4000" value="1000"></label>
<label>${t('ratedTo')} <input type="number" name="maxRating" min="0" max="4000" value="2000"></label>
<label><input type="radio" name="source" value="failed"> ${t('myFailed')}</label>
</fieldset>
<label>${t('setSize')} <input type="number" name="size" min="${sizes.min}" max="${sizes.max}" required value="${Math.max(sizes.min, 100)}"></label>
<button type="submit">${t('buildTheSet')}</button><span class="form-error"></span></form>`;
}

/**
 * `form` is finished markup, such as newSetForm returns, and goes in unescaped. The introduction
 * takes the list's place while there are no sets.
 */
export function setListPage(
  sets: readonly { set: TrainingSetRow; last: CycleRow | undefined }[],
  form: string,
  texts: HostTexts,
): string {
  const items = sets
    .map(
      ({ set, last }) =>
        `<li><a href="/training/sets/${set.id}">${escapeHtml(set.name)}</a> <span class="desc">${setSource(set, texts)}</span><br>${lastCycleLine(set, last, texts)}</li>`,
    )
    .join('\n');
  const list =
    sets.length === 0 ? `<p>${texts.t('setsIntro')}</p>` : `<ul class="training-sets">${items}</ul>`;
  return `<h1>${texts.t('navSets')}</h1>${list}${form}`;
}

/**
 * Rows keep the order of the summaries. The two shares have different bases: 40 puzzles done in a
 * set of 50, with 30 solved, reads "40 / 50" and 75%.
 */
function cycleTable(set: TrainingSetRow, summaries: readonly CycleSummary[], { t }: HostTexts): string {
  const rows = summaries
    .map(
      s =>
        `<tr><td>${s.number}</td><td>${s.done} / ${set.puzzleIds.length}</td><td>${formatDuration(s.timeMs)}</td><td>${accuracyOf(s)}%</td></tr>`,
    )
    .join('');
  return `<table class="dashboard cycles"><thead><tr><th>${t('colCycle')}</th><th>${t('colPuzzles')}</th><th>${t('colTime')}</th><th>${t('colSolved')}</th></tr></thead><tbody>${rows}</tbody></table>`;
}

function nextStep(
  set: TrainingSetRow,
  cycles: readonly CycleRow[],
  open: OpenCycle,
  { t }: HostTexts,
): string {
  // An open cycle is resumed before another can be started from here. The position counts from
  // zero, so position 0 is shown as puzzle 1.
  if (open)
    return `<p class="cycle-next"><a class="button" href="/training/cycle${set.id}">${t('resumeCycleX', { n: open.cycle.number })}</a> ${t('atPuzzleX', { at: open.position + 1, size: set.puzzleIds.length })}</p>`;
  // The number follows from the count of cycles, so `cycles` has to be the set's whole history:
  // three cycles make the next one number 4.
  const number = cycles.length + 1;
  return `<form class="cycle-next" data-post="/training/sets/${set.id}/cycles" data-done="/training/cycle${set.id}"><button type="submit">${t('startCycleX', { n: number })}</button><span class="form-error"></span></form>`;
}

function targetBlock(set: TrainingSetRow, cycles: readonly CycleRow[], { t }: HostTexts): string {
  const target = nextTargetMs(set, cycles);
  // The field is passed into the label's text as a value, so each language places it where its
  // sentence needs it.
  const input = `<input type="number" name="share" min="1" max="99" value="${set.targetShare}">`;
  const form = `<form class="target-share" data-post="/training/sets/${set.id}/target"><label>${t('targetShareX', { input })}</label> <button type="submit">${t('save')}</button><span class="form-error"></span></form>`;
  // Without a target only the share form is shown. The test is for undefined, so a target of 0
  // would still be printed.
  if (target === undefined) return form;
  // Only finished cycles count: with two finished and a third open, the target is announced for
  // cycle 3, the one under way. With three finished and none open it is for cycle 4, the number on
  // nextStep's start button.
  const finished = cycles.filter(c => c.finishedAt !== undefined).length;
  const time = `<strong>${formatDuration(target)}</strong>`;
  return `<p class="cycle-target">${t('targetForX', { n: finished + 1, time })}</p>${form}`;
}

/** `open`: the open cycle's current place, as the cycle's own page finds it. */
export function setPage(
  set: TrainingSetRow,
  cycles: readonly CycleRow[],
  open: OpenCycle,
  texts: HostTexts,
): string {
  // The chart and the table share these summaries, and the chart's target comes from the same call
  // as the one in targetBlock, so the figures on the page agree. Before the first cycle both are
  // left out.
  const summaries = cycles.map(summarizeCycle);
  const history =
    summaries.length === 0
      ? ''
      : `${cycleChart(summaries, nextTargetMs(set, cycles), texts)}${cycleTable(set, summaries, texts)}`;
  return `<h1>${escapeHtml(set.name)}</h1><p class="desc">${setSource(set, texts)}</p>
${nextStep(set, cycles, open, texts)}${targetBlock(set, cycles, texts)}${history}
<p><a href="/training/sets">${texts.t('allSets')}</a></p>`;
}
