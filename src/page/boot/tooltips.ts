/*
 * One hidden element in the page body serves as the card for user and game links. Document-level
 * listeners catch hovers, so links added later need no binding of their own. A hover shows local
 * content at once, a preview or a spinner, then replaces it with the fetched card if the pointer
 * is still on the same link. The shared variable `current` ties these steps together: it names the
 * link whose card is open and decides whether a late answer still counts.
 */
import { xhr } from './xhr';

export interface TooltipDeps {
  escapeHtml(text: string): string;
  spinnerHtml: string;
}

type Placement = 'n' | 's' | 'w' | 'e';

const fetchMini = async (href: string): Promise<string | undefined> => {
  const res = await xhr(`${href}/mini`);
  return res?.ok ? await res.text() : undefined;
};

const userName = (a: HTMLAnchorElement): string => {
  // The path "/@/Ann" gives "Ann"; a malformed percent escape makes decoding throw, and then the
  // undecoded path text serves as the name.
  const raw = a.pathname.replace(/^\/@\//, '');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
};

/** The first content of a user tooltip, until the user's own card arrives. */
function userPreview(name: string, escapeHtml: (t: string) => string): string {
  const n = escapeHtml(name);
  const u = encodeURIComponent(name);
  return (
    `<div class="upt__info"><strong>${n}</strong></div><div class="upt__actions">` +
    `<a class="button" href="/@/${u}/tv">Watch</a>` +
    `<a class="button" href="/inbox/new?user=${u}">Message</a>` +
    `<a class="button" href="/?user=${u}#friend">Challenge</a>` +
    '<button class="button relation-button" type="button" disabled>Follow</button></div>'
  );
}

export interface Tooltips {
  /** Hover cards for every user and game link of the page, present and future; binds once. */
  watchMouse(): void;
}

/** Hover cards for user links and game links, filled from the server's "/mini" answer of the link. */
export function makeTooltips(deps: TooltipDeps): Tooltips {
  let watching = false;
  return {
    watchMouse() {
      // On touch devices this returns before the flag is set, so nothing is bound and no element
      // is added.
      if (watching || 'ontouchstart' in window) return;
      watching = true;
      watchLinks(deps);
    },
  };
}

function watchLinks(deps: TooltipDeps): void {
  const tip = document.createElement('div');
  tip.id = 'powerTip';
  tip.hidden = true;
  document.body.append(tip);
  let current: HTMLAnchorElement | undefined;

  const place = (a: HTMLElement, where: Placement): void => {
    const r = a.getBoundingClientRect();
    const t = tip.getBoundingClientRect();
    // Only "n" and "w" need the card's own size, so the card must be unhidden and filled before it
    // is measured.
    const x = { n: r.left, s: r.left, w: r.left - t.width - 8, e: r.right + 8 }[where];
    const y = { n: r.top - t.height - 8, s: r.bottom + 8, w: r.top, e: r.top }[where];
    // Viewport positions become page positions by adding the scroll, and never go below 0: a link
    // at top 50 with a card 80 high gives 50 - 80 - 8 = -38, hence 0 on an unscrolled page.
    tip.style.left = `${Math.max(0, x + scrollX)}px`;
    tip.style.top = `${Math.max(0, y + scrollY)}px`;
  };
  const show = async (a: HTMLAnchorElement, first: string, where: Placement): Promise<void> => {
    current = a;
    tip.innerHTML = first;
    tip.hidden = false;
    place(a, where);
    const html = await fetchMini(a.pathname);
    // The pointer may have moved on during the fetch, so a late answer must not overwrite another
    // link's card. A failed fetch leaves the first content in place.
    if (html === undefined || current !== a) return;
    tip.innerHTML = html;
    // The fetched card can differ in size from the first content, so it is placed again.
    place(a, where);
  };

  document.addEventListener('mouseover', e => {
    const a = (e.target as Element).closest?.<HTMLAnchorElement>('a.user-link, a.glpt');
    // Moving between children of one link fires mouseover again; without this check each would
    // refetch the card.
    if (!a || a === current) return;
    const inCrossTable = !!a.closest('.crosstable');
    if (a.classList.contains('user-link'))
      void show(
        a,
        userPreview(userName(a), deps.escapeHtml),
        (a.dataset.ptPos as Placement) ?? (inCrossTable ? 'n' : 's'),
      );
    else void show(a, deps.spinnerHtml, inCrossTable ? 'n' : 'w');
  });
  document.addEventListener('mouseout', e => {
    // Moving onto the card keeps it open, so its buttons can be reached.
    if (!current || current.contains(e.relatedTarget as Node) || tip.contains(e.relatedTarget as Node))
      return;
    current = undefined;
    tip.hidden = true;
  });
}
