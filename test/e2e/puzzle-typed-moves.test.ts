/*
 * Solves one puzzle without a pointer while the pieces are hidden, typing moves into the page's
 * text field. The live log is the main evidence: each refusal, move and command adds a line, and
 * the whole log is compared at the end. A press counter installed before the page loads shows that
 * the keyboard was enough.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { activePly, afterTitle, recordResults, textOf, withPreferences } from '../helpers/puzzle-page';
import { puzzleSuite } from '../helpers/puzzle-suite';

const suite = puzzleSuite();

const liveTexts = (page: Page) => page.locator('.puzzle__move-input [role="log"] p').allTextContents();
const field = (page: Page) => page.locator('#move-input');

/** Counts every pointer, mouse and touch press the page receives. */
async function countPresses(page: Page): Promise<void> {
  // Must be called before `goto`, because an init script only runs in documents created after it.
  // Listening on the window in the capture phase counts a press even if an element's handler stops
  // it.
  await page.addInitScript(() => {
    const w = window as unknown as { presses: number };
    w.presses = 0;
    for (const type of ['pointerdown', 'mousedown', 'touchstart'])
      window.addEventListener(type, () => w.presses++, { capture: true });
  });
}

/**
 * Types character by character, so the field gets real key events as from a user; Enter then
 * submits the text.
 */
async function typeMove(page: Page, text: string): Promise<void> {
  await field(page).pressSequentially(text);
  await page.keyboard.press('Enter');
}

// fx002: after 19...Bxf4 white mates with 20.Qxd7+ Kf8 21.Qd8#.
test('blindfold, keyboard only: SAN and UCI solve the puzzle, refusals change nothing, the round is read in order', async () => {
  const page = await suite.browser.newPage({ viewport: { width: 1200, height: 800 } });
  await countPresses(page);
  await withPreferences(page, { blindfold: true });
  const results = recordResults(page);
  await page.goto(`${suite.server.url}/training/fx002`);
  await expect.poll(() => liveTexts(page)).toEqual(['White to play. Last move: Black bishop takes f4.']);
  expect(await page.locator('.puzzle__board piece').first().isVisible()).toBe(false);

  await page.keyboard.press('m');
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('move-input');
  const refusals = [
    ['Nf3', 'Nf3 is not a legal move here.'],
    ['hello', '"hello" is not a move: type one like Nf3, exd5, O-O or g1f3.'],
    ['b5d8', 'b5d8 is not a legal move here.'],
  ];
  // A refused text stays in the field, so it is cleared before the next one is typed; otherwise
  // the two would run together.
  for (const [text, reason] of refusals) {
    await typeMove(page, text);
    await expect.poll(() => textOf(page.locator('#move-input-reason'))).toBe(reason);
    expect(await field(page).inputValue()).toBe(text);
    await field(page).fill('');
  }
  // 19 full moves are 38 plies, so the refusals have left the board where it started.
  expect(await activePly(page)).toBe(38);
  expect(await page.locator('.puzzle__feedback.init').count()).toBe(1);

  // The suggestions are the legal moves of white.
  const options = await page
    .locator('#move-input-moves option')
    .evaluateAll(os => os.map(o => o.getAttribute('value')));
  expect(options).toContain('Qxd7+');
  expect(options).not.toContain('Kf8');

  // Neither the lower-case piece letter nor the missing check sign matters. Ply 40 below is the
  // user's move (39) plus the reply Kf8 (40).
  await typeMove(page, 'qxd7');
  await expect.poll(() => activePly(page)).toBe(40);
  expect(await field(page).inputValue()).toBe('');
  expect(await textOf(page.locator('#move-input-reason'))).toBe('');
  // The same freedom of case holds for UCI.
  await typeMove(page, 'D7D8');
  await expect.poll(() => afterTitle(page)).toMatch(/success/i);
  expect(results.wins).toEqual(['true']);

  // These two words are commands and not moves: they add the last two lines of the log, the last
  // move and the full position.
  await typeMove(page, 'last');
  await typeMove(page, 'board');
  // Nine lines: the opening one, three refusals, three moves and two command answers.
  await expect.poll(async () => (await liveTexts(page)).length).toBe(9);
  expect(await liveTexts(page)).toEqual([
    'White to play. Last move: Black bishop takes f4.',
    'Nf3 is not a legal move here.',
    '"hello" is not a move: type one like Nf3, exd5, O-O or g1f3.',
    'b5d8 is not a legal move here.',
    'Queen takes d7, check: best move. Keep going.',
    'Black king to f8.',
    'Queen to d8, checkmate: puzzle solved!',
    'Last move: White queen to d8, checkmate.',
    'White: king e1, queen d8, rook h1, rook d5, pawn a2, pawn b2, pawn c2, pawn f2, pawn g2, pawn h3. ' +
      'Black: king f8, queen g6, rook h8, bishop f4, pawn c7, pawn f7, pawn g7, pawn h7. Black to play.',
  ]);
  expect(await page.evaluate(() => (window as unknown as { presses: number }).presses)).toBe(0);
  await page.close();
});
