/*
 * Checks how a change fired in one page reaches a listener in another page of the same browser.
 * Both pages stay open for the whole run and collect the records they hear in a list on their
 * window. The tests therefore build on each other and must run in order: the second counts on the
 * first page having heard nothing yet.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { ChangeRecord, Site } from '../../src/site';
import { launchBrowser } from '../helpers/browser';
import { serveSitePage } from './pages/site/serve';

/** What the test page keeps on its window. */
type SiteWindow = { orvane: Site; siteHeard: ChangeRecord[]; siteReady: boolean };

let browser: Browser;
let server: Awaited<ReturnType<typeof serveSitePage>>;
let first: Page;
let second: Page;

beforeAll(async () => {
  server = await serveSitePage();
  browser = await launchBrowser();
  // Two pages of one context share the persistent store, like two tabs of the application.
  const context = await browser.newContext();
  first = await context.newPage();
  second = await context.newPage();
  // Both pages must report ready before the first test fires, or a record could go by unheard.
  for (const page of [first, second]) {
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as SiteWindow).siteReady === true);
  }
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const heard = (page: Page) => page.evaluate(() => (window as unknown as SiteWindow).siteHeard);
const sriOf = (page: Page) => page.evaluate(() => (window as unknown as SiteWindow).orvane.sri);
/** Waits until the page has heard this many records; later events arrive after earlier ones. */
const heardCount = (page: Page, count: number) =>
  page.waitForFunction(n => (window as unknown as SiteWindow).siteHeard.length >= n, count);

test('a fire in one page reaches the listener of the other with the whole record, never its own', async () => {
  await first.evaluate(() =>
    (window as unknown as SiteWindow).orvane.storage.fire('test.change', { move: 'e2e4', n: 1 }),
  );
  await heardCount(second, 1);
  const [record] = await heard(second);
  expect(record).toEqual({
    sri: await sriOf(first),
    nonce: expect.any(Number),
    value: { move: 'e2e4', n: 1 },
  });
  // Checked after the other page has its record, so the fire has certainly gone out.
  expect(await heard(first)).toEqual([]);
});

test('removals, plain sets, other keys and the temporary store never reach the listener', async () => {
  await second.evaluate(() => {
    const { storage, tempStorage } = (window as unknown as SiteWindow).orvane;
    storage.set('test.change', 'plain');
    storage.remove('test.change');
    // Looks partly like a record but has no `sri`, and must be ignored as well.
    storage.set('test.change', '{"nonce":1}');
    storage.fire('test.other', 1);
    tempStorage.fire('test.change', 2);
    // A last fire without a value: once it arrives, everything before it has been delivered.
    storage.fire('test.change');
  });
  await heardCount(first, 1);
  const records = await heard(first);
  // A single record without a value: it is the last fire, and nothing sent before it got through.
  expect(records).toEqual([{ sri: await sriOf(second), nonce: expect.any(Number) }]);
});

test('two fires of the same value notify twice', async () => {
  // This page still holds records from earlier tests, so only those after this position count.
  const before = (await heard(second)).length;
  await first.evaluate(() => {
    const { storage } = (window as unknown as SiteWindow).orvane;
    storage.fire('test.change', 'same');
    storage.fire('test.change', 'same');
  });
  await heardCount(second, before + 2);
  const records = (await heard(second)).slice(before);
  expect(records.map(r => r.value)).toEqual(['same', 'same']);
  // Browsers send no storage event when a key is set to the text it already has; the differing
  // nonce makes the second record a real change.
  expect(records[0].nonce).not.toBe(records[1].nonce);
});
