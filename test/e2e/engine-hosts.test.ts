/*
 * Runs the engine builds inside one served test page and checks the capabilities it reports, then
 * the analysis three of the builds return. The page is built and served once, and each test opens
 * it in a browser context of its own. Calls go through the page's `engineTest` hook, so arguments
 * and results cross between Node and the browser as plain data.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../helpers/browser';
import { buildEnginePage, type EnginePageServer, removePage, serveEnginePage } from './pages/engine/serve';

// The real Stockfish builds, in headless Chromium, through our hosts; the puzzle page's own engine tests
// (network build and its cache, the fallback without isolation) are in engine-puzzle.test.ts.
const middlegame = 'r1bq1rk1/ppp2ppp/2np1n2/2b1p3/2B1P3/2NP1N2/PPP2PPP/R1BQ1RK1 w - - 0 7';

let browser: Browser;
let pageDir: string;
let isolated: EnginePageServer;

beforeAll(async () => {
  pageDir = await buildEnginePage();
  // The server needs the finished directory, so the build comes first; the browser and the server
  // don't depend on each other and start together.
  [browser, isolated] = await Promise.all([launchBrowser(), serveEnginePage(pageDir, true)]);
});

afterAll(async () => {
  // `?.` covers a setup that failed before these were assigned. The directory goes last, once
  // nothing serves from it.
  await browser?.close();
  await isolated?.close();
  await removePage(pageDir);
});

async function open(server: EnginePageServer): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(server.url);
  // The load event can come before the hook exists, and `analyse` would then call into undefined.
  await page.waitForFunction(() => 'engineTest' in window);
  return page;
}

type Run = { name?: string; depth: number; best?: string; finishedResults: number };
/**
 * The callback runs in the browser and can't see this module's constants, so the position travels
 * in the argument tuple.
 */
const analyse = (page: Page, technology: string, depth: number, finished: string[] = []): Promise<Run> =>
  page.evaluate(
    // biome-ignore lint/suspicious/noExplicitAny: the page's test hook
    ([t, fen, d, f]) => (window as any).engineTest.analyse(t, fen, d, f),
    [technology, middlegame, depth, finished] as const,
  );

// Positions the engine answers with "info depth 0 score mate 0" or "cp 0" and "bestmove (none)".
const mated = 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3';
/**
 * The queen on f7 covers g7, g8 and h7 but not h8: no legal move, and no check.
 */
const stalemate = '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1';

describe('engine hosts', () => {
  test('a cross-origin isolated page can share memory and picks the network build', async () => {
    const page = await open(isolated);
    // biome-ignore lint/suspicious/noExplicitAny: the page's test hook
    const caps = await page.evaluate(() => (window as any).engineTest.capabilities());
    expect(caps).toEqual({
      wasm: true,
      sharedMemory: true,
      simd: true,
      growableMemory: true,
      technology: 'nnue',
    });
    await page.context().close();
  });

  const builds = [
    { technology: 'hce', depth: 10 },
    { technology: 'wasm', depth: 10 },
    { technology: 'asmjs', depth: 6 },
  ] as const;
  test.each(builds)(
    'the $technology build passes over finished positions and analyses a middlegame to depth $depth',
    async ({ technology, depth }) => {
      const page = await open(isolated);
      const run = await analyse(page, technology, depth, [mated, stalemate]);
      expect(run.finishedResults).toBe(0);
      expect(run.depth).toBeGreaterThanOrEqual(depth);
      // No end anchor, so a promotion such as e7e8q passes too.
      expect(run.best).toMatch(/^[a-h][1-8][a-h][1-8]/);
      expect(run.name).toMatch(/^Stockfish/);
      await page.context().close();
    },
  );
});
