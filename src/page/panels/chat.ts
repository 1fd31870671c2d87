import type { ChatOpts } from '../boot/loaders';

interface PageSite {
  escapeHtml(text: string): string;
}

// Nothing relays messages here, so the room shows the lines it was given and takes none.
function OrvaneChat(el: HTMLElement, opts: ChatOpts): void {
  const { escapeHtml } = (window as unknown as { orvane: PageSite }).orvane;
  const lines = opts.lines
    .map(l => {
      const who = l.u
        ? `<a class="user-link" href="/@/${encodeURIComponent(l.u)}">${escapeHtml(l.u)}</a> `
        : '';
      return `<li>${who}${escapeHtml(l.t)}</li>`;
    })
    .join('');
  el.innerHTML =
    `<section class="mchat"><div class="mchat__tab">${escapeHtml(opts.name ?? 'Chat room')}</div>` +
    `<ol class="mchat__messages">${lines}</ol></section>`;
}

Object.assign(window, { OrvaneChat });
