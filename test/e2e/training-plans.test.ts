// The review queue and the cycles of a puzzle set, played in the browser against the real server.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { PuzzleDataJson } from '../../server';
import { startTestServer, type TestServer } from '../../server/testing/server';
import { launchBrowser, signedInPage } from '../helpers/browser';
import { wrongMove } from '../helpers/puzzle-moves';
import {
  afterTitle,
  clickMove,
  puzzleOf,
  recordResults,
  servedData,
  solvePuzzle,
  textOf,
  userToMove,
} from '../helpers/puzzle-page';

/**
 * Each test signs up its own user and opens its own browser context, so reviews and sets do not
 * mix although the server and the Chromium instance are shared. The tests attach recordResults
 * before opening a puzzle, then play through the page and poll until the expected number of
 * answers has arrived. An answer's `next` is the puzzle the page goes on to without a reload, so
 * it is what the following solvePuzzle or fail call works from.
 */
let server: TestServer;
let browser: Browser;
beforeAll(async () => {
  // The sample database has 15 puzzles: sets of 3 stand for the real ones of 50 and more.
  server = await startTestServer({ minSetSize: 3 });
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either variable is still undefined if the setup failed before assigning it; the optional calls
  // let the other one be closed all the same.
  await browser?.close();
  await server?.close();
});

const signedIn = (cookie: string, width = 1200) =>
  signedInPage(browser, server.url, cookie, { width, height: 900 });

/** A wrong first move, then the solution shown. */
async function fail(page: Page, data: PuzzleDataJson): Promise<void> {
  const puzzle = puzzleOf(data);
  await userToMove(page, puzzle, 0);
  // wrongMove returns a legal move that differs from the solution, is not made by the king and
  // does not mate, so the board accepts the clicks and the move counts as a failure.
  await clickMove(page, wrongMove(puzzle.pgn, puzzle.solution[0]));
  // The selector matches only once the button's container has the class `shown`, so the click
  // waits up to 8 seconds for that.
  await page.locator('.view-solution.shown button').click({ timeout: 8000 });
  await expect.poll(() => afterTitle(page)).toBe('Puzzle completed');
}

/**
 * Callers first wait for the answer to the finished puzzle, because that answer decides where this
 * link leads: to the next puzzle, or to the set's page after a cycle's last one.
 */
const goOn = (page: Page) => page.locator('.puzzle__more a.continue').click();

/**
 * Review days are UTC days: a puzzle failed in the last minutes of a day falls due on the next, so a
 * test that counts today's reviews waits until the day has turned.
 */
const dayTurnWindowMs = 15 * 60_000;
async function awayFromMidnight(): Promise<void> {
  // Date.now() counts from midnight UTC, so the remainder is the time elapsed today. At 23:50 UTC
  // 600,000 ms are left, which is under the 900,000 ms window, so the wait is 602 seconds and ends
  // just after midnight.
  const toMidnight = 86_400_000 - (Date.now() % 86_400_000);
  if (toMidnight < dayTurnWindowMs) await new Promise(r => setTimeout(r, toMidnight + 2000));
}

test('two failed puzzles are "2 due" in the top bar and are reviewed at /training/review', {
  timeout: dayTurnWindowMs + 60_000,
}, async () => {
  // This can take nearly the whole window, which is why the test's timeout is the window plus a
  // minute.
  await awayFromMidnight();
  const { context, page } = await signedIn(await server.signUp('rosa'));
  const log = recordResults(page);
  const failed: string[] = [];
  for (const id of ['fx002', 'fx005']) {
    await page.goto(`${server.url}/training/${id}`);
    const data = await servedData(page);
    await fail(page, data);
    failed.push(data.puzzle.id);
  }
  await expect.poll(() => log.answers.length).toBe(2);
  await page.goto(`${server.url}/training`);
  const due = page.locator('#top a.reviews-due');
  expect(await textOf(due)).toBe('2 due');

  await due.click();
  await page.waitForURL('**/training/review');
  const first = await servedData(page);
  expect(first.puzzle.id).toBe(failed[0]);
  await solvePuzzle(page, first);
  await expect.poll(() => log.answers.length).toBe(3);
  // Answers 0 and 1 belong to the two failures, so index 2 is the reply to the first review.
  const second = log.answers[2].next as PuzzleDataJson;
  expect(second.puzzle.id).toBe(failed[1]);
  expect(second.theme.key).toBe('review');
  await goOn(page);
  await solvePuzzle(page, second);
  await expect.poll(() => log.answers.length).toBe(4);
  // Both reviewed, and neither again straight away: the page goes on with ordinary puzzles, unrated.
  expect(log.answers.map(a => a.round?.ratingDiff)).toEqual([expect.any(Number), expect.any(Number), 0, 0]);
  expect((log.answers[3].next as PuzzleDataJson).theme.key).toBe('mix');
  await context.close();
});

test('a set is built, its cycle paused and resumed after a reload, and its time and accuracy shown', async () => {
  const cookie = await server.signUp('woody');
  const { context, page } = await signedIn(cookie);
  const log = recordResults(page);
  await page.goto(`${server.url}/training/sets`);
  const form = page.locator('form.new-set');
  await form.locator('input[name="name"]').fill('Three of all');
  await form.locator('input[name="minRating"]').fill('0');
  await form.locator('input[name="maxRating"]').fill('4000');
  await form.locator('input[name="size"]').fill('3');
  await form.locator('button[type="submit"]').click();
  await page.locator('.training-sets a', { hasText: 'Three of all' }).click();
  await page.locator('form.cycle-next button', { hasText: 'Start cycle 1' }).click();
  await page.waitForURL(/\/training\/cycle\d+$/);
  // The cycle's address carries the number of its set: `/training/cycle7` becomes
  // `/training/sets/7`.
  const setUrl = page.url().replace(/cycle(\d+)$/, 'sets/$1');

  const first = await servedData(page);
  await solvePuzzle(page, first);
  await expect.poll(() => log.answers.length).toBe(1);
  // Paused here: a reload serves the cycle's next puzzle.
  await page.reload();
  const second = await servedData(page);
  expect(second.puzzle.id).toBe(log.answers[0].next.puzzle.id);
  expect(second.puzzle.id).not.toBe(first.puzzle.id);
  const pause = page.locator('.puzzle__side__theme a.themes-link');
  expect(await textOf(pause)).toBe('Pause and go to the set');
  expect(await pause.getAttribute('href')).toBe(new URL(setUrl).pathname);

  // The state is the server's: another browser sees the cycle where it stands.
  const other = await signedIn(cookie);
  await other.page.goto(setUrl);
  expect(await textOf(other.page.locator('.cycle-next'))).toBe('Resume cycle 1 at puzzle 2 of 3');
  await other.context.close();

  // The one failure among the three puzzles; the accuracy checked at the end depends on it.
  await fail(page, second);
  await expect.poll(() => log.answers.length).toBe(2);
  const third = log.answers[1].next as PuzzleDataJson;
  await goOn(page);
  await solvePuzzle(page, third);
  await expect.poll(() => log.answers.length).toBe(3);
  // With no puzzle left in the cycle, the answer names the set's page, and the continue link then
  // leads there.
  expect(log.answers[2].redirect).toBe(new URL(setUrl).pathname);
  await goOn(page);
  await page.waitForURL(setUrl);

  const row = page.locator('table.cycles tbody tr');
  expect(await row.count()).toBe(1);
  const cells = await row.locator('td').allTextContents();
  expect(cells[0]).toBe('1');
  expect(cells[1]).toBe('3 / 3');
  // The time depends on the speed of the run, so only its minutes and seconds format is checked.
  expect(cells[2]).toMatch(/^\d+:\d\d$/);
  // Two of three solved is 66.7%, shown rounded.
  expect(cells[3]).toBe('67%');
  expect(await page.locator('svg.cycle-chart rect').count()).toBe(1);
  expect(await textOf(page.locator('.cycle-target'))).toMatch(/^Target for cycle 2: \d+:\d\d$/);
  await context.close();
});

test('a difficulty change after a review keeps the queue: no other next puzzle is asked for', async () => {
  const cookie = await server.signUp('dora');
  // These failures are made through the test server before the page exists, so the log starts
  // empty and answer 0 is the first review's.
  for (const id of ['fx003', 'fx006']) await server.play(id, { win: 'false' }, cookie);
  const { context, page } = await signedIn(cookie);
  const log = recordResults(page);
  const asked: string[] = [];
  page.on('request', req => {
    if (req.url().includes('/training/next/')) asked.push(req.url());
  });
  await page.goto(`${server.url}/training/review`);
  const first = await servedData(page);
  await solvePuzzle(page, first);
  await expect.poll(() => log.answers.length).toBe(1);
  const second = log.answers[0].next as PuzzleDataJson;
  expect(second.theme.key).toBe('review');
  // The choice is saved on the server; the queue's order does not depend on it.
  await Promise.all([
    page.waitForResponse(res => res.url().includes('/pref/difficulty')),
    page.locator('#setting-difficulty').selectOption('hardest'),
  ]);
  await goOn(page);
  // Reaching the second puzzle's starting ply with fresh feedback shows that the page has moved
  // on; checking `asked` earlier could pass before a request had been sent.
  await userToMove(page, puzzleOf(second), 0);
  expect(asked).toEqual([]);
  await context.close();
});
