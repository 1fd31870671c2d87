/** The parts of the page address that leaving or reloading uses. */
export interface PageLocation {
  host: string;
  hostname: string;
  hash: string;
  href: string;
  reload(): void;
}

export interface RedirectCookie {
  name: string;
  value: string;
  maxAge: number;
}

export type RedirectTarget = string | { url: string; cookie?: RedirectCookie };

export interface NavigationOpts {
  location: PageLocation;
  setCookie(text: string): void;
  /** The page's live socket, once there is one. */
  socket(): { disconnect(): void } | undefined;
}

export interface Navigation {
  /** Set before the page leaves on purpose, so that leaving is not taken for a failure. */
  unload: { expected: boolean };
  redirect(target: RedirectTarget): void;
  reload(): void;
}

/** "a.b.example.org" → ".example.org"; names of one or two labels are kept. */
export function cookieDomain(hostname: string): string {
  const labels = hostname.split('.');
  return labels.length >= 3 ? `.${labels.slice(-2).join('.')}` : hostname;
}

/**
 * Leaving the page: `redirect` stays on the page's own host whatever the path says, and `reload`
 * does nothing once a redirect is under way.
 * `makeNavigation({ location, setCookie, socket }).redirect('/training/dashboard/7')`
 */
export function makeNavigation(opts: NavigationOpts): Navigation {
  const { location } = opts;
  const unload = { expected: false };
  let redirecting = false;

  const redirect = (target: RedirectTarget): void => {
    const { url, cookie } = typeof target === 'string' ? { url: target, cookie: undefined } : target;
    if (cookie)
      opts.setCookie(
        `${encodeURIComponent(cookie.name)}=${cookie.value}; max-age=${cookie.maxAge}; path=/; domain=${cookieDomain(location.hostname)}`,
      );
    redirecting = true;
    location.href = `//${location.host}/${url.replace(/^\//, '')}`;
  };

  const reload = (): void => {
    if (redirecting) return;
    unload.expected = true;
    opts.socket()?.disconnect();
    if (location.hash) location.reload();
    else {
      const here = location.href;
      location.href = here;
    }
  };

  return { unload, redirect, reload };
}
