import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../helpers/browser';
import { buildEnginePage, type EnginePageServer, removePage, serveEnginePage } from './pages/engine/serve';

// Variant positions through the evaluation controller, the multi-variant build in headless Chromium,
// and the lines written back in SAN under the variant's rules.

let browser: Browser;
let pageDir: string;
let server: EnginePageServer;
let page: Page;

beforeAll(async () => {
  pageDir = await buildEnginePage(resolve(import.meta.dirname, 'pages/variant-engine'));
  [browser, server] = await Promise.all([launchBrowser(), serveEnginePage(pageDir, true)]);
  page = await (await browser.newContext()).newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => 'variantEngineTest' in window);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await removePage(pageDir);
});

type Run = {
  technology: string;
  name?: string;
  depth: number;
  best: string[];
  lines: string[];
  uciCounts: number[];
  sanCounts: number[];
};

const analyse = (variant: string, fen: string, depth: number): Promise<Run> =>
  page.evaluate(
    // biome-ignore lint/suspicious/noExplicitAny: the page's test hook
    ([v, f, d]) => (window as any).variantEngineTest.analyse(v, f, d),
    [variant, fen, depth] as const,
  );

const positions = [
  {
    name: 'crazyhouse: a knight drop smothers the king',
    variant: 'crazyhouse',
    fen: '6rk/6pp/8/8/8/8/5PPP/6K1[N] w - - 0 1',
    best: 'N@f7',
    line: '1. N@f7#',
  },
  {
    name: 'atomic: a capture next to the king explodes it',
    variant: 'atomic',
    fen: '4k3/5p2/8/6N1/8/8/8/4K3 w - - 0 1',
    best: 'g5f7',
    line: '1. Nxf7#',
  },
] as const;

// Longer lines of middle games: every move the engine sends must be legal under our rules, or its line
// would be cut short where the rules disagree.
const middlegames = [
  {
    variant: 'crazyhouse',
    fen: 'r2q1rk1/ppp2ppp/2np1n2/2b1p1B1/2B1P1b1/2NP1N2/PPP2PPP/R2Q1RK1[Pp] w - - 0 8',
  },
  { variant: 'atomic', fen: 'rnbqkb1r/pppp1ppp/5n2/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3' },
] as const;

describe('variant engine', () => {
  test.each(positions)('$name', async ({ variant, fen, best, line }) => {
    const run = await analyse(variant, fen, 8);
    expect(run.technology).toBe('hce');
    expect(run.name).toMatch(/^Fairy-Stockfish/);
    expect(run.best[0]).toBe(best);
    expect(run.lines[0]).toBe(line);
  });

  test.each(middlegames)(
    '$variant middle game: every line is drawn move for move',
    async ({ variant, fen }) => {
      const run = await analyse(variant, fen, 10);
      expect(run.lines.length).toBe(2);
      expect(run.sanCounts).toEqual(run.uciCounts.map(n => Math.min(n, 16)));
      expect(run.lines[0]).toMatch(/^\d+\. /);
    },
  );

  test('pointing at a drop previews the board after it, with only its target marked', async () => {
    await analyse('crazyhouse', '6rk/6pp/8/8/8/8/5PPP/6K1[N] w - - 0 1', 8);
    await page.hover('.pv san');
    // The bare page has no board styles, so the board's squares are present but not visible.
    await page.waitForSelector('.pv-board square.last-move', { state: 'attached' });
    expect(await page.locator('.pv-board square.last-move').count()).toBe(1);
    expect(await page.locator('.pv-board piece').count()).toBe(9);
    await page.mouse.move(0, 400);
    await page.waitForSelector('.pv-board', { state: 'detached' });
  });

  test('a press on a line plays its first move', async () => {
    await analyse('atomic', '4k3/5p2/8/6N1/8/8/8/4K3 w - - 0 1', 8);
    await page.click('.pv san');
    // biome-ignore lint/suspicious/noExplicitAny: the page's test hook
    expect(await page.evaluate(() => (window as any).variantEngineTest.played())).toContain('g5f7');
  });
});
