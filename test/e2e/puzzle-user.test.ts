/*
 * Runs a signed-in user through three puzzles in one page: the first solved by dragging, the
 * second given up by showing its solution, the third only loaded. Each recorded answer names the
 * puzzle that must come next, so the log's entries link one round to the following one. The steps
 * share one page and one log and build on each other, so their order matters.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  afterTitle,
  dragMove,
  puzzleOf,
  recordResults,
  type ServedPuzzle,
  servedConfig,
  shown,
  textOf,
  userToMove,
} from '../helpers/puzzle-page';
import { puzzleSuite } from '../helpers/puzzle-suite';

const suite = puzzleSuite();

async function signedInPage(name: string): Promise<Page> {
  // The session cookie comes as "name=value"; it is set before the page opens, so the first
  // request is already signed in.
  const [cookieName, value] = (await suite.server.signUp(name)).split('=');
  const context = await suite.browser.newContext({ viewport: { width: 1200, height: 800 } });
  await context.addCookies([{ name: cookieName, value, url: suite.server.url }]);
  return context.newPage();
}

/** Plays the user's moves of the solution by dragging, each once the opponent's reply is on the board. */
async function solveByDragging(page: Page, puzzle: ServedPuzzle): Promise<void> {
  // Even indexes are the user's moves, odd ones the replies: with three moves, 0 and 2 are dragged
  // and 1 is waited for.
  for (let i = 0; i < puzzle.solution.length; i += 2) {
    await userToMove(page, puzzle, i);
    await dragMove(page, puzzle.solution[i]);
  }
}

const voteButtons = (page: Page) => page.locator('.puzzle__vote button.vote');

test('a signed-in user solves by dragging, votes, and moves on to the next puzzle of the theme', async () => {
  const page = await signedInPage('ada');
  // Attached before the page loads, so that the first result cannot be missed.
  const log = recordResults(page);
  await page.goto(`${suite.server.url}/training/fx002`);
  const config = servedConfig(await page.content());
  const first = puzzleOf(config.data);
  expect(config.data.user).toBeDefined();

  await solveByDragging(page, first);
  await expect.poll(() => afterTitle(page)).toMatch(/success/i);
  expect(log.wins).toEqual(['true']);
  await expect.poll(() => log.answers.length).toBe(1);
  // The answer carries the user's new rating.
  const rated = log.answers[0].next.user;
  expect(rated?.rating).not.toBe(config.data.user?.rating);
  // The top bar shows it without a reload.
  await expect
    .poll(() => textOf(page.locator('#user_tag .user-rating')))
    .toBe(`${Math.round(rated?.rating ?? 0)}${rated?.provisional ? '?' : ''}`);
  expect(await page.locator('a.next-link').count()).toBe(0);
  await expect.poll(() => shown(voteButtons(page))).toBe(true);

  await voteButtons(page).first().click();
  const second = puzzleOf(log.answers[0].next);
  await userToMove(page, second, 0);
  expect(new URL(page.url()).pathname).toBe('/training/mix');

  // Shown solution: the votes are faint and ignore clicks for half a second, then load the next puzzle.
  await page.locator('.view-solution.shown button').click({ timeout: 8000 });
  // Read at once, without polling: the disabled state lasts only half a second.
  expect(await page.locator('.puzzle__vote.disabled').count()).toBe(1);
  // This click falls in the disabled time; the title still reading "complete" shows that it loaded
  // nothing.
  await voteButtons(page).last().click();
  expect(await afterTitle(page)).toMatch(/complete/i);
  await expect.poll(() => page.locator('.puzzle__vote.disabled').count()).toBe(0);
  // The buttons fade back in once enabled.
  await expect
    .poll(async () =>
      Number(
        await voteButtons(page)
          .first()
          .evaluate(el => getComputedStyle(el).opacity),
      ),
    )
    .toBeGreaterThan(0.1);
  // The same click now counts, and the second answer's puzzle must appear.
  await voteButtons(page).last().click();
  await expect.poll(() => log.answers.length).toBe(2);
  const third = puzzleOf(log.answers[1].next);
  await userToMove(page, third, 0);
  await page.close();
});
