import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/server';
import { launchBrowser } from '../helpers/browser';
import { sanLine, wrongMove } from '../helpers/puzzle-moves';
import { activeMove, activePly, clickMove, servedPuzzle, userToMove } from '../helpers/puzzle-page';

// The real Stockfish builds analysing the reviewed positions of a solved puzzle, in headless Chromium.
let server: TestServer;
let plainServer: TestServer;
let browser: Browser;

beforeAll(async () => {
  [server, plainServer, browser] = await Promise.all([
    startTestServer(),
    startTestServer({ env: { CROSS_ORIGIN_ISOLATION: 'off' } }),
    launchBrowser(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([server?.close(), plainServer?.close()]);
});

// The network build is heavy to fetch; these tests run the lite builds, as a device that saves data does.
async function liteContext(): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
  await context.addInitScript(() => localStorage.setItem('analyse.ceval.enable-nnue', 'false'));
  return context;
}

const arrows = (page: Page, brush: string) =>
  page.locator(`.puzzle__board line[marker-end="url(#arrowhead-${brush})"]`);
const gauge = (page: Page) => page.locator('.eval-gauge');
const threatArrows = async (page: Page) =>
  (await arrows(page, 'pr').count()) + (await arrows(page, 'r').count());

/** Solves the mate in one fx001: the final position is mate, so the engine waits for a step back. */
async function solveMateInOne(page: Page): Promise<number> {
  await page.goto(`${server.url}/training/fx001`);
  const puzzle = servedPuzzle(await page.content());
  await userToMove(page, puzzle, 0);
  await clickMove(page, puzzle.solution[0]);
  await expect.poll(() => page.locator('.puzzle__feedback .complete').count()).toBe(1);
  return puzzle.pgn.split(' ').length + 1;
}

describe('engine analysis after a puzzle', () => {
  test('the gauge shows, a mate is not analysed, a step back gets a best-move arrow', async () => {
    const context = await liteContext();
    const page = await context.newPage();
    const matePly = await solveMateInOne(page);
    await expect.poll(() => gauge(page).count()).toBe(1);
    expect(await activePly(page)).toBe(matePly);
    expect(await page.locator('.ceval .info').textContent()).toBe('Game over');
    expect(await arrows(page, 'pb').count()).toBe(0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => arrows(page, 'pb').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The engine box, hidden, tells the depth reached.
    await expect.poll(() => page.locator('.ceval .info').textContent()).toMatch(/^Depth \d+\/\d+/);
    await context.close();
  });

  test('"l" switches the engine off and on, "x" shows threats, "space" plays the best move', async () => {
    const context = await liteContext();
    const page = await context.newPage();
    const matePly = await solveMateInOne(page);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => arrows(page, 'pb').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.keyboard.press('l');
    await expect.poll(() => gauge(page).count()).toBe(0);
    // The board draws its shapes at the next display frame.
    await expect.poll(() => arrows(page, 'pb').count()).toBe(0);
    await page.keyboard.press('l');
    await expect.poll(() => gauge(page).count()).toBe(1);
    await page.keyboard.press('x');
    await expect.poll(() => threatArrows(page), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.keyboard.press('x');
    await expect.poll(() => threatArrows(page)).toBe(0);
    await page.keyboard.press('Space');
    await expect.poll(() => activePly(page)).toBe(matePly);
    await context.close();
  });

  test('a touch on a line of the variation list plays its move at once', async () => {
    const context = await browser.newContext({ viewport: { width: 1200, height: 800 }, hasTouch: true });
    await context.addInitScript(() => localStorage.setItem('analyse.ceval.enable-nnue', 'false'));
    const page = await context.newPage();
    const matePly = await solveMateInOne(page);
    await page.keyboard.press('ArrowLeft');
    const line = page.locator('.pv_box .pv[data-uci="d7d8"]');
    await expect.poll(() => line.count(), { timeout: 10_000 }).toBe(1);
    // The puzzle screen keeps the engine's lines hidden; shown here as a screen that lists them would.
    await page.evaluate(() => document.querySelector('.ceval-wrap')?.removeAttribute('hidden'));
    const box = await line.boundingBox();
    if (!box) throw new Error('no line to touch');
    // Only the touch start: the move must not wait for the release and its emulated mouse press.
    const cdp = await context.newCDPSession(page);
    const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    await expect.poll(() => activePly(page)).toBe(matePly);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await context.close();
  });

  test('starting analysis in a second page switches it off in the first', async () => {
    const context = await liteContext();
    const first = await context.newPage();
    await solveMateInOne(first);
    await first.keyboard.press('ArrowLeft');
    await expect.poll(() => arrows(first, 'pb').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const second = await context.newPage();
    await solveMateInOne(second);
    // A page opened after another claimed the engine starts with analysis off: "l" claims it here.
    await second.keyboard.press('ArrowLeft');
    expect(await gauge(second).count()).toBe(0);
    await second.keyboard.press('l');
    await expect.poll(() => arrows(second, 'pb').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => gauge(first).count()).toBe(0);
    expect(await first.locator('#analyse-toggle-ceval').isChecked()).toBe(false);
    await context.close();
  });
});

describe('"View Solution" right after a wrong move', () => {
  test('the board stays on the solution, whose position is analysed, instead of going back', async () => {
    const context = await liteContext();
    const page = await context.newPage();
    await page.goto(`${server.url}/training/fx002`);
    const puzzle = servedPuzzle(await page.content());
    const [first] = sanLine(puzzle.pgn, puzzle.solution);
    const wrong = wrongMove(puzzle.pgn, puzzle.solution[0]);
    await userToMove(page, puzzle, 0);
    await clickMove(page, wrong);
    // Pressed while the wrong move is still shown, before the board goes back to the position before it.
    const shownAtPress = await page.evaluate(
      () =>
        new Promise<string>(resolve => {
          const press = () => {
            const button = document.querySelector<HTMLButtonElement>('.view-solution.shown button');
            if (!button) return requestAnimationFrame(press);
            const active = document.querySelector('.tview2 move.active')?.textContent ?? '';
            button.click();
            resolve(active);
          };
          press();
        }),
    );
    expect(shownAtPress).toContain(sanLine(puzzle.pgn, [wrong])[0]);
    await expect.poll(() => arrows(page, 'pb').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await activeMove(page)).toContain(first);
    await context.close();
  });
});

/** Gives up the puzzle fx002 and shows its solution, which leaves a position with play left to analyse. */
async function showSolution(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/training/fx002`);
  const puzzle = servedPuzzle(await page.content());
  await userToMove(page, puzzle, 0);
  await clickMove(page, wrongMove(puzzle.pgn, puzzle.solution[0]));
  await page.locator('.view-solution.shown button').click();
}

describe('engine builds on the puzzle page', () => {
  test('a cold page answers with the single-threaded build; the network build downloads behind it and takes over', async () => {
    const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
    const requests: string[] = [];
    context.on('request', req => {
      if (/\/stockfish-19[\w-]*\.(wasm|js)$/.test(req.url())) requests.push(new URL(req.url()).pathname);
    });
    // The moment of the first arrow, by the page's own clock, to set beside the times of its fetches.
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.puzzle__board line')) return;
        observer.disconnect();
        Object.assign(window, { firstArrowAt: performance.now() });
      }).observe(document, { childList: true, subtree: true });
    });
    const badge = (page: Page) => page.locator('.ceval .technology__badge').textContent();
    /** Milliseconds from the first arrow to the start of each fetch of the network build's module. */
    const networkFetches = (page: Page) =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter(e => new URL(e.name).pathname.endsWith('/stockfish-19.wasm'))
          .map(e => e.startTime - (window as unknown as { firstArrowAt: number }).firstArrowAt),
      );
    const page = await context.newPage();
    await showSolution(page, server.url);
    await expect.poll(() => arrows(page, 'pb').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    // The first arrow came from the single-threaded build, and the badge says so.
    expect(requests.some(u => u.endsWith('/stockfish-19-lite-single.wasm'))).toBe(true);
    expect(await badge(page)).toBe('WASM');

    // Behind it, the network build goes into IndexedDB, fetched once and only after the first arrow.
    const stored = () =>
      page.evaluate(
        () =>
          new Promise<unknown>(resolve => {
            const open = indexedDB.open('ceval-wasm-cache--db');
            // Not there yet: looking must not create it, or the page would find it without its store.
            open.onupgradeneeded = () => open.transaction?.abort();
            open.onerror = () => resolve(undefined);
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('ceval-wasm-cache--store')) return resolve(undefined);
              const get = db
                .transaction('ceval-wasm-cache--store')
                .objectStore('ceval-wasm-cache--store')
                .get('engine/stockfish-19.wasm--version');
              get.onsuccess = () => resolve(get.result);
            };
          }),
      );
    await expect.poll(stored, { timeout: 60_000 }).toBe('sf19.0.0');
    const fetches = await networkFetches(page);
    expect(fetches).toHaveLength(1);
    expect(fetches[0]).toBeGreaterThan(0);
    // Once it has booted, the network build answers on this very page: a step back is analysed by it.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => badge(page), { timeout: 60_000 }).toBe('NNUE');
    expect(requests.some(u => u.endsWith('/stockfish-19.js'))).toBe(true);

    // The next page answers with the single-threaded build again while the network build boots from
    // IndexedDB: no second download.
    await page.reload();
    await showSolution(page, server.url);
    await expect.poll(() => arrows(page, 'pb').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    expect(await badge(page)).toBe('WASM');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => badge(page), { timeout: 60_000 }).toBe('NNUE');
    expect(await networkFetches(page)).toEqual([]);
    expect(requests.filter(u => u.endsWith('/stockfish-19.wasm'))).toHaveLength(1);
    await context.close();
  }, 180_000);

  test('a page without cross-origin isolation falls back to the single-threaded build and analyses', async () => {
    const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
    const page = await context.newPage();
    await showSolution(page, plainServer.url);
    await expect.poll(() => arrows(page, 'pb').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(false);
    expect(await page.locator('.ceval .technology__badge').textContent()).toBe('WASM');
    await context.close();
  });
});
