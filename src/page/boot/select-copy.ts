/** Fields marked `autoselect` select their whole text on focus; copy buttons copy their field. */
export function bindSelectAndCopy(): void {
  document.addEventListener('focusin', e => {
    if (e.target instanceof HTMLInputElement && e.target.classList.contains('autoselect')) e.target.select();
  });
  document.addEventListener('click', e => {
    const button = (e.target as Element).closest?.('.copy-me__button');
    const field = button?.parentElement?.querySelector<HTMLInputElement>('input, textarea');
    if (!button || !field) return;
    void navigator.clipboard?.writeText(field.value).then(() => {
      button.classList.add('copied');
      setTimeout(() => button.classList.remove('copied'), 1000);
    });
  });
}

/** Multi-select menus open from their label and close at a click elsewhere. */
export function bindMultiSelects(): void {
  document.addEventListener('click', e => {
    const label = (e.target as Element).closest?.('.mselect__label');
    for (const open of document.querySelectorAll('.mselect--open'))
      if (!open.contains(e.target as Node)) open.classList.remove('mselect--open');
    label?.parentElement?.classList.toggle('mselect--open');
  });
}
