// Puzzles from the user's own games, in the browser against the real server mining with the real engine:
// the upload, the bar to its end, the set's two kinds of puzzle solved, another user shut out, and the
// cancel and delete of an import on a phone.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/server';
import { seriousViolations } from '../helpers/accessibility';
import { launchBrowser, signedInPage } from '../helpers/browser';
import { overflowing } from '../helpers/overflow';
import { puzzleOf, recordResults, servedData, solvePuzzle, textOf, userToMove } from '../helpers/puzzle-page';

// Three short games of "Tester" with textbook tactics: Legall's mate (won, then its last move missed),
// the fool's mate (as Black) and the scholar's mate (missed).
const fixture = new URL('../fixtures/my-games.pgn', import.meta.url).pathname;

let server: TestServer;
let browser: Browser;
let tester: string;
beforeAll(async () => {
  server = await startTestServer({ mine: true });
  browser = await launchBrowser();
  tester = await server.signUp('tester');
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const signedIn = (cookie: string, width: number) =>
  signedInPage(browser, server.url, cookie, { width, height: width > 800 ? 900 : 860 });

/** The import's puzzles as its page lists them: kind, game and move number, and each one's address. */
const listedPuzzles = (page: Page) =>
  page.locator('table.mine-puzzles tbody tr').evaluateAll(rows =>
    rows.map(row => {
      const [kind, game, move] = row.querySelectorAll('td');
      const found = kind.querySelector('.found-mark')?.textContent;
      return {
        cells: [kind.querySelector('a')?.textContent, found, game.textContent, move.textContent],
        href: row.querySelector('a')?.getAttribute('href') ?? '',
      };
    }),
  );

/** The import the list shows first: its state, its bar and its line. */
const firstImport = async (page: Page) => {
  const block = page.locator('li.import').first();
  if ((await block.count()) === 0) return undefined;
  const bar = block.locator('progress');
  return {
    status: await block.getAttribute('data-status'),
    bar: [await bar.getAttribute('value'), await bar.getAttribute('max')].join(' of '),
    line: await textOf(block.locator('.import-line')),
  };
};

/** No serious or critical accessibility fault on the page as it stands; `where` names it in a failure. */
async function accessible(page: Page, where: string): Promise<void> {
  expect({ where, faults: await seriousViolations(page) }).toEqual({ where, faults: [] });
}

const addresses: string[] = [];

test('the games uploaded, the bar to its end, a missed win and a mistake of the set solved', async () => {
  const { context, page } = await signedIn(tester, 1400);
  await page.goto(`${server.url}/training/my-games`);
  // A file that is no PGN: told in the form, before the start and at it, and nothing imported.
  const binary = 'This file is not text, and a PGN file is plain text. Nothing was imported.';
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  await page.setInputFiles('#upload-file', { name: 'games.pgn', mimeType: 'image/png', buffer: png });
  await expect.poll(() => textOf(page.locator('.upload-preview'))).toBe(binary);
  await page.fill('#upload-player', 'Tester');
  await page.getByRole('button', { name: 'Start' }).click();
  await expect.poll(() => textOf(page.locator('form.my-games-upload .form-error'))).toBe(binary);
  expect(await page.locator('li.import').count()).toBe(0);
  await page.fill('#upload-player', '');

  await page.setInputFiles('#upload-file', fixture);
  // The most frequent player of the file is offered.
  await expect.poll(() => page.inputValue('#upload-player')).toBe('Tester');
  await expect.poll(() => textOf(page.locator('.upload-preview'))).toBe('3 games read.');
  await page.getByRole('button', { name: 'Start' }).click();
  await page.waitForURL(`${server.url}/training/my-games`);
  await expect
    .poll(() => firstImport(page), { timeout: 120_000, interval: 500 })
    .toEqual({ status: 'done', bar: '3 of 3', line: '3 of 3 games analysed · 4 puzzles found' });
  await accessible(page, 'imports');

  await page.locator('li.import h3 a').click();
  await accessible(page, 'an import');
  // Worked by hand: Legall's mate 6. Bxf7+ Ke7 7. Nd5#, where the game went 7. Nxd1; 2... Qh4# of the
  // fool's mate, played; 4. Qxf7# of the scholar's mate, where the game went 4. Qf3.
  const legall = 'Tester – Rival, Ray, 2026.03.12';
  const puzzles = await listedPuzzles(page);
  expect(puzzles.map(p => p.cells)).toEqual([
    ['Missed win', 'missed in the game', legall, '6'],
    ['My mistake', undefined, legall, '7'],
    ['Missed win', 'found in the game', 'Rival, Ray – Tester, 2026.03.12', '2'],
    ['Missed win', 'missed in the game', 'Tester – Other, Olga, 2026.03.19', '4'],
  ]);
  addresses.push(page.url(), ...puzzles.map(p => server.url + p.href));

  const results = recordResults(page);
  await page.getByRole('link', { name: 'Train its 4 puzzles' }).click();
  addresses.push(page.url());
  const missedWin = await servedData(page);
  expect(missedWin.puzzle.solution).toEqual(['c4f7', 'e8e7', 'c3d5']);
  expect(await textOf(page.locator('.puzzle__side__theme p'))).toBe(
    `Missed win. Your opponent went wrong here: find the win. Your game ${legall}, move 6.`,
  );
  await userToMove(page, puzzleOf(missedWin), 0);
  await accessible(page, 'a personal puzzle');
  await solvePuzzle(page, missedWin);
  expect(await textOf(page.locator('.puzzle__after-note'))).toBe(
    "In the game you missed it and played Bxf7+ Ke7 Nxd1. The engine's line: Bxf7+ Ke7 Nd5#",
  );
  // The session's mark leads back to the puzzle's own address.
  expect(await page.locator('.puzzle__session a.mark').getAttribute('href')).toBe(
    `/training/mine/puzzle/${missedWin.puzzle.id}`,
  );
  // No one else plays these puzzles: no vote on them, the link onward instead.
  expect(await page.locator('.puzzle__vote').count()).toBe(0);
  await accessible(page, 'a personal puzzle, after the round');

  await page.locator('a.continue').click();
  await expect
    .poll(() => textOf(page.locator('.puzzle__side__theme p')))
    .toBe(
      `My mistake. Your move here let the advantage go: find the better move. Your game ${legall}, move 7.`,
    );
  // The round's answer brought it, a puzzle not played yet before the replays.
  const mistake = results.answers[0].next;
  expect(mistake.puzzle.solution).toEqual(['c3d5']);
  await solvePuzzle(page, mistake);
  expect(await textOf(page.locator('.puzzle__after-note'))).toBe(
    "In the game you played Nxd1. The engine's line: Nd5#",
  );
  await context.close();
});

test('another user gets 404 at every address of those games and puzzles', async () => {
  expect(addresses.length).toBe(6);
  const { context, page } = await signedIn(await server.signUp('other'), 1400);
  const statuses: Record<string, number | undefined> = {};
  for (const address of addresses) statuses[address] = (await page.goto(address))?.status();
  expect(statuses).toEqual(Object.fromEntries(addresses.map(a => [a, 404])));
  await context.close();
});

test.each([1400, 1000, 400])('German at %s pixels: no text of these pages runs past its box', async width => {
  const { context, page } = await signedIn(tester, width);
  await context.setExtraHTTPHeaders({ 'Accept-Language': 'de' });
  for (const path of [`${server.url}/training/my-games`, addresses[0], addresses[5]]) {
    await page.goto(path);
    expect(await page.getAttribute('html', 'lang')).toBe('de');
    expect({ path, out: await overflowing(page) }).toEqual({ path, out: [] });
  }
  await context.close();
});

test('on a phone: a puzzle of the set, and an import under way cancelled, then deleted once confirmed', async () => {
  const { context, page } = await signedIn(tester, 400);
  // The fool's mate, as Black: the after-round note stays within the screen.
  await page.goto(addresses[3]);
  await solvePuzzle(page, await servedData(page));
  const note = page.locator('.puzzle__after-note');
  expect(await textOf(note)).toBe("In the game you found it. The engine's line: Qh4#");
  const box = await note.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 400).toBe(true);

  // Enough games that the import is still under way when the cancel comes.
  await page.goto(`${server.url}/training/my-games`);
  await page.fill('#upload-pgn', readFileSync(fixture, 'utf8').repeat(30));
  await expect.poll(() => page.inputValue('#upload-player')).toBe('Tester');
  await page.getByRole('button', { name: 'Start' }).click();
  await page.waitForURL(`${server.url}/training/my-games`);
  const running = page.locator('li.import[data-status="running"]');
  await running.waitFor();
  await accessible(page, 'an import under way');
  // The bar and the line move on without a reload of the page, the time left told.
  const before = await firstImport(page);
  await page.evaluate(() => Object.assign(window, { samePage: true }));
  await expect
    .poll(async () => (await firstImport(page))?.bar !== before?.bar, { timeout: 30_000 })
    .toBe(true);
  expect(await page.evaluate(() => 'samePage' in window)).toBe(true);
  // The link to its puzzles appears with the first one found, and names the count the line tells.
  const lineAndLink = () =>
    running.evaluate(block => ({
      line: block.querySelector('.import-line')?.textContent,
      link: (block.querySelector('.train-import') as HTMLElement).hidden
        ? undefined
        : block.querySelector('.train-import')?.textContent,
    }));
  await expect
    .poll(async () => /^\d+ of 90 games analysed · [1-9]/.test((await lineAndLink()).line ?? ''), {
      timeout: 30_000,
    })
    .toBe(true);
  const shown = await lineAndLink();
  const found = Number(/ · (\d+) puzzles? found/.exec(shown.line ?? '')?.[1]);
  expect(shown.link).toBe(found === 1 ? 'Train its puzzle' : `Train its ${found} puzzles`);
  expect((await firstImport(page))?.line).toMatch(
    /^\d+ of 90 games analysed · \d+ puzzles? found · about [\d:]+ left$/,
  );
  await running.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(async () => (await firstImport(page))?.status).toBe('cancelled');
  const stopped = await firstImport(page);
  expect(stopped?.line).toMatch(/^\d+ of 90 games analysed/);

  const deletes: string[] = [];
  page.on('request', request => {
    if (request.method() === 'POST' && request.url().endsWith('/delete')) deletes.push(request.url());
  });
  const asked: string[] = [];
  const answer = (accept: boolean) =>
    page.once('dialog', dialog => {
      asked.push(dialog.message());
      return accept ? dialog.accept() : dialog.dismiss();
    });
  const deleteButton = page.locator('li.import').first().getByRole('button', { name: 'Delete' });
  answer(false);
  await deleteButton.click();
  // Deleted from its own page, which then leads back to the list.
  await page.locator('li.import h3 a').first().click();
  await page.waitForURL(/\/training\/my-games\/\w+$/);
  answer(true);
  await deleteButton.click();
  await page.waitForURL(`${server.url}/training/my-games`);
  await expect.poll(() => page.locator('li.import').count()).toBe(1);
  expect(asked).toEqual(Array(2).fill('Delete this import with its games and their puzzles?'));
  // Only the confirmed one was sent.
  expect(deletes).toHaveLength(1);
  // The first import and its set are as they were.
  expect(await firstImport(page)).toMatchObject({ status: 'done', bar: '3 of 3' });
  await context.close();
});
