import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from './helpers/browser';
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

type Run = { technology: string; name?: string; depth: number; lines: { uci: string[]; text: string }[] };

const positions = [
  {
    name: 'crazyhouse: a knight drop smothers the king',
    variant: 'crazyhouse',
    rules: 'crazyhouse',
    fen: '6rk/6pp/8/8/8/8/5PPP/6K1[N] w - - 0 1',
    best: 'N@f7',
  },
  {
    name: 'atomic: a capture next to the king explodes it',
    variant: 'atomic',
    rules: 'atomic',
    fen: '4k3/5p2/8/6N1/8/8/8/4K3 w - - 0 1',
    best: 'g5f7',
  },
] as const;

describe('variant engine', () => {
  test.each(positions)('$name', async ({ variant, rules, fen, best }) => {
    const run: Run = await page.evaluate(
      // biome-ignore lint/suspicious/noExplicitAny: the page's test hook
      ([v, r, f]) => (window as any).variantEngineTest.analyse(v, r, f, 8),
      [variant, rules, fen] as const,
    );
    expect(run.technology).toBe('hce');
    expect(run.name).toMatch(/^Fairy-Stockfish/);
    expect(run.lines[0].uci[0]).toBe(best);
  });
});
