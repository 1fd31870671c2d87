/*
 * Checks the cookie domain, redirects and reloads on a plain location object instead of a
 * browser's. `page` builds a fresh navigation for each test, so the state left by a redirect is
 * not shared. Cookies, reloads and disconnects land in one log in the order they happen, while a
 * navigation shows as the new `href`.
 */
import { describe, expect, test } from 'vitest';
import { cookieDomain, makeNavigation, type PageLocation } from './navigation';

function page(hostname: string, hash = '') {
  const log: string[] = [];
  const location: PageLocation = {
    host: `${hostname}:8080`,
    hostname,
    hash,
    href: `http://${hostname}:8080/training${hash}`,
    reload: () => void log.push('reload'),
  };
  // Navigation asks for the socket at reload time, so `withSocket` can supply one after
  // `makeNavigation` has run.
  let socket: { disconnect(): void } | undefined;
  const nav = makeNavigation({
    location,
    setCookie: text => void log.push(`cookie ${text}`),
    socket: () => socket,
  });
  return {
    nav,
    location,
    log,
    withSocket: () => (socket = { disconnect: () => void log.push('disconnect') }),
  };
}

// From three labels up, the last two are kept behind a dot: four labels in "a.b.example.org" give
// ".example.org". Shorter names come back without a dot.
test.each([
  { hostname: 'a.b.example.org', out: '.example.org' },
  { hostname: 'puzzles.example.org', out: '.example.org' },
  { hostname: 'example.org', out: 'example.org' },
  { hostname: 'localhost', out: 'localhost' },
] as const)('cookieDomain($hostname)', ({ hostname, out }) => expect(cookieDomain(hostname)).toBe(out));

describe('redirect', () => {
  test.each([
    { name: 'a path', target: '/streak', href: '//localhost:8080/streak' },
    { name: 'a path without a slash', target: 'streak', href: '//localhost:8080/streak' },
    {
      name: 'a path that looks like another host',
      target: '//evil.example/x',
      href: '//localhost:8080//evil.example/x',
    },
  ])('to $name stays on the page host', ({ target, href }) => {
    const { nav, location } = page('localhost');
    nav.redirect(target);
    expect(location.href).toBe(href);
  });

  test('with a cookie writes it first, for the parent domain', () => {
    const { nav, log, location } = page('www.example.org');
    nav.redirect({ url: '/', cookie: { name: 'a b', value: 'v', maxAge: 60 } });
    // The name is encoded and the value written as given. The domain comes from `hostname`, so the
    // port that appears in the address below is absent here.
    expect(log).toEqual(['cookie a%20b=v; max-age=60; path=/; domain=.example.org']);
    expect(location.href).toBe('//www.example.org:8080/');
  });
});

describe('reload', () => {
  test('navigates to the same address, disconnecting the socket, when there is no fragment', () => {
    const { nav, log, location, withSocket } = page('localhost');
    withSocket();
    nav.reload();
    expect(nav.unload.expected).toBe(true);
    // No "reload" in the log shows that the page was left by assigning the address to itself.
    expect(log).toEqual(['disconnect']);
    expect(location.href).toBe('http://localhost:8080/training');
  });

  // Assigning an address that has a fragment would only move within the page, so a real reload is
  // needed.
  test('reloads the page when the address has a fragment', () => {
    const { nav, log } = page('localhost', '#last');
    nav.reload();
    expect(log).toEqual(['reload']);
  });

  test('does nothing once a redirect is under way', () => {
    const { nav, log } = page('localhost', '#last');
    nav.redirect('/streak');
    nav.reload();
    // The flag stays false because `reload` returns before touching it. The fragment makes the
    // test sharp: a reload that went ahead would be logged.
    expect(nav.unload.expected).toBe(false);
    expect(log).toEqual([]);
  });
});
