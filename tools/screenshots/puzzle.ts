// Screenshots of the puzzle screen at three widths, during play and after the puzzle, into
// test-output/screenshots/. Run `npm run build` first; `npm run screenshots` does both.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../../test/e2e/helpers/browser';
import { clickMove, servedPuzzle } from '../../test/e2e/helpers/puzzle-page';
import { startTestServer } from '../../test/e2e/helpers/server';

const widths = [1400, 1000, 400] as const;
const outDir = join(import.meta.dirname, '../../test-output/screenshots');

const server = await startTestServer();
const browser = await launchBrowser();
mkdirSync(outDir, { recursive: true });
try {
  for (const width of widths) {
    const page = await browser.newPage({ viewport: { width, height: width > 800 ? 900 : 860 } });
    await page.goto(`${server.url}/training/fx002`);
    const puzzle = servedPuzzle(await page.content());
    await page.waitForTimeout(700);
    await clickMove(page, puzzle.solution[0]);
    await page.waitForTimeout(100);
    await page.screenshot({ path: join(outDir, `puzzle-${width}-play.png`), fullPage: true });
    await page.locator('.view-solution.shown button').click({ timeout: 8000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(outDir, `puzzle-${width}-after.png`), fullPage: true });
    await page.close();
    console.log(`puzzle-${width}-play.png, puzzle-${width}-after.png`);
  }
} finally {
  await browser.close();
  await server.close();
}
