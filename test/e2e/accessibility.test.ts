/*
 * Runs an accessibility check over the site's pages once per language, first as a guest and then
 * with a signed-up user's cookie. Each visit files its violations under visitor and path, and a
 * single comparison at the end judges them all.
 */
import { expect, test } from 'vitest';
import { seriousViolations } from '../helpers/accessibility';
import { puzzleSuite } from '../helpers/puzzle-suite';

const suite = puzzleSuite();

const pages = [
  '/training',
  '/streak',
  '/training/themes',
  '/training/dashboard/30',
  '/training/my-games',
  '/login',
  '/signup',
];
const languages = ['en', 'de'];

test.each(languages)('no serious or critical accessibility fault on the pages, in %s', async language => {
  // The language in the name gives each run its own account: "axeen", then "axede".
  const cookie = await suite.server.signUp(`axe${language}`);
  const [name, value] = cookie.split('=');
  const found: Record<string, string[]> = {};
  for (const signedIn of [false, true]) {
    const context = await suite.browser.newContext({
      viewport: { width: 1200, height: 800 },
      extraHTTPHeaders: { 'Accept-Language': language },
    });
    if (signedIn) await context.addCookies([{ name, value, url: suite.server.url }]);
    const page = await context.newPage();
    // Signed out for the sign-in pages, signed in for the dashboard; the puzzle pages both ways.
    for (const path of pages.filter(p => (signedIn ? !/login|signup/.test(p) : !/dashboard/.test(p)))) {
      await page.goto(`${suite.server.url}${path}`);
      // Matches `/training` and `/streak` but not `/training/themes`; checking before the log has
      // a paragraph would examine an unfinished puzzle page.
      if (/training$|streak/.test(path)) await page.waitForSelector('.puzzle__move-input [role="log"] p');
      found[`${signedIn ? 'user' : 'guest'} ${path}`] = await seriousViolations(page);
      if (path !== '/training') continue;
      // Once over: the solution in the move list with its signs, the votes or the link onward.
      await page.waitForSelector('.view-solution.shown button');
      await page.keyboard.press('v');
      await page.waitForSelector('.puzzle__feedback.after');
      found[`${signedIn ? 'user' : 'guest'} ${path}, solution shown`] = await seriousViolations(page);
    }
    await context.close();
  }
  // The expected object reuses the collected keys with empty lists, so one failure shows the
  // faults of every visited page together.
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map(k => [k, []])));
});
