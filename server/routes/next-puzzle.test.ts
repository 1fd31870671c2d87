/*
 * Checks the route that hands out another puzzle of a theme, over real HTTP against one test
 * server shared by these tests. Requests go through `next`, which adds a cookie only when a test
 * passes one, so the same helper covers signed-out and signed-in users. The signed-in case goes on
 * to post a result, because serving a puzzle leaves a record that the result route relies on.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { NextReply } from '../schemas';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const next = (query: string, cookie?: string) =>
  fetch(`${server.url}/training/next/${query}`, {
    headers: { accept: 'application/vnd.orvane.v5+json', ...(cookie ? { cookie } : {}) },
  });

describe('GET /training/next', () => {
  test('chooses afresh with the difficulty asked for, never the excluded puzzle', async () => {
    // One answer other than fx015 would prove little, so the request is repeated.
    for (let i = 0; i < 5; i++) {
      const res = await next('mix?exclude=fx015&difficulty=hardest');
      expect(res.status).toBe(200);
      const { next: data } = (await res.json()) as NextReply;
      expect(data.puzzle.id).not.toBe('fx015');
      // The hardest sample puzzles are the long ones.
      expect(data.puzzle.themes).toContain('long');
      expect(data.user).toBeUndefined();
    }
  });

  test("a signed-in user's puzzle is served to him: its result is rated", async () => {
    const cookie = await server.signUp('nora');
    // This GET is what records the puzzle as served and rated for nora; the result posted below
    // depends on it.
    const { next: data } = (await (await next('mateIn1?exclude=fx001', cookie)).json()) as NextReply;
    expect(data.user?.id).toBe('nora');
    expect(data.theme.key).toBe('mateIn1');
    const res = await server.post(`/training/complete/mateIn1/${data.puzzle.id}`, { win: 'true' }, cookie);
    expect(res.status).toBe(200);
    expect((await res.json()).round.ratingDiff).toBeGreaterThan(0);
  });

  test.each([
    { query: 'nosuch', status: 404 },
    { query: 'mix?difficulty=impossible', status: 400 },
    { query: "mix?exclude=fx001'--", status: 400 },
    { query: 'mix?other=1', status: 400 },
  ])('$query answers $status', async ({ query, status }) => {
    expect((await next(query)).status).toBe(status);
  });
});
