// The inline script that creates the site object `orvane` before any module runs: its `load` signal,
// the plural rule and the relative-time phrases of the page's language, both from the platform's Intl.
import type { Language } from '../i18n';

/**
 * Unit of each pair of relative-time indices (0–1 seconds, 2–3 minutes … 12–13 years). Index 0, a few
 * seconds, reads as "now" in the language.
 */
const timeagoUnits = ['second', 'minute', 'hour', 'day', 'week', 'month', 'year'];

export const siteObjectScript = (lang: Language) => `(() => {
  const plural = new Intl.PluralRules(${JSON.stringify(lang)});
  const relative = new Intl.RelativeTimeFormat(${JSON.stringify(lang)}, { numeric: 'auto' });
  const number = new Intl.NumberFormat(${JSON.stringify(lang)});
  const units = ${JSON.stringify(timeagoUnits)};
  window.orvane = {
    load: new Promise(resolve => {
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
      else resolve();
    }),
    quantity: n => plural.select(n),
    // Phrases with "%s" where the number goes, as the relative-time labels expect them.
    timeagoLocale: (value, index) => {
      const unit = units[index >> 1];
      const n = index === 0 ? 0 : value;
      const shown = number.format(n);
      return [relative.format(-n, unit), relative.format(n, unit)].map(p => p.replace(shown, '%s'));
    },
  };
})();`;

/**
 * The host page's own small behaviours: forms marked data-post are sent with fetch (every POST needs the
 * X-Requested-With header), then the page follows data-done or reloads; an error answer is shown in the form.
 */
export const hostActionsScript = (errorText: string) => `document.addEventListener('submit', async e => {
  const form = e.target;
  if (!(form instanceof HTMLFormElement) || !form.dataset.post) return;
  e.preventDefault();
  const res = await fetch(form.dataset.post, {
    method: 'POST', body: new FormData(form), credentials: 'same-origin',
    headers: { 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json' },
  });
  if (res.ok) { if (form.dataset.done) location.assign(form.dataset.done); else location.reload(); return; }
  const out = form.querySelector('.form-error');
  let message = ${JSON.stringify(errorText)}.replace('{status}', res.status);
  try { message = (await res.json()).error || message; } catch {}
  if (out) out.textContent = message;
});
document.addEventListener('change', e => {
  const field = e.target;
  if (field instanceof HTMLSelectElement && field.form && field.form.dataset.post && field.form.dataset.autosubmit !== undefined)
    field.form.requestSubmit();
});`;
