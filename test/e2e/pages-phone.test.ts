import type { Page } from 'playwright-core';
import { beforeAll, expect, test } from 'vitest';
import { puzzleSuite } from '../helpers/puzzle-suite';

// Every page of the site at the width of a small phone: nothing wider than the screen.
const suite = puzzleSuite();
const width = 360;

let cookie: string;
beforeAll(async () => {
  // A long name fills the top bar; a few rounds fill the dashboard.
  cookie = await suite.server.signUp('Maximilian_Longnamed');
  for (const [id, win] of [
    ['fx001', 'false'],
    ['fx002', 'true'],
    ['fx003', 'false'],
  ])
    await suite.server.post(`/training/complete/mix/${id}`, { win }, cookie);
});

async function phonePage(signedIn: boolean): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: { width, height: 740 }, hasTouch: true });
  if (signedIn) {
    const [name, value] = cookie.split('=');
    await context.addCookies([{ name, value, url: suite.server.url }]);
  }
  return context.newPage();
}

const pages = [
  '/training',
  '/training/fx002',
  '/streak',
  '/training/themes',
  '/training/dashboard/30',
  '/training/replay/30/mix',
  '/training/review',
  '/training/sets',
  '/login',
  '/signup',
  '/training/nosuchpage',
];

test.each(pages.flatMap(path => [false, true].map(signedIn => ({ path, signedIn }))))(
  '$path (signed in: $signedIn) is no wider than a 360 px screen',
  async ({ path, signedIn }) => {
    const page = await phonePage(signedIn);
    await page.goto(suite.server.url + path);
    await page.waitForLoadState('load');
    const wide = await page.evaluate(() => ({
      document: document.documentElement.scrollWidth,
      viewport: window.innerWidth,
      // The elements reaching past the right edge, to say what overflows.
      over: [...document.querySelectorAll<HTMLElement>('body *')]
        .filter(el => el.getBoundingClientRect().right > window.innerWidth + 0.5)
        .slice(0, 5)
        .map(el => `${el.tagName.toLowerCase()}.${el.className}`),
    }));
    expect(wide.over).toEqual([]);
    expect(wide.document).toBe(wide.viewport);
    await page.context().close();
  },
);
