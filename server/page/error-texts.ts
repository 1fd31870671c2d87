// What an error page says, per status: the site's own words, never the text of a failed check.

export interface ErrorText {
  title: string;
  /** Trusted markup. */
  html: string;
}

const back = '<p><a href="/training">Back to the puzzles</a></p>';

const texts: Record<number, ErrorText> = {
  400: {
    title: 'Address not understood',
    html: '<p>This address does not lead to a page of this site. Check it for a typing slip, or start again from the puzzles.</p>',
  },
  401: {
    title: 'Sign in first',
    html: '<p>This page is only for signed-in users.</p><p><a href="/login">Sign in</a></p>',
  },
  403: { title: 'Not for you', html: '<p>This page is not open to you.</p>' },
  404: { title: 'Page not found', html: '<p>There is no page at this address.</p>' },
  405: { title: 'Not a page', html: '<p>This address answers requests of the puzzle page, not visits.</p>' },
  429: {
    title: 'Too many requests',
    html: '<p>Your address sent too many requests in a short time. Wait a minute, then try again.</p>',
  },
};

const otherwise: ErrorText = { title: 'Request refused', html: '<p>This request could not be answered.</p>' };

/** The page text of a client error; `ours` is a message the site wrote itself (such as "Unknown theme"). */
export function errorText(status: number, ours: string | undefined): ErrorText {
  const text = texts[status] ?? otherwise;
  return { title: text.title, html: `${ours === undefined ? '' : `<p>${ours}</p>`}${text.html}${back}` };
}
