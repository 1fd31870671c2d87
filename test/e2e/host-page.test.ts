/*
 * Drives the server's pages in headless Chromium: the puzzle script must run under the page's
 * content policy, the account forms must work from sign-up to sign-out, and responses must arrive
 * compressed. One server and one browser serve all the tests, while each test has its own page.
 * Listeners are attached before the navigation they watch, since earlier events are not replayed.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/server';
import { launchBrowser } from '../helpers/browser';

let server: TestServer;
let browser: Browser;
beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the host page in a browser', () => {
  test('boots the puzzle module under its content policy, cross-origin isolated', async () => {
    const page = await browser.newPage();
    // Gathers policy refusals from the console and uncaught page errors alike; one entry of either
    // kind fails the test at its end.
    const refused: string[] = [];
    page.on('console', message => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
    });
    page.on('pageerror', error => refused.push(error.message));
    await page.goto(`${server.url}/training/fx011`);
    // A missing `main.puzzle` counts as 0 children, so the wait goes on until the element exists
    // and has content.
    await page.waitForFunction(() => (document.querySelector('main.puzzle')?.childElementCount ?? 0) > 0);
    const site = await page.evaluate(() => {
      // Functions can't be passed back to Node, so they are called in the page and their plain
      // results returned.
      const orvane = (window as unknown as { orvane: Record<string, (...a: number[]) => unknown> }).orvane;
      return {
        isolated: window.crossOriginIsolated,
        one: orvane.quantity(1),
        other: orvane.quantity(2),
        minutes: orvane.timeagoLocale(5, 3, 300),
        next: document.getElementById('nxt')?.getAttribute('value'),
      };
    });
    // The pair holds the past form, then the future one, with `%s` still unfilled.
    expect(site).toEqual({
      isolated: true,
      one: 'one',
      other: 'other',
      minutes: ['%s minutes ago', 'in %s minutes'],
      next: '/training',
    });
    expect(refused).toEqual([]);
  });

  test('signs up through the form, chooses a difficulty and signs out', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${server.url}/signup`);
    await page.fill('input[name=username]', 'Browser_User');
    await page.fill('input[name=password]', 'a long password');
    await Promise.all([page.waitForURL(`${server.url}/training`), page.click('button[type=submit]')]);
    expect(await page.textContent('#user_tag')).toContain('Browser_User');
    const cookies = await context.cookies();
    // Page scripts can't read an httpOnly cookie; the context's cookie list shows it with its
    // attributes.
    expect(cookies.find(c => c.name === 'orvane_session')).toMatchObject({ httpOnly: true, sameSite: 'Lax' });

    // The difficulty choice is sent on change and the reloaded page shows it.
    await page.click('#user_tag');
    // `waitForEvent` sees only events still to come, so it is set up before the selection that
    // triggers the reload.
    await Promise.all([page.waitForEvent('load'), page.selectOption('select[name=difficulty]', 'harder')]);
    await page.click('#user_tag');
    expect(await page.inputValue('#dasher_app select[name=difficulty]')).toBe('harder');

    await Promise.all([
      page.waitForURL(`${server.url}/training`),
      page.click('#dasher_app form.logout button'),
    ]);
    // Waited for first, because `$` in the next check looks once and doesn't wait.
    await page.waitForSelector('a[href="/login"]');
    expect(await page.$('#user_tag')).toBeNull();
    await context.close();
  });

  test('the page, its scripts and its style sheets arrive compressed', async () => {
    const page = await browser.newPage();
    const encodings = new Map<string, string | undefined>();
    page.on('response', response => {
      const path = new URL(response.url()).pathname;
      // `^` binds to the first alternative and `$` to the second: `/training/fx011` and
      // `/js/site.js` both match. A response without the header is stored as undefined, so it
      // fails the checks below.
      if (/^\/training|\.(js|css)$/.test(path)) encodings.set(path, response.headers()['content-encoding']);
    });
    await page.goto(`${server.url}/training/fx011`);
    await page.waitForFunction(() => (document.querySelector('main.puzzle')?.childElementCount ?? 0) > 0);
    const of = (pattern: RegExp) => [...encodings].filter(([path]) => pattern.test(path));
    // The page, made per request, in gzip; the built files in their brotli copies.
    expect(of(/^\/training/)).toEqual([['/training/fx011', 'gzip']]);
    for (const kind of [/\/js\/puzzle\.js$/, /\/js\/site\.js$/, /\.css$/]) {
      // The loop below passes on an empty list, so each kind must have matched something first.
      expect(of(kind).length, String(kind)).toBeGreaterThan(0);
      for (const [path, encoding] of of(kind)) expect(encoding, path).toBe('br');
    }
    await page.close();
  });
});
