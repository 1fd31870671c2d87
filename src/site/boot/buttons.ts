import { xhrPost } from './xhr';

const post = (url: string) => xhrPost(url, '');

/** Relation buttons post to their address and are replaced by the answer, or their whole group is. */
export function bindRelationButtons(): void {
  document.addEventListener('click', async e => {
    const button = (e.target as Element).closest?.<HTMLAnchorElement>('a.relation-button');
    if (!button) return;
    e.preventDefault();
    const res = await post(button.href);
    if (!res?.ok) return;
    const html = await res.text();
    const target = html.includes('relation-actions')
      ? (button.closest('.relation-actions') ?? button)
      : button;
    target.outerHTML = html;
  });
}

/** Bookmarks post to their address and move their count by one, showing nothing at zero. */
export function bindBookmarks(): void {
  document.addEventListener('click', async e => {
    const mark = (e.target as Element).closest?.<HTMLAnchorElement>('a.bookmark');
    if (!mark) return;
    e.preventDefault();
    const res = await post(mark.href);
    if (!res?.ok) return;
    const on = mark.classList.toggle('bookmarked');
    const count = mark.querySelector('span');
    if (!count) return;
    const n = Math.max(0, (Number.parseInt(count.textContent ?? '', 10) || 0) + (on ? 1 : -1));
    count.textContent = n > 0 ? String(n) : '';
  });
}

/** Buttons and forms marked `confirm` ask first, with their own title when they have one. */
export function bindConfirmButtons(): void {
  const ask = (e: Event): void => {
    const el = (e.target as Element).closest?.<HTMLElement>('.confirm');
    if (el && !window.confirm(el.title || 'Confirm this action?')) {
      e.preventDefault();
      e.stopImmediatePropagation();
    }
  };
  document.addEventListener('click', e => {
    if (!(e.target as Element).closest?.('form.confirm')) ask(e);
  });
  document.addEventListener('submit', ask, true);
}
