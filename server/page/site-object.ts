// The inline script that creates the site object `orvane` before any module runs: its `load` signal,
// the English plural rule and the English relative-time phrases.

/** Past and future phrases by unit index: seconds, minutes, hours, days, weeks, months, years; one, many. */
const timeagoPhrases = [
  ['just now', 'right now'],
  ['%s seconds ago', 'in %s seconds'],
  ['1 minute ago', 'in 1 minute'],
  ['%s minutes ago', 'in %s minutes'],
  ['1 hour ago', 'in 1 hour'],
  ['%s hours ago', 'in %s hours'],
  ['1 day ago', 'in 1 day'],
  ['%s days ago', 'in %s days'],
  ['1 week ago', 'in 1 week'],
  ['%s weeks ago', 'in %s weeks'],
  ['1 month ago', 'in 1 month'],
  ['%s months ago', 'in %s months'],
  ['1 year ago', 'in 1 year'],
  ['%s years ago', 'in %s years'],
];

export const siteObjectScript = `(() => {
  const plural = new Intl.PluralRules('en');
  const phrases = ${JSON.stringify(timeagoPhrases)};
  window.orvane = {
    load: new Promise(resolve => {
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
      else resolve();
    }),
    quantity: n => plural.select(n),
    timeagoLocale: (value, index) => phrases[index],
  };
})();`;

/**
 * The host page's own small behaviours: forms marked data-post are sent with fetch (every POST needs the
 * X-Requested-With header), then the page follows data-done or reloads; an error answer is shown in the form.
 */
export const hostActionsScript = `document.addEventListener('submit', async e => {
  const form = e.target;
  if (!(form instanceof HTMLFormElement) || !form.dataset.post) return;
  e.preventDefault();
  const res = await fetch(form.dataset.post, {
    method: 'POST', body: new FormData(form), credentials: 'same-origin',
    headers: { 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json' },
  });
  if (res.ok) { if (form.dataset.done) location.assign(form.dataset.done); else location.reload(); return; }
  const out = form.querySelector('.form-error');
  let message = 'Error ' + res.status;
  try { message = (await res.json()).error || message; } catch {}
  if (out) out.textContent = message;
});
document.addEventListener('change', e => {
  const field = e.target;
  if (field instanceof HTMLSelectElement && field.form && field.form.dataset.post && field.form.dataset.autosubmit !== undefined)
    field.form.requestSubmit();
});`;
