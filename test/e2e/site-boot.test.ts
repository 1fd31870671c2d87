/*
 * Checks what the site's start-up script does on pages from a real test server that is started
 * with an announcement. One server and one browser serve all the tests, and each test opens a page
 * of its own and closes it. Where a test needs content the server does not send, it rewrites the
 * response on its way or adds elements inside the page. Counters and listeners are set up before
 * the action they watch, so that nothing is missed.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/server';
import { launchBrowser } from '../helpers/browser';

// The site boot on the server's own pages: top bar, lazily loaded panels, mini boards, Escape key,
// announcement and the service script.

const announcement = 'Restart at <b>noon</b> & "soon"';

let server: TestServer;
let browser: Browser;
let signedIn: BrowserContext;

beforeAll(async () => {
  // Server and browser do not depend on each other and start together; the sign-up and the cookie
  // below need both.
  [server, browser] = await Promise.all([
    startTestServer({ env: { ANNOUNCE: announcement } }),
    launchBrowser(),
  ]);
  const [name, value] = (await server.signUp('boottester')).split('=');
  signedIn = await browser.newContext({ viewport: { width: 1200, height: 800 } });
  await signedIn.addCookies([{ name, value, url: server.url }]);
});
afterAll(async () => {
  // If the setup failed, either variable may still be unset; the optional call keeps the clean-up
  // from hiding the first error.
  await browser?.close();
  await server?.close();
});

/**
 * A given context brings its own viewport and cookies; without one, the page gets a fresh context
 * and is signed out.
 */
async function open(path: string, context?: BrowserContext): Promise<Page> {
  const page = context
    ? await context.newPage()
    : await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.goto(server.url + path);
  // The boot's idle step has run once the announcement is up.
  await page.locator('#announce').waitFor();
  return page;
}

const afterE4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

describe('mini boards', () => {
  const cases = [
    { name: 'in the page at load', late: false },
    { name: 'added later and announced as new content', late: true },
  ] as const;
  test.each(cases)('a board appears from its state text, $name', async ({ late }) => {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    const markup = `<div id="mb" class="mini-board mini-board--init" style="width:160px" data-state="${afterE4},black,e2e4"></div>`;
    // The early case puts the board into the HTML itself, so it is there when the page's scripts
    // start. The route has to be in place before `goto`.
    if (!late)
      await page.route('**/training', async route => {
        const res = await route.fetch();
        await route.fulfill({
          response: res,
          body: (await res.text()).replace('</body>', `${markup}</body>`),
        });
      });
    await page.goto(`${server.url}/training`);
    // The late case adds the same markup after loading. `contentLoaded` is what tells the site to
    // look for new boards.
    if (late)
      await page.evaluate(html => {
        document.body.insertAdjacentHTML('beforeend', html);
        (window as unknown as { orvane: { contentLoaded(): void } }).orvane.contentLoaded();
      }, markup);
    // The state text is position, orientation and last move, separated by commas: the `black` in
    // the middle gives this class, and `e2e4` gives the two marked squares below.
    const board = page.locator('#mb.tb-wrap.orientation-black');
    await board.waitFor();
    expect(await board.locator('piece').count()).toBe(32);
    expect(await board.locator('coords').count()).toBe(0);
    // `tbKey` is a property set on the element by script, not an attribute, so it must be read
    // inside the page. Sorting makes the order of the squares irrelevant.
    const lastMove = await board
      .locator('square.last-move')
      .evaluateAll(els => els.map(el => (el as HTMLElement & { tbKey?: string }).tbKey).sort());
    expect(lastMove).toEqual(['e2', 'e4']);
    await page.close();
  });
});

test('a menu toggle opens its section, tells the bus, and a click outside closes it', async () => {
  const page = await open('/training/themes');
  const menu = page.locator('#topnav [role="group"]');
  await page.evaluate(() => {
    const w = window as unknown as {
      orvane: { pubsub: { on(n: string, f: () => void): void } };
      toggled?: number;
    };
    w.toggled = 0;
    w.orvane.pubsub.on('top.toggle.topnav-puzzles', () => w.toggled!++);
  });
  expect(await menu.isVisible()).toBe(false);
  await page.locator('label[for="topnav-puzzles"]').click();
  await expect.poll(() => menu.isVisible()).toBe(true);
  // Exactly one: opening the section must not notify twice.
  expect(await page.evaluate(() => (window as unknown as { toggled: number }).toggled)).toBe(1);
  // The heading is outside the menu and is no link, so the click can only close the section; the
  // address check below confirms that the page stayed.
  await page.locator('h1').click();
  await expect.poll(() => menu.isVisible()).toBe(false);
  expect(page.url()).toBe(`${server.url}/training/themes`);
  await page.close();
});

test('hovering the user menu toggle loads its module once and fills the panel', async () => {
  const page = await signedIn.newPage();
  const loads: string[] = [];
  // Registered before `goto`, so a load during start-up, before any hover, would be counted too.
  page.on('request', req => {
    if (req.url().includes('/compiled/dasher')) loads.push(req.url());
  });
  await page.goto(`${server.url}/training/themes`);
  await page.locator('#announce').waitFor();
  const panel = page.locator('#dasher_app');
  await page.locator('#user_tag').hover();
  // Waits only for the menu to be in the document, as hovering fills the panel without having to
  // open it.
  await panel.locator('.dasher-menu').waitFor({ state: 'attached' });
  // Leaving and hovering again gives the page a second occasion to load the module; the count of 1
  // at the end shows that it did not.
  await page.mouse.move(10, 700);
  await page.locator('#user_tag').hover();
  await page.locator('#user_tag').click();
  await expect.poll(() => panel.isVisible()).toBe(true);
  expect(await panel.locator('form.logout button').isVisible()).toBe(true);
  expect(loads).toHaveLength(1);
  await page.close();
});

describe('the Escape key', () => {
  test('closes an open dialog', async () => {
    const page = await open('/training/themes');
    await page.evaluate(() => {
      const dialog = document.createElement('dialog');
      dialog.textContent = 'Keyboard shortcuts';
      document.body.append(dialog);
      // `show` opens a non-modal dialog, which browsers do not close on Escape by themselves, so
      // the closing has to come from the site's key handler.
      dialog.show();
    });
    await page.keyboard.press('Escape');
    expect(await page.locator('dialog').evaluate(d => (d as HTMLDialogElement).open)).toBe(false);
    await page.close();
  });

  test('otherwise lets go of the focused element', async () => {
    const page = await open('/training/themes');
    await page.locator('a').first().focus();
    await page.keyboard.press('Escape');
    // When an element loses focus and no other takes it, the active element is the body.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.close();
  });
});

test('the announcement shows its text as given and closes after 5 s', async () => {
  const page = await browser.newPage();
  // The clock must be replaced before the page loads, so that the closing timer is set on it.
  // `runFor` then passes the 5 s without a real wait.
  await page.clock.install();
  await page.goto(`${server.url}/training/themes`);
  const bar = page.locator('#announce');
  await bar.waitFor();
  // The markup characters appear literally, followed by the × of the close button. With the next
  // check this shows that the text was escaped and not parsed as HTML.
  expect(await bar.textContent()).toBe(`${announcement}×`);
  expect(await bar.locator('b').count()).toBe(0);
  await page.clock.runFor(5000);
  await bar.waitFor({ state: 'detached' });
  await page.close();
});

test('a window resize tells the boards to measure themselves again', async () => {
  const page = await open('/training/themes');
  await page.evaluate(() => {
    const w = window as unknown as { resizes: number };
    w.resizes = 0;
    document.addEventListener('tabulon.resize', () => w.resizes++);
  });
  await page.setViewportSize({ width: 900, height: 700 });
  // One change of size may lead to more than one event, so any count above zero will do.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { resizes: number }).resizes))
    .toBeGreaterThan(0);
  await page.close();
});

test('the service script is registered for the whole site', async () => {
  const page = await open('/training/themes');
  // `ready` settles only once a worker is active for this page; without a registration it would
  // wait until the test times out.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(`${server.url}/`);
  await page.close();
});

test('every module the page may load by name loads and sets its global', async () => {
  const page = await open('/training/themes');
  const modules = [
    ['challenge', 'OrvaneChallenge'],
    ['notify', 'OrvaneNotify'],
    ['dasher', 'OrvaneDasher'],
    ['cli', 'OrvaneCli'],
    ['userComplete', 'OrvaneUserComplete'],
    ['chat', 'OrvaneChat'],
    ['analyse', 'OrvaneAnalyse'],
    ['infiniteScroll', 'OrvaneInfiniteScroll'],
    ['tour', 'OrvaneTour'],
  ] as const;
  const globals = await page.evaluate(async list => {
    const w = window as unknown as Record<string, unknown> & {
      orvane: { loadModule(name: string): Promise<void> };
    };
    // Loaded one after the other; a module that fails to load rejects here and fails the test
    // before the globals are looked at.
    for (const [name] of list) await w.orvane.loadModule(name);
    return list.map(([, global]) => typeof w[global]);
  }, modules);
  expect(globals).toEqual(modules.map(() => 'function'));
  await page.close();
});

test('the analysis module shows its position as a board', async () => {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.goto(`${server.url}/training`);
  await page.evaluate(async fen => {
    const w = window as unknown as {
      orvane: { loadModule(name: string): Promise<void> };
      OrvaneAnalyse(opts: { data: { fen: string; orientation: string }; element: HTMLElement }): void;
    };
    const main = document.createElement('main');
    main.className = 'analyse';
    main.style.width = '200px';
    document.body.append(main);
    // The global function called next exists only after this load.
    await w.orvane.loadModule('analyse');
    w.OrvaneAnalyse({ data: { fen, orientation: 'black' }, element: main });
  }, afterE4);
  const board = page.locator('main.analyse .tb-wrap.orientation-black');
  await board.waitFor();
  expect(await board.locator('piece').count()).toBe(32);
  await page.close();
});

test('hovering a user link shows its card through the site tooltips', async () => {
  const page = await open('/training/themes');
  await page.evaluate(() =>
    document
      .querySelector('h1')!
      .insertAdjacentHTML('afterend', '<a class="user-link" href="/@/Ann">Ann</a>'),
  );
  await page.locator('a.user-link').hover();
  const card = page.locator('#powerTip');
  await expect.poll(() => card.isVisible()).toBe(true);
  expect(await card.locator('a[href="/@/Ann/tv"]').count()).toBe(1);
  // Moves the pointer well away from the link, since the card stays up while the link is hovered.
  await page.mouse.move(600, 700);
  await expect.poll(() => card.isVisible()).toBe(false);
  await page.close();
});

test('an address ending in #blind switches blind mode on, and the reloaded page carries it', async () => {
  const page = await browser.newPage();
  await page.goto(`${server.url}/training/themes#blind`);
  await page.waitForFunction(() => document.body.classList.contains('blind-mode'));
  // The hash is gone from the address, so a later reload would not switch the mode on again.
  expect(page.url()).toBe(`${server.url}/training/themes`);
  // This address has no hash, so the class can only come from what the first visit left behind.
  await page.goto(`${server.url}/training`);
  expect(await page.locator('body.blind-mode').count()).toBe(1);
  await page.close();
});

test('an infinite-scroll list appends the next pages while their pager comes into view, then stops', async () => {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  // Builds one page of the list. The pager link is present only when `next` is given, and its
  // absence marks the last page.
  const list = (n: number, next?: number) =>
    `<div class="infinite-scroll"><p class="item">${n}</p>${next ? `<div class="pager"><a rel="next" href="/list/${next}">more</a></div>` : ''}</div>`;
  const asked: string[] = [];
  await page.route('**/training/themes', async route => {
    const res = await route.fetch();
    // Page 1 goes in front of the heading and so near the top of the page, where its pager is in
    // view without scrolling.
    const html = (await res.text()).replace('<h1>', `${list(1, 2)}<h1>`);
    await route.fulfill({ response: res, body: html });
  });
  await page.route('**/list/*', route => {
    // The page number is the last part of the path: `/list/2` gives 2, whose pager leads to 3, and
    // 3 has none.
    const n = Number(route.request().url().split('/').pop());
    asked.push(String(n));
    return route.fulfill({
      contentType: 'text/html',
      body: `<html><body>${list(n, n < 3 ? n + 1 : undefined)}</body></html>`,
    });
  });
  await page.goto(`${server.url}/training/themes`);
  await expect.poll(() => page.locator('.infinite-scroll .item').allTextContents()).toEqual(['1', '2', '3']);
  expect(await page.locator('.infinite-scroll .pager').count()).toBe(0);
  // Page 1 came with the document, so just 2 and 3 are asked for, once each and in order.
  expect(asked).toEqual(['2', '3']);
  await page.close();
});
