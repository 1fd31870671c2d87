/*
 * Plays one streak in the browser to its end: two puzzles are solved, the skip is spent on the
 * third, and a wrong move finishes the run. The results log drives the flow, because the `next` of
 * an answer is the puzzle the page shows after it. A second page of the same browser context waits
 * on the third puzzle meanwhile, so the end of the run can be seen arriving there too.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { wrongMove } from '../helpers/puzzle-moves';
import {
  clickMove,
  playedSounds,
  playMove,
  puzzleOf,
  recordPlayedSounds,
  recordResults,
  type ServedPuzzle,
  servedConfig,
  textOf,
  userToMove,
} from '../helpers/puzzle-page';
import { puzzleSuite } from '../helpers/puzzle-suite';

const suite = puzzleSuite();

/**
 * The user's moves sit at even indexes and the opponent's replies at odd ones: a solution of three
 * moves is played at i = 0 and i = 2.
 */
async function solve(page: Page, puzzle: ServedPuzzle): Promise<void> {
  for (let i = 0; i < puzzle.solution.length; i += 2) {
    await userToMove(page, puzzle, i);
    await playMove(page, puzzle.solution[i]);
  }
}

const gameOver = (page: Page) => textOf(page.locator('.streak-over__title'));

test('a streak: two solved, one skip, then a wrong move ends it here and in a second page', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 1200, height: 800 } });
  const page = await context.newPage();
  const log = recordResults(page);
  await recordPlayedSounds(page);
  await page.goto(`${suite.server.url}/streak`);
  // A first press lets the page's audio output start.
  await page.mouse.click(2, 300);
  const config = servedConfig(await page.content());
  const ids = (config.data as { streak?: string }).streak?.split(' ') ?? [];
  expect(ids.length).toBeGreaterThan(3);
  expect(await page.locator('.view-solution').count()).toBe(0);

  await solve(page, puzzleOf(config.data));
  await expect.poll(() => log.answers.length).toBe(1);
  await solve(page, puzzleOf(log.answers[0].next));
  await expect.poll(() => log.answers.length).toBe(2);
  expect(log.wins).toEqual(['true', 'true']);
  const good = (await playedSounds(page)).filter(s => s === 'PuzzleFlurrexGood');
  expect(good).toEqual(['PuzzleFlurrexGood', 'PuzzleFlurrexGood']);

  // A second page of the same browser resumes the stored streak at its third puzzle.
  const other = await context.newPage();
  await other.goto(`${suite.server.url}/streak`);
  let puzzle = puzzleOf(log.answers[1].next);
  // The second page has to be on the running streak before the first one ends it.
  await userToMove(other, puzzle, 0);

  await userToMove(page, puzzle, 0);
  await page.locator('button.skip').click();
  await expect.poll(() => page.locator('button.skip').count()).toBe(0);
  // Index of the user's move to get wrong. The skip plays move 0 and the opponent replies with
  // move 1, so the user is next at 2.
  let at = 2;
  if (puzzle.solution.length === 1) {
    // The skip solved the puzzle; the next one comes at once.
    await expect.poll(() => log.answers.length).toBe(3);
    puzzle = puzzleOf(log.answers[2].next);
    at = 0;
  }
  await userToMove(page, puzzle, at);
  expect(await page.locator('button.skip').count()).toBe(0);
  // The moves before `at` are passed along because the wrong move has to fit the position they
  // lead to.
  await clickMove(page, wrongMove(puzzle.pgn, puzzle.solution[at], puzzle.solution.slice(0, at)));

  await expect.poll(() => gameOver(page)).toBe('GAME OVER');
  // Counted from the log, since a skip that completes a one-move puzzle brings a third answer.
  const solved = log.wins.filter(w => w === 'true').length;
  expect(await textOf(page.locator('.streak-over strong'))).toBe(String(solved));
  await expect.poll(() => log.wins.at(-1)).toBe('false');
  expect(await page.locator('a.new-streak').getAttribute('href')).toBe('/streak');
  await expect.poll(() => playedSounds(page)).toContain('PuzzleFlurrexEnd');
  await expect.poll(() => gameOver(other)).toBe('GAME OVER');
  await context.close();
});
