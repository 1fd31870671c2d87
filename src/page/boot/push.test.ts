// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type PushPlatform, pushSubscribe } from './push';

const hours = (n: number) => n * 3_600_000;
/**
 * The fake clock is pinned to this moment, so stored times can be compared to the millisecond.
 */
const now = Date.UTC(2026, 0, 1);

// A store over a map, and a platform whose push manager records what it is asked.
function memoryStorage(init: Record<string, string> = {}) {
  const map = new Map(Object.entries(init));
  return {
    map,
    get: (k: string) => map.get(k),
    set: (k: string, v: string) => void map.set(k, v),
    remove: (k: string) => void map.delete(k),
  };
}

/**
 * By default there is no earlier subscription, subscribing works and notifications are granted;
 * each option changes one of these. The mocks are returned too, so a test can check what was
 * called.
 */
function stubPlatform(opts: {
  existing?: boolean;
  subscribeFails?: boolean;
  permission?: NotificationPermission;
}) {
  const old = { unsubscribe: vi.fn(async () => true) };
  const pushManager = {
    getSubscription: vi.fn(async () => (opts.existing ? old : null)),
    subscribe: vi.fn(async () => {
      if (opts.subscribeFails) throw new Error('denied by the push service');
      return { endpoint: 'https://push.example/abc' };
    }),
  };
  // Only the push manager of the registration is stood in for, hence the cast.
  const register = vi.fn(async () => ({ pushManager }) as unknown as ServiceWorkerRegistration);
  const platform: PushPlatform = {
    serviceWorker: { register },
    permission: opts.permission ?? 'granted',
    hasPush: true,
  };
  return { platform, register, pushManager, old };
}

let fetchMock: ReturnType<typeof vi.fn>;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers({ now });
  fetchMock = vi.fn(async () => new Response('', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  // Keeps the expected failure messages out of the test output while recording them for the
  // assertions.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const deps = (storage = memoryStorage()) => ({
  storage,
  serviceScriptUrl: '/assets/_v/js/serviceWorker.js?asset-url=',
  dev: false,
  vapid: 'BEl62iUYgUivxIkv69yViEuiBIa',
});

describe('subscribes', () => {
  // Subscribing is skipped only when a subscription exists and its stored time is at most 12 hours
  // old. The limit is tested on both sides: exactly 12 hours is still fresh, one millisecond more
  // is not.
  const cases = [
    { name: 'without a subscription', existing: false, stored: undefined, subscribes: true },
    {
      name: 'without a subscription, even when lately stored',
      existing: false,
      stored: now - hours(1),
      subscribes: true,
    },
    {
      name: 'when the stored time is over 12 hours old',
      existing: true,
      stored: now - hours(12) - 1,
      subscribes: true,
    },
    { name: 'when no time is stored', existing: true, stored: undefined, subscribes: true },
    { name: 'not when 12 hours old exactly', existing: true, stored: now - hours(12), subscribes: false },
    { name: 'not when subscribed an hour ago', existing: true, stored: now - hours(1), subscribes: false },
  ] as const;
  test.each(cases)('$name', async ({ existing, stored, subscribes }) => {
    // Storage holds text, so the time goes in as a string; without a time the key is absent rather
    // than empty.
    const storage = memoryStorage(stored === undefined ? {} : { 'push-subscribed': String(stored) });
    const { platform, pushManager } = stubPlatform({ existing });
    await pushSubscribe(deps(storage), platform);
    expect(pushManager.subscribe).toHaveBeenCalledTimes(subscribes ? 1 : 0);
    expect(fetchMock).toHaveBeenCalledTimes(subscribes ? 1 : 0);
    // A new subscription overwrites the time with the present one, and a skipped one must leave
    // the old value untouched.
    expect(storage.map.get('push-subscribed')).toBe(subscribes ? String(now) : stored?.toString());
  });
});

test('registers the service script for the whole site and posts the subscription as JSON', async () => {
  const { platform, register, pushManager } = stubPlatform({});
  await pushSubscribe(deps(), platform);
  expect(register).toHaveBeenCalledWith('/assets/_v/js/serviceWorker.js?asset-url=', {
    scope: '/',
    updateViaCache: 'all',
  });
  // Only this flag is compared; the key passed beside it is left open.
  expect(pushManager.subscribe).toHaveBeenCalledWith(expect.objectContaining({ userVisibleOnly: true }));
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect([url, init.method, new Headers(init.headers).get('Content-Type'), init.body]).toEqual([
    '/push/subscribe',
    'POST',
    'application/json',
    '{"endpoint":"https://push.example/abc"}',
  ]);
});

test('a refused post is written to the console and stores nothing', async () => {
  // Replaces the answer of the next fetch only. The subscription itself succeeds here, so the
  // refusal comes from the server that should record it.
  fetchMock.mockResolvedValueOnce(new Response('', { status: 403, statusText: 'Forbidden' }));
  const storage = memoryStorage();
  await pushSubscribe(deps(storage), stubPlatform({}).platform);
  expect(log).toHaveBeenCalledWith('submitting push subscription failed', 'Forbidden');
  // With no time stored, the next run subscribes again, as the table above shows.
  expect(storage.map.has('push-subscribed')).toBe(false);
});

test('a failed subscription is written to the console and cancels the old one', async () => {
  // Thirteen hours is past the limit, so a new subscription is tried although an old one exists.
  const storage = memoryStorage({ 'push-subscribed': String(now - hours(13)) });
  const { platform, old } = stubPlatform({ existing: true, subscribeFails: true });
  await pushSubscribe(deps(storage), platform);
  // The log receives the error's message, not the error object.
  expect(log).toHaveBeenCalledWith('push subscribe failed', 'denied by the push service');
  expect(old.unsubscribe).toHaveBeenCalledOnce();
  expect(fetchMock).not.toHaveBeenCalled();
});

describe('forgets the subscription time', () => {
  // A complete platform from which each case takes away one thing, so only that lack can explain
  // the result.
  const supported = stubPlatform({}).platform;
  const cases = [
    { name: 'without service scripts', platform: { ...supported, serviceWorker: undefined }, vapid: 'k' },
    { name: 'without notifications', platform: { ...supported, permission: undefined }, vapid: 'k' },
    { name: 'without push', platform: { ...supported, hasPush: false }, vapid: 'k' },
    { name: 'without a push key', platform: supported, vapid: undefined },
    {
      name: 'when notifications are not granted',
      platform: { ...supported, permission: 'denied' },
      vapid: 'k',
    },
  ] as const;
  test.each(cases)('$name', async ({ platform, vapid }) => {
    // The stored time is brand new, so its removal cannot come from age.
    const storage = memoryStorage({ 'push-subscribed': String(now) });
    // `vapid` follows the spread so that an undefined value replaces the default key instead of
    // being covered by it.
    await pushSubscribe({ ...deps(storage), vapid }, platform as PushPlatform);
    expect(storage.map.has('push-subscribed')).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
