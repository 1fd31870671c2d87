/*
 * Walks one long session through the ways to move in a solved puzzle: keyboard, wheel and move
 * list, then board flipping and zen mode. The checks build on one another, since each starts from
 * the ply where the previous one left the page. Positions are counted in plies, with the puzzle's
 * starting position at the number of moves in its PGN.
 */
import { expect, test } from 'vitest';
import { sanLine, wrongMove } from '../helpers/puzzle-moves';
import { activePly, clickMove, servedPuzzle, squarePoint, textOf, userToMove } from '../helpers/puzzle-page';
import { puzzleSuite } from '../helpers/puzzle-suite';

const suite = puzzleSuite();

test('keys, wheel and clicks move through the merged solution; f flips, z toggles zen', async () => {
  const page = await suite.browser.newPage({ viewport: { width: 1200, height: 800 } });
  const zenPosts: string[] = [];
  page.on('request', req => {
    // The preference is sent as a multipart form, so the digit follows the field's header and a
    // blank line; a body without it is recorded as "?".
    if (req.url().endsWith('/pref/zen'))
      zenPosts.push(/name="zen"\r\n\r\n(\d)/.exec(req.postData() ?? '')?.[1] ?? '?');
  });
  await page.goto(`${suite.server.url}/training/fx002`);
  const puzzle = servedPuzzle(await page.content());
  const start = puzzle.pgn.split(' ').length;
  await userToMove(page, puzzle, 0);
  // Played so that the move tree has a side line to check beside the solution.
  const wrong = wrongMove(puzzle.pgn, puzzle.solution[0]);
  await clickMove(page, wrong);
  // Judged, then taken back 100 ms later.
  await expect.poll(() => page.locator('.puzzle__feedback.fail').count()).toBe(1);
  await expect.poll(() => activePly(page)).toBe(start);
  await page.locator('.view-solution.shown button').click();
  await expect.poll(() => activePly(page)).toBe(start + 1);

  // The merged solution on the main line with its marks; the wrong try beside it, marked too.
  const [first, , mate] = sanLine(puzzle.pgn, puzzle.solution);
  expect(await textOf(page.locator('.tview2 > move.good', { hasText: first }))).toContain('✓');
  expect(await textOf(page.locator('.tview2 > move.good', { hasText: mate }))).toContain('✓');
  expect(await textOf(page.locator('.tview2 interrupt move.fail'))).toContain('✗');
  expect(await textOf(page.locator('.tview2 interrupt index'))).toMatch(/^\d+\.$/);
  // Paths take two characters per ply: with a start of 10, the move marked current has 20. It is
  // the starting position, not the active move one ply further.
  expect(await page.locator('.tview2 > move.current').getAttribute('p')).toHaveLength(2 * start);

  // Order matters, as each ply follows from the step before. ArrowUp and ArrowDown both stop at
  // the puzzle's start, coming from start + 1 and from 0, while "0" and "$" go to the two ends.
  const steps = [
    ['ArrowRight', start + 2],
    ['j', start + 3],
    ['ArrowLeft', start + 2],
    ['k', start + 1],
    ['ArrowUp', start],
    ['0', 0],
    ['ArrowDown', start],
    ['$', start + 3],
  ] as const;
  for (const [key, ply] of steps) {
    await page.keyboard.press(key);
    // The key is part of the compared object so that a failure names it.
    expect({ key, ply: await activePly(page) }).toEqual({ key, ply });
  }

  // The pointer has to be over the board for the wheel to step through moves; scrolling up goes
  // back one ply.
  const board = await squarePoint(page, 'e4');
  await page.mouse.move(board.x, board.y);
  await page.mouse.wheel(0, -100);
  await expect.poll(() => activePly(page)).toBe(start + 2);
  await page.mouse.wheel(0, 100);
  await expect.poll(() => activePly(page)).toBe(start + 3);

  // Indexes count from zero, so the fifth move gives ply 5.
  await page.locator('.tview2 > move.hist').nth(4).click();
  expect(await activePly(page)).toBe(5);
  // A left click here would go to ply 4; the right button must leave the position alone.
  await page.locator('.tview2 > move.hist').nth(3).click({ button: 'right' });
  expect(await activePly(page)).toBe(5);

  await page.keyboard.press('f');
  expect(await page.locator('.puzzle__board .tb-wrap.orientation-black').count()).toBe(1);
  await page.keyboard.press('f');
  expect(await page.locator('.puzzle__board .tb-wrap.orientation-white').count()).toBe(1);

  await page.keyboard.press('z');
  expect(await page.locator('body.zen').count()).toBe(1);
  expect(await page.locator('.puzzle__controls').isVisible()).toBe(false);
  expect(await page.locator('#zentog').isVisible()).toBe(true);
  // The class changes at once but the request follows on its own time, so the log is polled.
  await expect.poll(() => zenPosts).toEqual(['1']);
  await page.locator('#zentog').click();
  expect(await page.locator('body.zen').count()).toBe(0);
  await expect.poll(() => zenPosts).toEqual(['1', '0']);
  await page.close();
});
