import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './helpers/browser';
import { textOf } from './helpers/puzzle-page';
import { samplePuzzles, startTestServer, type TestServer } from './helpers/server';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('the replay bar reads 3 / 10 during the fourth of ten failed puzzles and 4 / 10 once it is over', async () => {
  const cookie = await server.signUp('rita');
  const failed = samplePuzzles.slice(0, 10).map(p => p.id);
  for (const id of failed)
    expect((await server.post(`/training/complete/mix/${id}`, { win: 'false' }, cookie)).ok).toBe(true);
  for (const id of failed.slice(0, 3))
    expect(
      (await server.post(`/training/complete/mix/${id}`, { win: 'true', replayDays: '30' }, cookie)).ok,
    ).toBe(true);

  const [name, value] = cookie.split('=');
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  await context.addCookies([{ name, value, url: server.url }]);
  const page = await context.newPage();
  await page.goto(`${server.url}/training/replay/30/mix`);
  const label = page.locator('.puzzle__side__replay__bar .label');
  await expect.poll(() => textOf(label)).toBe('3 / 10');
  expect(await page.locator('.puzzle__side__replay__bar .fill').getAttribute('style')).toContain(
    'width: 30%',
  );
  expect(await page.locator('.puzzle__side__replay a').getAttribute('href')).toBe('/training/dashboard/30');
  expect(await textOf(page.locator('.puzzle__side__replay a'))).toMatch(/^« Replaying .+ puzzles$/);
  await page.locator('.view-solution.shown button').click({ timeout: 8000 });
  await expect.poll(() => textOf(label)).toBe('4 / 10');
  await context.close();
});
