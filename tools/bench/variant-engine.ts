// Times the multi-variant build in headless Chromium: `npm run bench:variant-engine` (after `npm run build`).
// Per variant, a search of a middle game to depth 14 through the evaluation controller, with 1 and with
// 4 threads: the engine's own milliseconds and knps.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildEnginePage, removePage, serveEnginePage } from '../../test/e2e/pages/engine/serve';
import type { VariantRun } from '../../test/e2e/pages/variant-engine/main';
import { launchBrowser } from '../../test/helpers/browser';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
if (!existsSync(path.join(repoRoot, 'dist/engine/fairy'))) {
  console.error('no multi-variant build in dist/engine/fairy: run `npm run build` first');
  process.exit(1);
}

const DEPTH = 14;
const positions = [
  {
    variant: 'crazyhouse',
    fen: 'r2q1rk1/ppp2ppp/2np1n2/2b1p1B1/2B1P1b1/2NP1N2/PPP2PPP/R2Q1RK1[Pp] w - - 0 8',
  },
  { variant: 'atomic', fen: 'rnbqkbnr/ppppp1pp/5p2/8/8/5N2/PPPPPPPP/RNBQKB1R w KQkq - 0 2' },
  { variant: 'antichess', fen: 'rnbqkbnr/p1pppppp/8/1p6/8/4P3/PPPP1PPP/RNBQKBNR w - - 0 2' },
  { variant: 'kingOfTheHill', fen: 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3' },
  { variant: 'threeCheck', fen: 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 3+3 2 3' },
  { variant: 'racingKings', fen: '8/8/8/8/8/8/krbnNBRK/qrbnNBRQ w - - 0 1' },
  { variant: 'horde', fen: 'rnbqkbnr/pppppppp/8/1PP2PP1/PPPPPPPP/PPPPPPPP/PPPPPPPP/PPPPPPPP w kq - 0 1' },
] as const;

const pageDir = await buildEnginePage(path.join(repoRoot, 'test/e2e/pages/variant-engine'));
const server = await serveEnginePage(pageDir, true);
try {
  console.log(`${'variant'.padEnd(16)}${'threads'.padStart(8)}${'ms'.padStart(10)}${'knps'.padStart(10)}`);
  for (const threads of [1, 4]) {
    // A browser per thread count: the page's engine keeps the thread count it started with.
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => 'variantEngineTest' in window);
      for (const { variant, fen } of positions) {
        const run: VariantRun = await page.evaluate(
          // biome-ignore lint/suspicious/noExplicitAny: the page's bench hook
          ([v, f, d, t]) => (window as any).variantEngineTest.analyse(v, f, d, t),
          [variant, fen, DEPTH, threads] as const,
        );
        const cells = [String(threads).padStart(8), String(run.millis).padStart(10)];
        console.log(`${variant.padEnd(16)}${cells.join('')}${String(Math.round(run.knps)).padStart(10)}`);
      }
    } finally {
      await browser.close();
    }
  }
} finally {
  await server.close();
  await removePage(pageDir);
}
