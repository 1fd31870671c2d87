import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { activeMove, servedPuzzle, squarePoint, userToMove, withPreferences } from '../helpers/puzzle-page';
import { puzzleSuite } from '../helpers/puzzle-suite';

// How the board sits in the puzzle screen as the gauge comes and goes.
const suite = puzzleSuite();

// The network build is heavy to fetch; the lite build is enough to show the gauge.
async function liteContext(width: number, height: number): Promise<BrowserContext> {
  const context = await suite.browser.newContext({ viewport: { width, height } });
  await context.addInitScript(() => localStorage.setItem('analyse.ceval.enable-nnue', 'false'));
  return context;
}

const boardBox = async (page: Page) => {
  const box = await page.locator('.puzzle__board tb-board').boundingBox();
  if (!box) throw new Error('no board on the page');
  return box;
};

/** Solves the mate in one fx001 by clicks; the gauge then shows. Answers the solving move. */
async function solveMateInOne(page: Page): Promise<string> {
  await page.goto(`${suite.server.url}/training/fx001`);
  const puzzle = servedPuzzle(await page.content());
  await userToMove(page, puzzle, 0);
  for (const key of [puzzle.solution[0].slice(0, 2), puzzle.solution[0].slice(2, 4)]) {
    const { x, y } = await squarePoint(page, key);
    await page.mouse.click(x, y);
  }
  await expect.poll(() => page.locator('.eval-gauge').count()).toBe(1);
  return puzzle.solution[0];
}

test('without size observation the board learns of the gauge through "tabulon.resize"', async () => {
  const context = await liteContext(1400, 900);
  // A platform without ResizeObserver: the board then relies on the page's resize event.
  await context.addInitScript(() => {
    delete (window as { ResizeObserver?: unknown }).ResizeObserver;
  });
  const page = await context.newPage();
  const move = await solveMateInOne(page);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => activeMove(page)).not.toContain('#');
  const before = await boardBox(page);
  // Analysis off: the gauge goes, and the centred screen moves the board to the right. Nothing scrolls
  // or resizes the window, which would also make the board measure itself again.
  await page.keyboard.press('l');
  await expect.poll(() => page.locator('.eval-gauge').count()).toBe(0);
  const after = await boardBox(page);
  expect(after.x - before.x).toBeGreaterThan(4);
  // Presses 2 pixels inside the right edge of each square: a board still measuring from its old place
  // would take them for the squares to the right.
  const size = after.width / 8;
  for (const key of [move.slice(0, 2), move.slice(2, 4)]) {
    const file = key.charCodeAt(0) - 97;
    const rank = Number(key[1]);
    await page.mouse.click(after.x + (file + 1) * size - 2, after.y + (8 - rank) * size + size / 2);
  }
  await expect.poll(() => activeMove(page)).toContain('#');
  await context.close();
});

const boardWidth = async (page: Page) => (await boardBox(page)).width;
const setZoom = (page: Page, zoom: number) =>
  page.evaluate(z => document.body.setAttribute('style', `--zoom:${z}`), zoom);

/** Drags the zoom grip by (dx, dy) pixels and answers the zoom request it sends. */
async function dragGrip(page: Page, dx: number, dy: number): Promise<string> {
  const grip = await page.locator('.puzzle__board tb-resize').boundingBox();
  if (!grip) throw new Error('no zoom grip');
  const sent = page.waitForRequest(r => r.method() === 'POST' && r.url().includes('/pref/zoom'));
  const x = grip.x + grip.width / 2;
  const y = grip.y + grip.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
  return new URL((await sent).url()).search;
}

test('the zoom scales the board from 30 % to full size, and is kept for the user', async () => {
  const [name, value] = (await suite.server.signUp('zoomer')).split('=');
  const context = await suite.browser.newContext({ viewport: { width: 1400, height: 900 } });
  await context.addCookies([{ name, value, url: suite.server.url }]);
  const page = await context.newPage();
  await page.goto(`${suite.server.url}/training/fx001`);
  // The host's starting zoom, 85 for a new user, already applies.
  const start = await boardWidth(page);
  await setZoom(page, 100);
  await expect.poll(() => boardWidth(page)).toBeGreaterThan(start);
  const full = await boardWidth(page);
  expect(start / full).toBeCloseTo(0.895, 2);
  await setZoom(page, 85);
  await expect.poll(() => boardWidth(page)).toBe(start);
  // Scale 0.3 + 0.7 × zoom / 100; the grip moves the zoom by 1 per 10 pixels right plus down.
  const drags = [
    { dx: -300, dy: -300, query: '?v=125', scale: 0.475 },
    { dx: -500, dy: -200, query: '?v=100', scale: 0.3 },
    { dx: 900, dy: 200, query: '?v=200', scale: 1 },
    { dx: -100, dy: -50, query: '?v=185', scale: 0.895 },
    { dx: -400, dy: -200, query: '?v=125', scale: 0.475 },
  ];
  for (const { dx, dy, query, scale } of drags) {
    expect(await dragGrip(page, dx, dy)).toBe(query);
    await expect.poll(async () => (await boardWidth(page)) / full).toBeCloseTo(scale, 2);
  }
  // Kept on the server: the next page starts at zoom 25.
  await page.reload();
  await expect.poll(async () => (await boardWidth(page)) / full).toBeCloseTo(0.475, 2);
  await context.close();
});

test.each([
  { name: 'a phone', width: 400, height: 860 },
  { name: 'a low landscape screen', width: 1000, height: 450 },
])('on $name the zoom leaves the board alone', async ({ width, height }) => {
  const page = await suite.browser.newPage({ viewport: { width, height } });
  await page.goto(`${suite.server.url}/training/fx001`);
  await setZoom(page, 100);
  const full = await boardWidth(page);
  await setZoom(page, 25);
  // Past two display frames, a change of size would have been laid out.
  await page.evaluate(() => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await boardWidth(page)).toBe(full);
  await page.close();
});

/** Where the labels lie against the board: every rank label right of it and every file label below it, or all inside. */
async function labelPlaces(page: Page): Promise<string[]> {
  const board = await boardBox(page);
  const boxes = async (selector: string) =>
    page.locator(selector).evaluateAll(els =>
      els.map(el => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
    );
  const inside = (b: { left: number; right: number; top: number; bottom: number }) =>
    b.left >= board.x - 0.5 &&
    b.right <= board.x + board.width + 0.5 &&
    b.top >= board.y - 0.5 &&
    b.bottom <= board.y + board.height + 0.5;
  const ranks = await boxes('.puzzle__board coords.ranks coord');
  const files = await boxes('.puzzle__board coords.files coord');
  return [
    ...ranks.map(b => (inside(b) ? 'in' : b.left >= board.x + board.width - 0.5 ? 'right' : 'elsewhere')),
    ...files.map(b => (inside(b) ? 'in' : b.top >= board.y + board.height - 0.5 ? 'below' : 'elsewhere')),
  ];
}

test('with coords 2 the labels stand outside the board, and inside while the gauge shows', async () => {
  const context = await liteContext(1400, 900);
  const page = await context.newPage();
  await withPreferences(page, { coords: 2 });
  await page.goto(`${suite.server.url}/training/fx001`);
  await expect.poll(() => labelPlaces(page)).toEqual([...Array(8).fill('right'), ...Array(8).fill('below')]);
  await solveMateInOne(page);
  await expect.poll(() => labelPlaces(page)).toEqual(Array(16).fill('in'));
  // Inside, each label takes the colour of the square it is not on: brown's light and dark.
  const colours = await page
    .locator('.puzzle__board coords.files coord')
    .evaluateAll(els => els.slice(0, 2).map(el => getComputedStyle(el).color));
  expect(colours).toEqual(['rgb(240, 217, 181)', 'rgb(148, 111, 81)']);
  await page.keyboard.press('l');
  await expect.poll(() => labelPlaces(page)).toEqual([...Array(8).fill('right'), ...Array(8).fill('below')]);
  await context.close();
});

test('on a very wide screen a side column taller than the board moves neither the controls nor the page', async () => {
  const context = await liteContext(1300, 700);
  const page = await context.newPage();
  await solveMateInOne(page);
  // After the round the column holds the rating, themes and source game: taller than the board.
  await expect.poll(() => page.locator('.puzzle__info .players').count()).toBe(1);
  const layout = () =>
    page.evaluate(() => {
      const box = (selector: string) => {
        const el = document.querySelector(selector);
        if (!el) throw new Error(`no ${selector}`);
        return el.getBoundingClientRect();
      };
      const board = box('.puzzle__board');
      return {
        sideTaller: box('.puzzle__side').height > board.height,
        controlsToBoardBottom: Math.round(box('.puzzle__controls').bottom - board.bottom),
        inputBelowBoard: Math.round(box('.puzzle__move-input').top - board.bottom),
        pageScrolls: document.documentElement.scrollHeight > document.documentElement.clientHeight,
      };
    });
  const gap = 16;
  expect(await layout()).toEqual({
    sideTaller: true,
    controlsToBoardBottom: 0,
    inputBelowBoard: gap,
    pageScrolls: false,
  });
  await context.close();
});
