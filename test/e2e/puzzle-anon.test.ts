/*
 * Plays puzzles in a real browser without signing in, and checks the feedback, the move list and
 * the results the page sends. Each test opens its own page and reads the puzzle out of the served
 * HTML, so the expected moves are derived from that data and not written down here. Where a test
 * counts results, the recorder is attached before navigation so that no request is missed.
 * Conditions that change with time are polled, while plain reads assert what must already hold at
 * that moment.
 */
import { expect, test } from 'vitest';
import { sanLine, wrongMove } from '../helpers/puzzle-moves';
import {
  activeMove,
  afterTitle,
  clickMove,
  feedbackTitle,
  recordResults,
  servedPuzzle,
  shown,
  textOf,
  userToMove,
} from '../helpers/puzzle-page';
import { puzzleSuite } from '../helpers/puzzle-suite';

const suite = puzzleSuite();

// Covers a failed attempt that is then played to the end: wrong move, first solution move, the
// opponent's reply, mate.
test('an anonymous user solves a two-move mate after one wrong try', async () => {
  const page = await suite.browser.newPage({ viewport: { width: 1200, height: 800 } });
  const { wins } = recordResults(page);
  await page.goto(`${suite.server.url}/training/fx002`);
  const puzzle = servedPuzzle(await page.content());
  const game = puzzle.pgn.split(' ');
  // The solution alternates sides: index 0 and 2 are the user's moves, index 1 is the reply the
  // page plays by itself.
  const [first, reply, mate] = sanLine(puzzle.pgn, puzzle.solution);

  // The board starts before the opponent's last move, which is played half a second later.
  await expect.poll(() => activeMove(page)).toBe(game[game.length - 1]);
  // Read once, without polling, because the button has to be hidden at this point; a poll could
  // not prove that.
  expect(await shown(page.locator('.view-solution button'))).toBe(false);
  expect(await feedbackTitle(page)).toMatch(/your turn/i);

  await clickMove(page, wrongMove(puzzle.pgn, puzzle.solution[0]));
  await expect.poll(() => feedbackTitle(page)).toMatch(/not the move/i);
  // Back before the wrong move, the result sent once as lost, the solution offered at once.
  await expect.poll(() => activeMove(page)).toBe(game[game.length - 1]);
  expect(wins).toEqual(['false']);
  await expect.poll(() => shown(page.locator('.view-solution button'))).toBe(true);

  await clickMove(page, puzzle.solution[0]);
  await expect.poll(() => feedbackTitle(page)).toMatch(/best move/i);
  // No click is made for the reply; the page has to play it after the correct first move.
  await expect.poll(() => activeMove(page)).toContain(reply);
  expect(await textOf(page.locator('.tview2 move', { hasText: first }))).toContain('✓');

  await clickMove(page, puzzle.solution[2]);
  await expect.poll(() => afterTitle(page)).toMatch(/success|complete/i);
  expect(await activeMove(page)).toContain(mate);
  // The link must lead to the same address that the page keeps in the value of #nxt.
  const next = await page.locator('#nxt').getAttribute('value');
  expect(await page.locator('a.next-link').getAttribute('href')).toBe(next);
  expect(await page.locator('.puzzle__vote').count()).toBe(0);
  // Still a single entry: finishing the line after a mistake neither sends a second result nor
  // turns the loss into a win.
  expect(wins).toEqual(['false']);
  await page.close();
});

// Checks the link both ways: intercepted by the page's script, and followed as an ordinary address
// with scripts turned off.
test('an anonymous "Next" loads the following puzzle in the page; its address works without scripts', async () => {
  const page = await suite.browser.newPage({ viewport: { width: 1200, height: 800 } });
  const { wins } = recordResults(page);
  await page.goto(`${suite.server.url}/training/fx001`);
  const puzzle = servedPuzzle(await page.content());
  await userToMove(page, puzzle, 0);
  await clickMove(page, puzzle.solution[0]);
  await expect.poll(() => afterTitle(page)).toMatch(/success/i);
  expect(wins).toEqual(['true']);
  // Taken before the click, since the link belongs to the finished puzzle and the address is
  // needed again below.
  const href = (await page.locator('a.next-link').getAttribute('href'))!;
  // A new document would lose this mark.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await page.locator('a.next-link').click();
  await expect.poll(() => feedbackTitle(page)).toMatch(/your turn/i);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );
  // The page was opened at /training/fx001, so this also shows that the address is changed without
  // a document load.
  expect(new URL(page.url()).pathname).toBe('/training/mix');
  await page.close();

  // Script support is fixed when a context is created, hence a separate one for this half.
  const noScripts = await suite.browser.newContext({ javaScriptEnabled: false });
  const plain = await noScripts.newPage();
  const answer = await plain.goto(new URL(href, suite.server.url).href);
  expect(answer?.status()).toBe(200);
  expect(await plain.locator('main.puzzle').count()).toBe(1);
  // Ids are five word characters, as in "fx001"; which puzzle comes is left open.
  expect(servedPuzzle(await plain.content()).id).toMatch(/^\w{5}$/);
  await noScripts.close();
});

test('"View Solution" appears 4 s after loading and shows the merged solution', async () => {
  const page = await suite.browser.newPage({ viewport: { width: 1200, height: 800 } });
  const { wins } = recordResults(page);
  await page.goto(`${suite.server.url}/training/fx002`);
  const puzzle = servedPuzzle(await page.content());
  expect(await shown(page.locator('.view-solution button'))).toBe(false);
  // The locator requires the shown class, so the click waits for it; 8 s leaves room above the
  // expected 4 s.
  await page.locator('.view-solution.shown button').click({ timeout: 8000 });
  await expect.poll(() => afterTitle(page)).toMatch(/complete/i);
  // Asking for the solution without trying a move counts as a loss.
  expect(wins).toEqual(['false']);
  const solution = sanLine(puzzle.pgn, puzzle.solution);
  // The view stops on the first solution move, not at the end of the line.
  expect(await activeMove(page)).toContain(solution[0]);
  for (const san of solution)
    expect(await textOf(page.locator('.tview2 move', { hasText: san }))).toContain(san);
  await page.close();
});

// A transition runs only on an element that stays in the document, so this also guards against the
// button being recreated on redraw.
test('after the first wrong move "View Solution" fades in over 1.5 s', async () => {
  const page = await suite.browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.goto(`${suite.server.url}/training/fx002`);
  const puzzle = servedPuzzle(await page.content());
  await userToMove(page, puzzle, 0);
  // Marks the button's element as it is before the move, and notes every transition that starts on it.
  await page.evaluate(() => {
    // Kept on window so that the later evaluate call can read what the listener collected.
    const w = window as unknown as { fades: { property: string; duration: string; same: boolean }[] };
    w.fades = [];
    const before = document.querySelector('.view-solution');
    // The event bubbles, so one listener on the document catches it; the class check drops
    // transitions of other elements, including the button inside.
    document.addEventListener('transitionrun', e => {
      const el = e.target as Element;
      if (el.classList.contains('view-solution'))
        w.fades.push({
          property: e.propertyName,
          duration: getComputedStyle(el).transitionDuration,
          same: el === before,
        });
    });
  });
  // The listener has to be in place by now, because the fade starts as a consequence of this move.
  await clickMove(page, wrongMove(puzzle.pgn, puzzle.solution[0]));
  await expect.poll(() => feedbackTitle(page)).toMatch(/not the move/i);
  // The exact list also fails on a second transition, a different property or a replaced element.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fades: unknown[] }).fades))
    .toEqual([{ property: 'opacity', duration: '1.5s', same: true }]);
  await page.close();
});
