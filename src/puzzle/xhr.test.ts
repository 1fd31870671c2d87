/*
 * Checks the puzzle requests over real HTTP: a local server records what arrives and answers with
 * whatever the test has put in `reply`. The client under test uses the platform's `fetch`, so
 * headers and multipart bodies are the ones truly sent. Each test sets `reply` before sending and
 * reads `received` after the request has settled. Both are shared by the whole file and reset
 * before each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { PuzzleData } from './interfaces';
import { makePuzzleXhr, type PuzzleXhr } from './xhr';

/**
 * One request as the server saw it. The field values are text because multipart carries no types:
 * `true` arrives as "true" and 7 as "7".
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  fields: Record<string, string>;
}

/**
 * Stands in as the next puzzle in successful answers; the requests themselves take nothing from
 * it.
 */
const next: PuzzleData = {
  puzzle: { id: 'zY9', solution: ['d1h5'] },
  game: { pgn: 'e4 e5' },
  theme: { key: 'mate' },
  user: { id: 'ada', rating: 1512, provisional: false },
};

// The answer the server gives next: a status and a body.
let reply = { status: 200, body: '' };
let received: Received[] = [];
let server: Server;
let xhr: PuzzleXhr;

/** The fields of a multipart body, read by the platform's own parser. */
async function fieldsOf(req: IncomingMessage, body: Buffer): Promise<Record<string, string>> {
  // The content type carries the multipart boundary, without which the body cannot be split. A
  // request sent without a body, such as the zoom, has no such header and yields no fields.
  const type = req.headers['content-type'];
  if (!type) return {};
  const form = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
  // A form entry may be a file as well as text, hence `String`. If a name came twice, the last
  // value would win.
  return Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)]));
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    // The body arrives in pieces and has to be complete before it can be parsed.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // Recorded before the answer goes out, so a test that has awaited its request finds it in the
    // list.
    received.push({
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      fields: await fieldsOf(req, Buffer.concat(chunks)),
    });
    res.writeHead(reply.status, { 'content-type': 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known
  // only once listening has begun, which is why this is awaited before `address()`.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  xhr = makePuzzleXhr({ fetch, origin: `http://127.0.0.1:${port}` });
});
afterAll(() => new Promise<void>(resolve => server.close(() => resolve())));
// A fresh list lets each test count its own requests from zero.
beforeEach(() => {
  received = [];
  reply = { status: 200, body: '' };
});

describe('what is sent', () => {
  // Each case pairs a call with the exact path and fields expected on the wire. The zoom travels
  // in the query, offset by 100, so 85 becomes `v=185` with no fields.
  const cases = [
    {
      name: 'a won result',
      send: () => xhr.completePuzzle('fork', 'aB1', { win: true }),
      url: '/training/complete/fork/aB1',
      json: true,
      fields: { win: 'true' },
    },
    {
      name: 'a lost replay result',
      send: () => xhr.completePuzzle('fork', 'aB1', { win: false, replayDays: 7 }),
      url: '/training/complete/fork/aB1',
      json: true,
      fields: { win: 'false', replayDays: '7' },
    },
    {
      name: 'a streak result',
      send: () => xhr.completePuzzle('mix', 'aB1', { win: true, streakId: 'cD2', streakScore: 4 }),
      url: '/training/complete/mix/aB1',
      json: true,
      fields: { win: 'true', streakId: 'cD2', streakScore: '4' },
    },
    {
      name: 'a result at the last puzzle of a streak',
      // Without a `streakId` the field must be left out altogether, not sent as the text
      // "undefined".
      send: () => xhr.completePuzzle('mix', 'aB1', { win: true, streakScore: 9 }),
      url: '/training/complete/mix/aB1',
      json: true,
      fields: { win: 'true', streakScore: '9' },
    },
    {
      name: 'a theme key and id that are not one path segment',
      // The slash and question mark must arrive encoded, as %2F and %3F. Left raw, they would add
      // path segments or start a query, and the request would reach another address.
      send: () => xhr.completePuzzle('../pref', 'a/b?c', { win: true }),
      url: '/training/complete/..%2Fpref/a%2Fb%3Fc',
      json: true,
      fields: { win: 'true' },
    },
    {
      name: 'an up vote',
      send: () => xhr.votePuzzle('aB1', true),
      url: '/training/aB1/vote',
      json: true,
      fields: { vote: 'true' },
    },
    {
      name: 'a down vote',
      send: () => xhr.votePuzzle('aB1', false),
      url: '/training/aB1/vote',
      json: true,
      fields: { vote: 'false' },
    },
    { name: 'zen on', send: () => xhr.setZen(true), url: '/pref/zen', json: false, fields: { zen: '1' } },
    { name: 'zen off', send: () => xhr.setZen(false), url: '/pref/zen', json: false, fields: { zen: '0' } },
    { name: 'a zoom of 85', send: () => xhr.setZoom(85), url: '/pref/zoom?v=185', json: false, fields: {} },
  ] as const;

  test.each(cases)('$name', async ({ send, url, json, fields }) => {
    // One answer serves all the cases: `completePuzzle` parses it as JSON, while the others read
    // it as text and drop it.
    reply = { status: 200, body: JSON.stringify({ next }) };
    await send();
    expect(received).toHaveLength(1);
    const [request] = received;
    expect([request.method, request.url]).toEqual(['POST', url]);
    expect(request.headers['x-requested-with']).toBe('XMLHttpRequest');
    // The fetch standard's "no-cache" mode revalidates with this header.
    expect(request.headers['cache-control']).toBe('max-age=0');
    expect(request.headers.accept).toBe(json ? 'application/vnd.orvane.v5+json' : '*/*');
    if (Object.keys(fields).length)
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Compares the whole set, so an unexpected extra field fails the test as well as a missing
    // one.
    expect(request.fields).toEqual(fields);
  });
});

describe('answers', () => {
  // The round and replay parts must come through unchanged beside the next puzzle, negative rating
  // change included.
  test('the result answer is read as JSON', async () => {
    const answer = { next, round: { ratingDiff: -12 }, replayComplete: true };
    reply = { status: 200, body: JSON.stringify(answer) };
    await expect(xhr.completePuzzle('mate', 'aB1', { win: false })).resolves.toEqual(answer);
  });

  // Only 429 has wording of its own; the other statuses appear as their number. The arguments are
  // ordinary ones, as the failure comes from the server's status.
  const failures = [
    {
      name: 'a result',
      status: 429,
      send: () => xhr.completePuzzle('mate', 'aB1', { win: true }),
      message: 'Too many requests',
    },
    { name: 'a vote', status: 429, send: () => xhr.votePuzzle('aB1', true), message: 'Too many requests' },
    {
      name: 'a result',
      status: 500,
      send: () => xhr.completePuzzle('mate', 'aB1', { win: true }),
      message: 'Error 500',
    },
    { name: 'a vote', status: 404, send: () => xhr.votePuzzle('aB1', true), message: 'Error 404' },
    { name: 'zen', status: 403, send: () => xhr.setZen(true), message: 'Error 403' },
    { name: 'a zoom', status: 400, send: () => xhr.setZoom(0), message: 'Error 400' },
  ] as const;
  test.each(failures)('$name answered $status fails with "$message"', async ({ status, send, message }) => {
    // The body has an error text of its own, which must not show up in the message: that is made
    // from the status alone.
    reply = { status, body: '{"error":"no"}' };
    await expect(send()).rejects.toThrow(new Error(message));
  });
});
