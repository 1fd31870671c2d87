// Screenshots of the puzzle screen at four widths: at the start of a round, after a correct move,
// after the puzzle, a streak's end, and a replay; the board at zoom 25, 85 and 100, and with the
// coordinates preference 2 before and after the gauge shows; the signed-in screen after a round and the
// host pages (dashboard, themes, sign-in) on a desktop and a small phone; into test-output/screenshots/.
// `npm run screenshots` builds first.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { samplePuzzles, startTestServer } from '../../server/testing/server';
import { launchBrowser } from '../../test/helpers/browser';
import { wrongMove } from '../../test/helpers/puzzle-moves';
import { clickMove, servedPuzzle, withPreferences } from '../../test/helpers/puzzle-page';

const widths = [1400, 1000, 400, 360] as const;
const outDir = join(import.meta.dirname, '../../test-output/screenshots');

const server = await startTestServer();
const browser = await launchBrowser();
mkdirSync(outDir, { recursive: true });

async function shot(page: Page, name: string): Promise<void> {
  // Past the board's animations and the fade-ins.
  await page.waitForTimeout(1600);
  await page.screenshot({ path: join(outDir, `${name}.png`), fullPage: true });
  console.log(`${name}.png`);
}

try {
  for (const width of widths) {
    const page = await browser.newPage({ viewport: { width, height: width > 800 ? 900 : 860 } });
    await page.goto(`${server.url}/training/fx002`);
    const puzzle = servedPuzzle(await page.content());
    await shot(page, `puzzle-${width}-start`);
    await clickMove(page, puzzle.solution[0]);
    await shot(page, `puzzle-${width}-good`);
    await page.locator('.view-solution.shown button').click({ timeout: 8000 });
    await shot(page, `puzzle-${width}-after`);
    await page.goto(`${server.url}/streak`);
    const first = servedPuzzle(await page.content());
    await page.waitForTimeout(700);
    await clickMove(page, wrongMove(first.pgn, first.solution[0]));
    await shot(page, `streak-${width}-over`);
    await page.close();
  }
  // The zoom applies from 800 pixels wide.
  for (const width of widths.filter(w => w > 800)) {
    const page = await browser.newPage({ viewport: { width, height: 900 } });
    await page.goto(`${server.url}/training/fx001`);
    for (const zoom of [25, 85, 100]) {
      await page.evaluate(z => document.body.setAttribute('style', `--zoom:${z}`), zoom);
      await shot(page, `zoom-${width}-${zoom}`);
    }
    await page.close();
  }
  for (const width of widths) {
    const page = await browser.newPage({ viewport: { width, height: width > 800 ? 900 : 860 } });
    await withPreferences(page, { coords: 2 });
    await page.goto(`${server.url}/training/fx001`);
    await shot(page, `coords-out-${width}`);
    // Solved: the gauge shows and the labels move inside the board.
    await clickMove(page, servedPuzzle(await page.content()).solution[0]);
    await shot(page, `coords-in-${width}`);
    await page.close();
  }
  // A replay of ten failed puzzles, three of them done: its panel in the side column.
  const cookie = await server.signUp('shutter');
  const failed = samplePuzzles.slice(0, 10).map(p => p.id);
  for (const id of failed) await server.play(id, { win: 'false' }, cookie);
  for (const id of failed.slice(0, 3))
    await server.post(`/training/complete/mix/${id}`, { win: 'true', replayDays: '30' }, cookie);
  const [name, value] = cookie.split('=');
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  await context.addCookies([{ name, value, url: server.url }]);
  const page = await context.newPage();
  await page.goto(`${server.url}/training/replay/30/mix`);
  await shot(page, 'replay-1400-play');
  await context.close();

  // A user with a long name and a few rated rounds: the top bar, the rating change and the dashboard.
  const longName = await server.signUp('Maximilian_Longnamed');
  for (const [id, win] of [
    ['fx011', 'true'],
    ['fx012', 'false'],
    ['fx013', 'true'],
  ])
    await server.post(`/training/complete/mix/${id}`, { win }, longName);
  for (const width of [1400, 360]) {
    const signed = await browser.newContext({ viewport: { width, height: width > 800 ? 900 : 740 } });
    const [key, token] = longName.split('=');
    await signed.addCookies([{ name: key, value: token, url: server.url }]);
    const user = await signed.newPage();
    await user.goto(`${server.url}/training/fx001`);
    const puzzle = servedPuzzle(await user.content());
    await user.waitForTimeout(700);
    await clickMove(user, puzzle.solution[0]);
    await shot(user, `user-${width}-after`);
    for (const [path, name] of [
      ['/training/dashboard/30', 'dashboard'],
      ['/training/themes', 'themes'],
      ['/training/nosuchpage', 'not-found'],
    ])
      await user.goto(server.url + path).then(() => shot(user, `${name}-${width}`));
    await signed.close();
    const anon = await browser.newPage({ viewport: { width, height: 740 } });
    await anon.goto(`${server.url}/login`);
    await shot(anon, `login-${width}`);
    await anon.close();
  }
} finally {
  await browser.close();
  await server.close();
}
