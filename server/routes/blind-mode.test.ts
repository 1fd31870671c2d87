/*
 * Checks the blind-mode switch over real HTTP. One server is started for the whole run, and the
 * switch's state travels only in the cookie that a test carries by hand from an answer's
 * set-cookie header to the next page request. The body class of a training page then shows whether
 * the mode took effect. The two refusal tables send bad redirects or headers and expect an error
 * status with no cookie beside it.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Posts the switch's form fields as the page does (URL-encoded), without following the answer. */
const toggle = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/toggle-blind-mode`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    redirect: 'manual',
    headers: { 'X-Requested-With': 'XMLHttpRequest', Origin: server.url, ...headers },
  });

/**
 * Split into single names, so that toContain compares whole classes and not parts of the
 * attribute.
 */
const bodyClass = async (cookie?: string) => {
  const html = await (await fetch(`${server.url}/training`, { headers: cookie ? { cookie } : {} })).text();
  return /<body class="([^"]*)"/.exec(html)?.[1].split(' ');
};

test('switching blind mode on marks the next pages, switching it off unmarks them', async () => {
  const on = await toggle({ enable: '1', redirect: '/' });
  expect(on.status).toBe(303);
  expect(on.headers.get('location')).toBe('/');
  // A Cookie header carries just the name=value pair; what follows the first semicolon is
  // attributes for the browser.
  const cookie = on.headers.get('set-cookie')!.split(';')[0];
  expect(on.headers.get('set-cookie')).toContain('HttpOnly');
  expect(await bodyClass(cookie)).toContain('blind-mode');
  expect(await bodyClass()).not.toContain('blind-mode');

  // No redirect field here: the route falls back to "/" and still answers 303.
  const off = await toggle({ enable: '0' }, { cookie });
  expect(off.status).toBe(303);
  expect(off.headers.get('set-cookie')).toMatch(/^orvane_blind=; .*Max-Age=0/);
  // fetch keeps no cookies of its own, so the cleared pair is sent as it came. The page counts the
  // value 1 alone as on.
  expect(await bodyClass(off.headers.get('set-cookie')!.split(';')[0])).not.toContain('blind-mode');
});

test.each([
  { name: 'another site', redirect: 'https://elsewhere.example/' },
  { name: 'another host without a scheme', redirect: '//elsewhere.example/' },
  { name: 'a backslash host', redirect: '/\\elsewhere.example/' },
  // Characters a Location header cannot carry: Node would throw while writing the answer.
  { name: 'a control character', redirect: '/\u0001' },
  { name: 'the delete character', redirect: '/\u007f' },
  { name: 'a character outside ASCII', redirect: '/\u738b' },
] as const)('a redirect to $name is refused with 400 and switches nothing', async ({ redirect }) => {
  const res = await toggle({ enable: '1', redirect });
  expect(res.status).toBe(400);
  expect(res.headers.get('set-cookie')).toBeNull();
});

test.each([
  { name: 'without X-Requested-With', header: 'X-Requested-With', value: '' },
  { name: 'from another origin', header: 'Origin', value: 'https://elsewhere.example' },
] as const)('a switch $name is refused with 403', async ({ header, value }) => {
  // The given header is spread after toggle's defaults and replaces the good value. The fields are
  // valid, so the refusal can come from the header alone.
  const res = await toggle({ enable: '1', redirect: '/' }, { [header]: value });
  expect(res.status).toBe(403);
  expect(res.headers.get('set-cookie')).toBeNull();
});
