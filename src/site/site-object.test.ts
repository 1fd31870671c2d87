/*
 * Checks how the services are attached to a host object and work together. Importing the module
 * already attaches a site to the global object, so the tests call `attachSite` on hosts and memory
 * stores of their own.
 */
import { expect, test } from 'vitest';
import { attachSite, type SitePlatform } from './site-object';
import { makeMemoryStore } from './storage';

const platform = (): SitePlatform => ({
  persistent: makeMemoryStore(),
  temporary: makeMemoryStore(),
  random: () => 0.5,
  crypto: globalThis.crypto,
  attributes: { 'data-asset-url': 'https://cdn.example', 'data-asset-version': '7' },
});

test('the services attach to the host object and keep its own members', () => {
  const quantity = (n: number) => (n === 1 ? 'one' : 'other');
  const host = { load: Promise.resolve(), quantity };
  const site = attachSite(host, platform());
  // The very same object must come back, since other code may already hold a reference to the
  // host.
  expect(site).toBe(host);
  expect(site.quantity).toBe(quantity);
  expect(site.sri).toMatch(/^[A-Za-z0-9_]{12}$/);
  expect(site.assetUrl('sound/move.mp3')).toBe('https://cdn.example/assets/_7/sound/move.mp3');
  expect(site.trans({ x: '%s of them' }).plural('x', 3)).toBe('3 of them');
});

test('the persistent and temporary stores are apart, and once uses the persistent one', () => {
  // Kept in a variable so that the raw store can be inspected below.
  const p = platform();
  const site = attachSite({}, p);
  site.tempStorage.set('k', 'temp');
  expect(site.storage.get('k')).toBeUndefined();
  expect([site.once('intro'), site.once('intro')]).toEqual([true, false]);
  // The key reaches the store without a prefix.
  expect(p.persistent.getItem('intro')).toBe('1');
});

test('contentLoaded tells the bus, with the element or for the whole page', () => {
  const site = attachSite({}, platform());
  const seen: unknown[] = [];
  site.pubsub.on('content-loaded', (element?: unknown) => seen.push(element ?? 'page'));
  // A plain object will do, because `contentLoaded` only passes it on to the bus.
  const element = { id: 'panel' } as unknown as Element;
  site.contentLoaded(element);
  site.contentLoaded();
  expect(seen).toEqual([element, 'page']);
});
