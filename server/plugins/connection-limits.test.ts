import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A socket to the server, and a promise of what it received once it was closed. */
function open(url: string): Promise<{ socket: Socket; closed: Promise<string> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let received = '';
    socket.on('data', chunk => {
      received += chunk;
    });
    const closed = new Promise<string>(done => socket.on('close', () => done(received)));
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/** Sends a result's headers, then its body a byte at a time, until the server closes the socket. */
function trickle(socket: Socket, everyMs: number): void {
  socket.write(
    'POST /training/complete/mix/fx001 HTTP/1.1\r\nHost: x\r\nX-Requested-With: XMLHttpRequest\r\n' +
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
  );
  let sent = 0;
  const timer = setInterval(() => {
    // Bounded: a server that never closes fails the test instead of keeping it alive.
    if (socket.destroyed || ++sent > 1000) clearInterval(timer);
    else socket.write('w');
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

describe('connection limits', () => {
  test('bodies sent too slowly are cut off at the request timeout while other requests are served', async () => {
    server = await startTestServer({ env: { REQUEST_TIMEOUT: '2', HEADERS_TIMEOUT: '1' } });
    const slow = await Promise.all(Array.from({ length: 20 }, () => open(server!.url)));
    for (const { socket } of slow) trickle(socket, 200);
    let allClosed = false;
    const closed = Promise.all(slow.map(s => s.closed)).then(answers => {
      allClosed = true;
      return answers;
    });
    const served: number[] = [];
    while (!allClosed) {
      served.push((await fetch(`${server.url}/training`)).status);
      await new Promise(r => setTimeout(r, 100));
    }
    for (const answer of await closed) expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(served.length).toBeGreaterThan(3);
    expect(served.every(s => s === 200)).toBe(true);
  });

  test('closing the server is not held for ever by bodies still arriving', async () => {
    const closing = await startTestServer({ env: { REQUEST_TIMEOUT: '2', HEADERS_TIMEOUT: '1' } });
    const slow = await Promise.all(Array.from({ length: 5 }, () => open(closing.url)));
    for (const { socket } of slow) trickle(socket, 200);
    // A moment for the requests to reach the server.
    await new Promise(r => setTimeout(r, 300));
    await closing.close();
    await Promise.all(slow.map(s => s.closed));
  });

  test('a client with the most connections allowed gets no more until one closes', async () => {
    server = await startTestServer({ env: { MAX_CONNECTIONS_PER_ADDRESS: '4' } });
    const held = await Promise.all(Array.from({ length: 4 }, () => open(server!.url)));
    const extra = await open(server.url);
    extra.socket.write('GET /training HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await extra.closed).toBe('');
    held[0].socket.destroy();
    await held[0].closed;
    // The server counts the close as it hears of it; a moment later there is room again.
    await expect.poll(async () => (await fetch(`${server!.url}/training`)).status).toBe(200);
    for (const { socket } of held) socket.destroy();
  });
});
