// The review queue's own markup: the settings form and the page shown when nothing is due.
import type { HostTexts } from '../i18n';
import type { ReviewSettings } from '../store';
import { dashboardPath } from './layout';

/**
 * The form has no data-done, so a successful save reloads the page it stands on. An unticked
 * checkbox is left out of the sent form data, so turning slow puzzles off arrives as a missing
 * includeSlow field, not as a false value.
 */
export function reviewSettingsForm(settings: ReviewSettings, { t }: HostTexts): string {
  const slow = settings.includeSlow ? ' checked' : '';
  return `<form class="review-settings" data-post="/training/review/settings">
<label>${t('reviewsPerDay')} <input type="number" name="dailyCap" min="1" max="999" required value="${settings.dailyCap}"></label>
<label><input type="checkbox" name="includeSlow"${slow}> ${t('reviewSlow')}</label>
<button type="submit">${t('save')}</button><span class="form-error"></span></form>`;
}

export function reviewDonePage(settings: ReviewSettings, capReached: boolean, texts: HostTexts): string {
  const { t } = texts;
  // The cap decides only this sentence: with a dailyCap of 20 it reports 20 reviews done,
  // otherwise it says that none is due.
  const why = capReached
    ? `<p>${texts.plural('reviewsDoneX', settings.dailyCap)}</p>`
    : `<p>${t('noReviewDue')}</p>`;
  return `<h1>${t('navReview')}</h1>${why}<p>${t('reviewExplain')}</p>
${reviewSettingsForm(settings, texts)}
<p><a href="/training">${t('navPuzzles')}</a> · <a href="/training/sets">${t('navSets')}</a> · <a href="${dashboardPath}">${t('dashboard')}</a></p>`;
}
