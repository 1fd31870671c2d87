// Times board updates in headless Chromium, ours and cm-chessboard's side by side: `npm run bench:board`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveBoardPage } from '../../test/e2e/pages/board/serve';
import { launchBrowser } from '../../test/helpers/browser';
import type { Figures } from './board-page/main';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from tools/bench, so the paths below hold whatever directory the command is
 * started from.
 */
const repoRoot = path.resolve(here, '../..');
const count = Number(process.argv[2] ?? 1000);

/**
 * Server and browser are both up before the try block starts, so its finally can close both
 * whether the run succeeds or throws.
 */
const server = await serveBoardPage(path.join(here, 'board-page'), true);
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 500 } });
  page.on('pageerror', e => console.error('page error:', e.message));
  await page.goto(server.url);
  // The page's own script puts runBench on window, so the call below has to wait until it exists.
  await page.waitForFunction(() => typeof window.runBench === 'function');
  if (!(await page.evaluate(() => window.crossOriginIsolated)))
    console.warn('coarse timers: the page is not isolated');
  const cmAssets = `/@fs${path.join(repoRoot, 'node_modules/cm-chessboard/assets')}/`;
  // The callback runs inside the page and can't see this module's variables, and evaluate passes
  // on a single argument, hence the tuple of count and asset URL.
  const figures: Figures[] = await page.evaluate(([n, url]) => window.runBench(n as number, url as string), [
    count,
    cmAssets,
  ] as const);
  console.log(
    `${count} updates each, the rows taking turns; medians per update: the call, the frame that draws it, and both together`,
  );
  // Seven characters plus " ms" make ten, the width of the column headings below.
  const ms = (x: number) => `${x.toFixed(2).padStart(7)} ms`;
  console.log(
    `${''.padEnd(44)} ${'call'.padStart(10)} ${'frame'.padStart(10)} ${'total'.padStart(10)} mutations`,
  );
  for (const f of figures) {
    console.log(
      `${f.name.padEnd(44)} ${ms(f.callMs)} ${ms(f.frameMs)} ${ms(f.medianMs)} ${f.mutationsPerUpdate.toFixed(1).padStart(9)}`,
    );
  }
  // Takes the first row whose name starts with the given text, so the names used below must stay
  // prefixes of names that runBench returns; without a match this throws.
  const total = (name: string) => figures.find(f => f.name.startsWith(name))!.medianMs;
  // For example, 0.50 ms against 2.00 ms for cm-chessboard in the same mode gives "25 %".
  const share = (row: string, mode: string) =>
    `${((total(row) / total(`cm-chessboard: setPosition, ${mode}`)) * 100).toFixed(0)} %`;
  console.log(
    `ours, as a share of cm-chessboard's time, animation off: ${share('ours: set, animation off', 'animation off')}`,
  );
  console.log(
    `ours, as a share of cm-chessboard's time, animation on: ${share('ours: set, animation on', 'animation on')}`,
  );
  // No board that moves an element takes less than the floor, so no board's share can be below this one.
  console.log(
    `the floor, as a share of cm-chessboard's time with animation off: ${share('one element', 'animation off')}`,
  );
} finally {
  await browser.close();
  await server.close();
}
