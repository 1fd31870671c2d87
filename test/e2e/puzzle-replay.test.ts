/*
 * Checks the progress bar of a replay of failed puzzles. The history is built by direct requests
 * to the server under a new user's cookie, and the browser then opens the replay with that same
 * cookie.
 */
import { expect, test } from 'vitest';
import { samplePuzzles } from '../../server/testing/server';
import { textOf } from '../helpers/puzzle-page';
import { puzzleSuite } from '../helpers/puzzle-suite';

const suite = puzzleSuite();

test('the replay bar reads 3 / 10 during the fourth of ten failed puzzles and 4 / 10 once it is over', async () => {
  const cookie = await suite.server.signUp('rita');
  const failed = samplePuzzles.slice(0, 10).map(p => p.id);
  for (const id of failed) expect((await suite.server.play(id, { win: 'false' }, cookie)).ok).toBe(true);
  // Three of the ten are replayed with success, so the bar starts at 3 / 10, a width of 30%.
  for (const id of failed.slice(0, 3))
    expect(
      (await suite.server.post(`/training/complete/mix/${id}`, { win: 'true', replayDays: '30' }, cookie)).ok,
    ).toBe(true);

  // Takes the first two parts around "=", so the cookie's value must not contain that sign itself.
  const [name, value] = cookie.split('=');
  const context = await suite.browser.newContext({ viewport: { width: 1400, height: 900 } });
  await context.addCookies([{ name, value, url: suite.server.url }]);
  const page = await context.newPage();
  await page.goto(`${suite.server.url}/training/replay/30/mix`);
  const label = page.locator('.puzzle__side__replay__bar .label');
  await expect.poll(() => textOf(label)).toBe('3 / 10');
  expect(await page.locator('.puzzle__side__replay__bar .fill').getAttribute('style')).toContain(
    'width: 30%',
  );
  expect(await page.locator('.puzzle__side__replay a').getAttribute('href')).toBe('/training/dashboard/30');
  expect(await textOf(page.locator('.puzzle__side__replay a'))).toMatch(/^« Replaying .+ puzzles$/);
  // Viewing the solution ends the fourth puzzle without solving it, and it still counts as
  // replayed.
  await page.locator('.view-solution.shown button').click({ timeout: 8000 });
  await expect.poll(() => textOf(label)).toBe('4 / 10');
  await context.close();
});
