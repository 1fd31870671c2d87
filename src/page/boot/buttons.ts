import { xhrPost } from './xhr';

/** Links matching the selector post to their address when clicked; a successful answer goes to `done`. */
function onPostLink(
  selector: string,
  done: (link: HTMLAnchorElement, res: Response) => Promise<void> | void,
): void {
  document.addEventListener('click', async e => {
    const link = (e.target as Element).closest?.<HTMLAnchorElement>(selector);
    // Only the page's own server answers with markup that may replace a part of the page.
    if (!link || link.origin !== location.origin) return;
    e.preventDefault();
    const res = await xhrPost(link.href, '');
    if (res?.ok) await done(link, res);
  });
}

/** Relation buttons post to their address and are replaced by the answer, or their whole group is. */
export function bindRelationButtons(): void {
  onPostLink('a.relation-button', async (button, res) => {
    const html = await res.text();
    const target = html.includes('relation-actions')
      ? (button.closest('.relation-actions') ?? button)
      : button;
    target.outerHTML = html;
  });
}

/** Bookmarks post to their address and move their count by one, showing nothing at zero. */
export function bindBookmarks(): void {
  onPostLink('a.bookmark', mark => {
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
