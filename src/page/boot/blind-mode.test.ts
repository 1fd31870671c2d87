// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { blindMode } from './blind-mode';

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // A new mock for each test, so calls counted in one do not show up in the next.
  fetchMock = vi.fn(async () => new Response('', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The address outlives a test, and a leftover "#blind" would affect the following one.
  history.replaceState(null, '', '/');
});

test('"#blind" with blind mode off posts the switch and reloads without the fragment', async () => {
  // replaceState sets the address without loading a page.
  history.replaceState(null, '', '/training#blind');
  const reload = vi.fn();
  await blindMode(false, reload);
  expect(fetchMock).toHaveBeenCalledOnce();
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(url).toBe('/toggle-blind-mode');
  expect(init.method).toBe('POST');
  expect(new Headers(init.headers).get('X-Requested-With')).toBe('XMLHttpRequest');
  // The redirect is sent as a form field; the page itself reloads through the callback, not by
  // following it.
  expect(Object.fromEntries(init.body as URLSearchParams)).toEqual({ enable: '1', redirect: '/' });
  expect(location.hash).toBe('');
  expect(reload).toHaveBeenCalledOnce();
});

// "#blindfold" contains "#blind" but does not end with it, so it must not match. In the last row
// the setting is already on, and posting again would be pointless.
test.each([
  { name: 'no fragment', href: '/training', enabled: false },
  { name: 'another fragment', href: '/training#blindfold', enabled: false },
  { name: 'blind mode already on', href: '/training#blind', enabled: true },
])('does nothing with $name', async ({ href, enabled }) => {
  history.replaceState(null, '', href);
  const reload = vi.fn();
  await blindMode(enabled, reload);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(reload).not.toHaveBeenCalled();
});

test('a refused switch does not reload', async () => {
  history.replaceState(null, '', '/training#blind');
  // The request completes but with a 404, so the branch on res.ok logs the status text instead of
  // reloading.
  fetchMock.mockResolvedValueOnce(new Response('', { status: 404, statusText: 'Not Found' }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const reload = vi.fn();
  await blindMode(false, reload);
  expect(reload).not.toHaveBeenCalled();
});
