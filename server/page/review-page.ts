// The review queue's own markup: the settings form and the page shown when nothing is due.
import type { ReviewSettings } from '../store';

export function reviewSettingsForm(settings: ReviewSettings): string {
  const slow = settings.includeSlow ? ' checked' : '';
  return `<form class="review-settings" data-post="/training/review/settings">
<label>Reviews a day at most <input type="number" name="dailyCap" min="1" max="999" required value="${settings.dailyCap}"></label>
<label><input type="checkbox" name="includeSlow"${slow}> Also review puzzles I solved slowly</label>
<button type="submit">Save</button><span class="form-error"></span></form>`;
}

export function reviewDonePage(settings: ReviewSettings, capReached: boolean): string {
  const why = capReached
    ? `<p>You have done today's ${settings.dailyCap} reviews.</p>`
    : '<p>No puzzle is due for review today.</p>';
  return `<h1>Review</h1>${why}<p>Failed puzzles join the queue and come back on a spaced schedule.</p>
${reviewSettingsForm(settings)}
<p><a href="/training">Puzzles</a> · <a href="/training/sets">Puzzle sets</a> · <a href="/training/dashboard/30">Dashboard</a></p>`;
}
