/*
 * Plays special moves on the puzzle page in a browser and checks what the board, the move list and
 * the sent results make of them: promotion, castling by dropping the king on the rook, and a
 * premove. A test loads a puzzle, enters moves by drag, click or touch, and polls the page, since
 * the screen follows the input with a delay. The log from recordResults shows whether the round
 * has been judged yet, so it must be attached before the page loads.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  activeMove,
  afterTitle,
  boardPieces,
  clickMove,
  dragMove,
  recordResults,
  servedPuzzle,
  squarePoint,
  userToMove,
  withPreferences,
} from '../helpers/puzzle-page';
import { puzzleSuite } from '../helpers/puzzle-suite';

const suite = puzzleSuite();

/**
 * Returns only once the user can play the first move of the solution, so a test may move at once.
 * The caller closes the page.
 */
async function openPuzzle(id: string) {
  const page = await suite.browser.newPage({ viewport: { width: 1200, height: 800 } });
  const log = recordResults(page);
  await page.goto(`${suite.server.url}/training/${id}`);
  const puzzle = servedPuzzle(await page.content());
  await userToMove(page, puzzle, 0);
  return { page, log, puzzle };
}

const promotionChoices = (page: Page) => page.locator('.puzzle__board .promotion-choice square');

test('a promotion is chosen in the chooser over the board', async () => {
  const { page, log } = await openPuzzle('fx006');
  await dragMove(page, 'f7g8');
  await expect.poll(() => promotionChoices(page).count()).toBe(4);
  // The pawn's drop alone sends no result: the move is judged only after a piece is chosen.
  expect(log.wins).toEqual([]);
  // The first choice is the queen, as the checks for Q# and for the piece on g8 confirm.
  await promotionChoices(page).first().click();
  await expect.poll(() => activeMove(page)).toContain('fxg8=Q#');
  expect((await boardPieces(page)).g8).toContain('queen');
  await expect.poll(() => afterTitle(page)).toMatch(/success/i);
  expect(log.wins).toEqual(['true']);
  await page.close();
});

test('a click beside the promotion choices takes the pawn back', async () => {
  const { page, log } = await openPuzzle('fx006');
  await clickMove(page, 'f7g8');
  await expect.poll(() => promotionChoices(page).count()).toBe(4);
  const box = await page.locator('.puzzle__board .promotion-choice').boundingBox();
  if (!box) throw new Error('no chooser');
  // Ten pixels in from the lower left corner of the chooser's box, which is larger than the four
  // choices and so also takes clicks beside them.
  await page.mouse.click(box.x + 10, box.y + box.height - 10);
  await expect.poll(() => promotionChoices(page).count()).toBe(0);
  await expect.poll(async () => (await boardPieces(page)).f7).toContain('pawn');
  // Taking the pawn back is not a wrong move: the round stays open.
  expect(log.wins).toEqual([]);
  await page.close();
});

test("blindfold hides the board's pieces but not the promotion choices", async () => {
  const page = await suite.browser.newPage({ viewport: { width: 1200, height: 800 } });
  await withPreferences(page, { blindfold: true });
  await page.goto(`${suite.server.url}/training/fx006`);
  await userToMove(page, servedPuzzle(await page.content()), 0);
  await clickMove(page, 'f7g8');
  await expect.poll(() => promotionChoices(page).count()).toBe(4);
  // Answers one boolean per matching element. A piece may be hidden by its display or by having no
  // background image, so it counts as drawn only when neither is the case.
  const drawn = (selector: string) =>
    page
      .locator(selector)
      .evaluateAll(els =>
        els.map(
          el => getComputedStyle(el).display !== 'none' && getComputedStyle(el).backgroundImage !== 'none',
        ),
      );
  expect(await drawn('.puzzle__board .promotion-choice piece')).toEqual([true, true, true, true]);
  expect(await drawn('.puzzle__board tb-board piece')).not.toContain(true);
  await page.close();
});

test('a touch beside the promotion choices takes the pawn back and selects nothing', async () => {
  // Playwright's touchscreen.tap fails on a page created without hasTouch.
  const page = await suite.browser.newPage({ viewport: { width: 1200, height: 800 }, hasTouch: true });
  const log = recordResults(page);
  await page.goto(`${suite.server.url}/training/fx006`);
  await userToMove(page, servedPuzzle(await page.content()), 0);
  for (const key of ['f7', 'g8']) {
    const { x, y } = await squarePoint(page, key);
    await page.touchscreen.tap(x, y);
  }
  await expect.poll(() => promotionChoices(page).count()).toBe(4);
  // The white bishop on a2, under the veil but away from the choices.
  const { x, y } = await squarePoint(page, 'a2');
  await page.touchscreen.tap(x, y);
  await expect.poll(() => promotionChoices(page).count()).toBe(0);
  await expect.poll(async () => (await boardPieces(page)).f7).toContain('pawn');
  // Past the next display frames, the board has drawn any selection the tap made.
  await page.evaluate(() => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))));
  // Had the tap also reached the board, the bishop on a2 would now be selected.
  expect(await page.locator('.puzzle__board square.selected').count()).toBe(0);
  expect(log.wins).toEqual([]);
  await page.close();
});

test('black castles long by dropping the king on its rook', async () => {
  const { page, puzzle } = await openPuzzle('fx011');
  expect(puzzle.pov).toBe('black');
  await dragMove(page, 'e8a8');
  await expect.poll(() => activeMove(page)).toMatch(/O-O-O/);
  // The king was dropped on a8 but must stand on c8, where long castling puts it.
  expect((await boardPieces(page)).c8).toContain('king');
  // Judged equal to the solution's two-square castling: the reply follows.
  await userToMove(page, puzzle, 2);
  // Even entries of the solution are the user's moves and odd ones the replies: entry 1 has just
  // been played, so entry 2 is due.
  await clickMove(page, puzzle.solution[2]);
  await expect.poll(() => afterTitle(page)).toMatch(/success/i);
  await page.close();
});

test('a premove entered while the reply is due is played when the reply arrives', async () => {
  const page = await suite.browser.newPage({ viewport: { width: 1200, height: 800 } });
  const log = recordResults(page);
  // The page's clock stands still between steps, so the premove is entered before the reply however slow the machine.
  await page.clock.install();
  await page.goto(`${suite.server.url}/training/fx002`);
  const puzzle = servedPuzzle(await page.content());
  await page.clock.runFor(600);
  await clickMove(page, puzzle.solution[0]);
  await page.clock.runFor(50);
  await clickMove(page, puzzle.solution[2]);
  await page.clock.runFor(50);
  // One square is where the premove starts, the other where it ends.
  expect(await page.locator('.puzzle__board square.current-premove').count()).toBe(2);
  // Only 100 ms of page time have run since the first move, so that move is still the active one
  // and the reply has not come.
  expect(await activeMove(page)).toContain('Qxd7+');
  await page.clock.runFor(1000);
  await expect.poll(() => afterTitle(page)).toMatch(/success/i);
  expect(log.wins).toEqual(['true']);
  await page.close();
});
