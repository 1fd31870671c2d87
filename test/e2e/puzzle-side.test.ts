import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  activeMove,
  playMove,
  puzzleOf,
  recordResults,
  type ServedPuzzle,
  servedConfig,
  servedPuzzle,
  shown,
  textOf,
  userToMove,
} from '../helpers/puzzle-page';
import { puzzleSuite } from '../helpers/puzzle-suite';

// The side column, the settings and the keys, as a desktop and a phone user meet them.
const suite = puzzleSuite();

const viewports = [
  { name: 'desktop', width: 1400, height: 900 },
  { name: 'phone', width: 400, height: 800 },
] as const;
type Viewport = (typeof viewports)[number];

async function solve(page: Page, puzzle: ServedPuzzle): Promise<void> {
  for (let i = 0; i < puzzle.solution.length; i += 2) {
    await userToMove(page, puzzle, i);
    await playMove(page, puzzle.solution[i]);
  }
}

async function contextFor(viewport: Viewport, user?: string): Promise<BrowserContext> {
  const context = await suite.browser.newContext({ viewport, hasTouch: viewport.width < 800 });
  if (user) {
    const [name, value] = (await suite.server.signUp(user)).split('=');
    await context.addCookies([{ name, value, url: suite.server.url }]);
  }
  return context;
}

/** A mark that survives only as long as the page is not loaded again. */
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { notReloaded: true }));
const stillSamePage = (page: Page) =>
  page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded === true);

const info = (page: Page) => page.locator('.puzzle__info');

describe.each(viewports)('the side column at $width × $height', viewport => {
  test('puzzle information waits for the end of the round; the settings act', async () => {
    const context = await contextFor(viewport);
    const page = await context.newPage();
    await page.goto(`${suite.server.url}/training/fx002`);
    const config = servedConfig(await page.content());
    const puzzle = puzzleOf(config.data);
    await userToMove(page, puzzle, 0);
    await markPage(page);

    // During the round: the permalink and the play count, but neither rating nor themes.
    expect(await info(page).locator('a.permalink').getAttribute('href')).toBe('/training/fx002');
    expect(await textOf(info(page))).toContain('Played');
    expect(await info(page).locator('.puzzle__info__rating').count()).toBe(0);
    expect(await info(page).locator('a.theme').count()).toBe(0);
    expect(await textOf(page.locator('.session-score'))).toBe('0 / 0');
    // The engine lines' switch is off by default.
    expect(await page.locator('#setting-engine-lines').isChecked()).toBe(false);

    await solve(page, puzzle);
    await expect
      .poll(() => textOf(info(page).locator('.puzzle__info__rating')))
      .toContain(String(config.data.puzzle.rating));
    const themes = await info(page)
      .locator('a.theme')
      .evaluateAll(as => as.map(a => a.getAttribute('href')));
    expect(themes).toEqual(config.data.puzzle.themes.map(t => `/training/${t}`));
    expect(await textOf(info(page).locator('.players'))).toContain(config.data.game.players[0].name);
    expect(await textOf(page.locator('.session-score'))).toBe('1 / 1');
    expect(await page.locator('.puzzle__session a.mark.good').getAttribute('href')).toBe('/training/fx002');
    // The play count, read when the page was served, now includes this play.
    await expect
      .poll(() => textOf(info(page).locator('.puzzle__info__plays')))
      .toMatch(new RegExp(`^Played ${config.data.puzzle.plays + 1} times?$`));

    // Engine lines: hidden with the switch off, shown once it is on.
    expect(await page.locator('.ceval-wrap').isHidden()).toBe(true);
    await page.locator('#setting-engine-lines').check();
    await expect.poll(() => page.locator('.ceval-wrap').isVisible()).toBe(true);
    await page.locator('#setting-engine-lines').uncheck();
    await expect.poll(() => page.locator('.ceval-wrap').isHidden()).toBe(true);

    // Auto-next and sound are kept in the browser.
    await page.locator('#setting-auto-next').check();
    expect(await page.evaluate(() => localStorage.getItem('analyse.puzzle.autoNext'))).toBe('true');
    await page.locator('#setting-sound').uncheck();
    expect(await page.evaluate(() => localStorage.getItem('sound-volume'))).toBe('0');
    expect(await page.locator('#setting-sound').isChecked()).toBe(false);

    // Flip turns the board; zen hides the side column, and the host's button brings it back.
    const black = () => page.locator('.puzzle__board .tb-wrap.orientation-black').count();
    const before = await black();
    await page.locator('.puzzle__settings button.flip').click();
    expect(await black()).toBe(1 - before);
    await page.locator('.puzzle__settings button.zen').click();
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('zen'))).toBe(true);
    expect(await page.locator('.puzzle__side').isHidden()).toBe(true);
    await page.locator('#zentog').click();
    await expect.poll(() => page.locator('.puzzle__side').isVisible()).toBe(true);

    // Difficulty without an account: no reload, and the next puzzle is chosen with it.
    const refreshed = page.waitForResponse(r => r.url().includes('/training/next/'));
    await page.locator('#setting-difficulty').selectOption('hardest');
    const next = (
      (await (await refreshed).json()) as { next: { game: { pgn: string }; puzzle: { themes: string[] } } }
    ).next;
    expect(await stillSamePage(page)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('analyse.puzzle.difficulty'))).toBe('hardest');
    expect(await page.locator('a.next-link').getAttribute('href')).toBe('/training?difficulty=hardest');
    // The hardest sample puzzles are the long ones; a click loads it in the page.
    expect(next.puzzle.themes).toContain('long');
    await page.locator('a.next-link').click();
    await expect.poll(() => activeMove(page)).toBe(next.game.pgn.split(' ').at(-1));
    expect(await stillSamePage(page)).toBe(true);
    expect(await page.locator('#setting-difficulty').inputValue()).toBe('hardest');
    await context.close();
  });

  test('a signed-in round shows the rating change; "Continue training" works by click and by key', async () => {
    const context = await contextFor(viewport, `side${viewport.width}`);
    const page = await context.newPage();
    const log = recordResults(page);
    // A puzzle near the new user's rating: opened by its address, it is rated.
    await page.goto(`${suite.server.url}/training/fx002`);
    const first = servedPuzzle(await page.content());
    expect(await textOf(page.locator('.puzzle__side__user .rating strong'))).toBe('1500?');
    expect(await page.locator('.rating-change').count()).toBe(0);
    await solve(page, first);
    await expect.poll(() => log.answers.length).toBe(1);
    const rated = log.answers[0].next.user!;
    const gain = rated.rating - 1500;
    expect(gain).toBeGreaterThan(0);
    await expect.poll(() => textOf(page.locator('.puzzle__side__user .rating-change.up'))).toBe(`+${gain}`);
    expect(await textOf(page.locator('.puzzle__side__user .rating strong'))).toBe(`${rated.rating}?`);

    // By click: the next puzzle loads in place.
    const link = page.locator('.puzzle__feedback a.continue');
    expect(await textOf(link)).toBe('Continue training');
    await link.click();
    const second = puzzleOf(log.answers[0].next);
    await userToMove(page, second, 0);
    // The last change stays shown beside the rating.
    expect(await textOf(page.locator('.puzzle__side__user .rating-change.up'))).toBe(`+${gain}`);

    // A wrong move loses points: the change turns red.
    await page.locator('.view-solution.shown button').click({ timeout: 8000 });
    await expect.poll(() => log.answers.length).toBe(2);
    await expect.poll(() => page.locator('.puzzle__side__user .rating-change.down').count()).toBe(1);

    // By keyboard: the link takes the focus and Enter follows it.
    await page.locator('.puzzle__feedback a.continue').focus();
    await page.keyboard.press('Enter');
    await userToMove(page, puzzleOf(log.answers[1].next), 0);
    await context.close();
  });

  test('a streak shows its score rising and the state of its skip', async () => {
    const context = await contextFor(viewport);
    const page = await context.newPage();
    const log = recordResults(page);
    await page.goto(`${suite.server.url}/streak`);
    const config = servedConfig(await page.content());
    expect(await textOf(page.locator('.streak-score'))).toBe('0');
    expect(await page.locator('.streak-skip.available').count()).toBe(1);
    await solve(page, puzzleOf(config.data));
    await expect.poll(() => textOf(page.locator('.streak-score'))).toBe('1');
    // The score shows before the answer's body has been read here.
    await expect.poll(() => log.answers.length).toBe(1);
    const second = puzzleOf(log.answers[0].next);
    await userToMove(page, second, 0);
    await page.locator('button.skip').click();
    await expect.poll(() => page.locator('.streak-skip.used').count()).toBe(1);
    await context.close();
  });

  test('"?" lists every key; n and v act', async () => {
    const context = await contextFor(viewport);
    const page = await context.newPage();
    await page.goto(`${suite.server.url}/training/fx002`);
    const puzzle = servedPuzzle(await page.content());
    await userToMove(page, puzzle, 0);
    await page.keyboard.press('?');
    const dialog = page.locator('dialog.key-help');
    await expect.poll(() => shown(dialog)).toBe(true);
    const keys = await dialog.locator('kbd').allTextContents();
    for (const key of ['←', 'k', '→', 'j', '↑', '0', '↓', '$', 'l', 'x', 'Space', 'z', 'f', 'n', 'v', '?'])
      expect(keys).toContain(key);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);

    // v shows the solution once it is offered; n then loads the answer's puzzle in the page, as Next does.
    const log = recordResults(page);
    await page.locator('.view-solution.shown').waitFor({ timeout: 8000 });
    await markPage(page);
    await page.keyboard.press('v');
    await expect.poll(() => textOf(page.locator('.puzzle__feedback .complete'))).not.toBe('');
    await expect.poll(() => log.answers.length).toBe(1);
    await page.keyboard.press('n');
    const next = puzzleOf(log.answers[0].next);
    await userToMove(page, next, 0);
    expect(await stillSamePage(page)).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/training/mix');
    // Playable: the user's first move of the new puzzle is taken and judged.
    await playMove(page, next.solution[0]);
    await expect.poll(() => page.locator('.puzzle__feedback.good, .puzzle__feedback.after').count()).toBe(1);
    await context.close();
  });
});

test('every control of the screen has an accessible name', async () => {
  const page = await suite.browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(`${suite.server.url}/training/fx002`);
  await page.locator('.view-solution.shown button').click({ timeout: 8000 });
  // The engine's own controls too.
  await page.locator('#setting-engine-lines').check();
  await page.locator('.ceval-wrap').waitFor();
  const unnamed = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('main button, main a, main input, main select')]
      .filter(el => el.offsetParent !== null)
      .filter(el => {
        const label = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? '';
        const labelled = el.id && document.querySelector(`label[for="${el.id}"]`)?.textContent?.trim();
        return (
          !label.trim() && !el.textContent?.trim() && !labelled && !el.closest('label')?.textContent?.trim()
        );
      })
      .map(el => el.outerHTML.slice(0, 80)),
  );
  expect(unnamed).toEqual([]);
  await page.close();
});

test('a signed-in difficulty change after the round applies to the next puzzle, without a reload', async () => {
  const context = await contextFor(viewports[0], 'sidedifficulty');
  const page = await context.newPage();
  await page.goto(`${suite.server.url}/training/fx001`);
  await solve(page, servedPuzzle(await page.content()));
  await page.locator('.puzzle__feedback a.continue').waitFor();
  await markPage(page);
  // Saved on the server, then another next puzzle is asked for, chosen with the new difficulty.
  const [fresh] = await Promise.all([
    page.waitForResponse(res => res.url().includes('/training/next/')),
    page.locator('#setting-difficulty').selectOption('hardest'),
  ]);
  const next = puzzleOf(((await fresh.json()) as { next: Parameters<typeof puzzleOf>[0] }).next);
  await page.locator('.puzzle__feedback a.continue').click();
  await userToMove(page, next, 0);
  expect(await stillSamePage(page)).toBe(true);
  // The hardest sample puzzles are the long ones.
  const themes = (await fresh.json()).next.puzzle.themes as string[];
  expect(themes).toContain('long');
  await context.close();
});

test('an anonymous difficulty change during the round, twice, applies to the next puzzle in the page', async () => {
  const context = await contextFor(viewports[0]);
  const page = await context.newPage();
  await page.goto(`${suite.server.url}/training/fx001`);
  const puzzle = servedPuzzle(await page.content());
  await userToMove(page, puzzle, 0);
  await markPage(page);
  // The result goes without the choice: the answer's puzzle is replaced by one asked for with the last choice.
  const asked: string[] = [];
  page.on('request', req => {
    if (req.url().includes('/training/next/'))
      asked.push(new URL(req.url()).searchParams.get('difficulty') ?? '');
  });
  await page.locator('#setting-difficulty').selectOption('easiest');
  await page.locator('#setting-difficulty').selectOption('hardest');
  const fresh = page.waitForResponse(res => res.url().includes('difficulty=hardest'));
  await solve(page, puzzle);
  const next = (
    (await (await fresh).json()) as {
      next: Parameters<typeof puzzleOf>[0] & { puzzle: { themes: string[] } };
    }
  ).next;
  // The hardest sample puzzles are the long ones.
  expect(next.puzzle.themes).toContain('long');
  await page.locator('a.next-link').click();
  await userToMove(page, puzzleOf(next), 0);
  expect(await stillSamePage(page)).toBe(true);
  expect(asked.at(-1)).toBe('hardest');
  await context.close();
});

test('auto-next switched on in the settings loads the next puzzle at once after a success', async () => {
  const context = await contextFor(viewports[1], 'sideautonext');
  const page = await context.newPage();
  const log = recordResults(page);
  await page.goto(`${suite.server.url}/training/fx001`);
  await page.locator('#setting-auto-next').check();
  // On a phone the settings lie below the board: back up to it.
  await page.evaluate(() => window.scrollTo(0, 0));
  await solve(page, servedPuzzle(await page.content()));
  await expect.poll(() => log.answers.length).toBe(1);
  // No vote, no link: the next puzzle is on the board.
  await userToMove(page, puzzleOf(log.answers[0].next), 0);
  await context.close();
});
