/** An announcement: a message, and the moment it is about, after which it closes. */
export interface Announcement {
  msg: string;
  date?: string;
}

export interface AnnounceDeps {
  escapeHtml(text: string): string;
  timeago(date: string | number | Date): string;
}

const closeAfter = 5000;
const maxTimer = 2 ** 31 - 1;

/** Makes `announce`: one bar at a time at the end of the page, closing itself after 5 s or at its date. */
export function makeAnnounce(deps: AnnounceDeps): (a: Announcement) => void {
  let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  const close = (): void => {
    if (!shown) return;
    clearTimeout(shown.timer);
    shown.el.remove();
    shown = undefined;
  };

  return ({ msg, date }) => {
    close();
    const el = document.createElement('div');
    el.id = 'announce';
    el.className = 'announce';
    const at = date ? new Date(date) : undefined;
    const when = at && !Number.isNaN(at.getTime()) ? at : undefined;
    el.innerHTML =
      deps.escapeHtml(msg) +
      (when ? ` <time class="timeago" datetime="${when.getTime()}">${deps.timeago(when)}</time>` : '') +
      '<button class="close" type="button" aria-label="Close">×</button>';
    el.querySelector('.close')?.addEventListener('click', close);
    document.body.append(el);
    // Timers take at most 2^31 - 1 ms; a longer wait would overflow and close the bar at once.
    const wait = when ? Math.min(when.getTime() - Date.now(), maxTimer) : closeAfter;
    shown = { el, timer: setTimeout(close, wait) };
  };
}
