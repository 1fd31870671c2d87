// Times the engine builds in headless Chromium: `npm run bench:engine` (after `npm run build`).
// Per technology: time to uciok, time to depth 14 from a middlegame, knps with 1 and 4 threads, and the
// time from the end of a puzzle (the solution shown) to the first engine arrow on the real puzzle page.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer } from '../../server/testing/server';
import type { Technology } from '../../src/ceval';
import type { EngineTimings } from '../../test/e2e/pages/engine/main';
import { buildEnginePage, removePage, serveEnginePage } from '../../test/e2e/pages/engine/serve';
import { launchBrowser } from '../../test/helpers/browser';
import { wrongMove } from '../../test/helpers/puzzle-moves';
import { clickMove, servedPuzzle } from '../../test/helpers/puzzle-page';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
if (!existsSync(path.join(repoRoot, 'dist/engine'))) {
  console.error('no engine builds in dist/engine: run `npm run build` first');
  process.exit(1);
}

const middlegame = 'r1bq1rk1/ppp2ppp/2np1n2/2b1p3/2B1P3/2NP1N2/PPP2PPP/R1BQ1RK1 w - - 0 7';
const threaded: Record<Technology, boolean> = { nnue: true, hce: true, wasm: false, asmjs: false };

// Each build runs in a browser of its own, so that the network build's memory is gone before the next.
async function rawTimings(url: string, technology: Technology): Promise<EngineTimings> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'engineTest' in window);
    return await page.evaluate(
      // biome-ignore lint/suspicious/noExplicitAny: the page's bench hook
      ([t, fen, threads]) => (window as any).engineTest.timings(t, fen, threads),
      [technology, middlegame, threaded[technology] ? [1, 4] : [1]] as const,
    );
  } finally {
    await browser.close();
  }
}

/** Milliseconds from the click on "Show solution" to the first arrow drawn on the board. */
async function firstArrow(
  serverUrl: string,
  enableNnue: boolean | undefined,
): Promise<{ ms: number; technology: string }> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
    // Without a value the setting keeps its default, as on a first visit.
    if (enableNnue !== undefined)
      await context.addInitScript(
        (nnue: boolean) => localStorage.setItem('analyse.ceval.enable-nnue', String(nnue)),
        enableNnue,
      );
    const page = await context.newPage();
    await page.goto(`${serverUrl}/training/fx002`);
    const puzzle = servedPuzzle(await page.content());
    // The user's turn: the opponent's last move is on the board, half a second after loading.
    await page.waitForFunction(
      ply => document.querySelector('.tview2 move.active')?.getAttribute('p')?.length === 2 * ply,
      puzzle.pgn.split(' ').length,
    );
    await clickMove(page, wrongMove(puzzle.pgn, puzzle.solution[0]));
    const button = page.locator('.view-solution.shown button');
    await button.waitFor();
    const ms = await page.evaluate(
      () =>
        new Promise<number>(resolve => {
          const board = document.querySelector('.puzzle__board') as Element;
          const start = performance.now();
          new MutationObserver((_, observer) => {
            if (board.querySelector('line')) {
              observer.disconnect();
              resolve(performance.now() - start);
            }
          }).observe(board, { childList: true, subtree: true });
          (document.querySelector('.view-solution.shown button') as HTMLButtonElement).click();
        }),
    );
    const technology = (await page.locator('.ceval .technology__badge').textContent()) ?? '?';
    return { ms: Math.round(ms), technology };
  } finally {
    await browser.close();
  }
}

const pageDir = await buildEnginePage();
const [enginePage, isolated, plain] = await Promise.all([
  serveEnginePage(pageDir, true),
  startTestServer(),
  startTestServer({ env: { CROSS_ORIGIN_ISOLATION: 'off' } }),
]);
try {
  // `npm run bench:engine -- arrows`: only the first arrows, without the builds' own timings.
  if (process.argv[2] !== 'arrows') {
    console.log(`Stockfish 19 builds, headless Chromium, ${middlegame}`);
    console.log(
      `${'technology'.padEnd(12)}${'uciok'.padStart(10)}${'depth 14'.padStart(12)}${'1 thread'.padStart(14)}${'4 threads'.padStart(14)}`,
    );
    for (const technology of ['nnue', 'hce', 'wasm', 'asmjs'] as const) {
      const t = await rawTimings(enginePage.url, technology);
      const knps = (n: number) => (t.knps[n] === undefined ? '-' : `${t.knps[n]} knps`).padStart(14);
      console.log(
        `${technology.padEnd(12)}${`${t.uciok} ms`.padStart(10)}${`${t.depth14} ms`.padStart(12)}${knps(1)}${knps(4)}`,
      );
    }
  }
  console.log('\nfrom "Show solution" to the first arrow (fresh browser profile each)');
  const runs = [
    { label: 'default settings', url: isolated.url, nnue: undefined },
    { label: 'network build allowed', url: isolated.url, nnue: true },
    { label: 'network build off', url: isolated.url, nnue: false },
    { label: 'page not isolated', url: plain.url, nnue: true },
  ];
  for (const run of runs) {
    const { ms, technology } = await firstArrow(run.url, run.nnue);
    console.log(`${run.label.padEnd(24)}${technology.padEnd(8)}${`${ms} ms`.padStart(10)}`);
  }
} finally {
  await Promise.all([enginePage.close(), isolated.close(), plain.close()]);
  await removePage(pageDir);
}
