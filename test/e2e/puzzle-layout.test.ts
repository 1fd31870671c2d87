import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { activeMove, servedPuzzle, squarePoint, userToMove } from './helpers/puzzle-page';
import { puzzleSuite } from './helpers/puzzle-suite';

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
