// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from 'vitest';
import { type SocketSite, StrongSocket } from './strong-socket';

// A bus with just the subscription the socket makes, and a way to emit on it.
function fakeSite(): SocketSite & { emit(name: string, ...args: unknown[]): void } {
  const handlers = new Map<string, ((...args: never[]) => void)[]>();
  return {
    sri: 'testsri12345',
    pubsub: {
      on(name, handler) {
        // A new array is stored on each subscription, so a second handler for a name joins the
        // first instead of replacing it.
        handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      },
    },
    emit(name, ...args) {
      for (const h of handlers.get(name) ?? []) (h as (...a: unknown[]) => void)(...args);
    },
  };
}

let debug: MockInstance<typeof console.debug>;
/**
 * An attempt logs its text before it looks for a connection, so the spied calls list the attempts
 * in order even though nothing is delivered.
 */
const sent = (): string[] => debug.mock.calls.map(c => String(c[0]));

beforeEach(() => {
  // The fake clock must be in place before a socket is built: the constructor starts the resend
  // interval, and `Date.now()` dates the pending messages.
  vi.useFakeTimers();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without `debug: true` the socket would log nothing and `sent()` would stay empty.
 */
const socket = (site = fakeSite()) =>
  new StrongSocket('/socket/v5', false, { options: { debug: true } }, site);

describe('envelope', () => {
  // 1234 * 0.1 rounds to 123, which is 3 * 36 + 15, so `3f` in base 36. A negative time adds no
  // `s`, but the empty record given is still sent as `d`.
  const cases = [
    { name: 'type only', args: ['ping'], out: { t: 'ping' } },
    { name: 'type and data', args: ['move', { u: 'e2e4' }], out: { t: 'move', d: { u: 'e2e4' } } },
    {
      name: 'millis 1234',
      args: ['move', { u: 'e2e4' }, { millis: 1234 }],
      out: { t: 'move', d: { u: 'e2e4', s: '3f' } },
    },
    { name: 'millis 0', args: ['move', {}, { millis: 0 }], out: { t: 'move', d: { s: '0' } } },
    { name: 'negative millis', args: ['move', {}, { millis: -5 }], out: { t: 'move', d: {} } },
    { name: 'withLag', args: ['move', {}, { withLag: true }], out: { t: 'move', d: { l: 0 } } },
    {
      name: 'ackable without data',
      args: ['talk', undefined, { ackable: true }],
      out: { t: 'talk', d: { a: 1 } },
    },
  ] as const;
  test.each(cases)('$name', ({ args, out }) => {
    const s = socket();
    (s.send as (...a: unknown[]) => void)(...args);
    // No time passes here, so the retry is not logged yet and a single envelope is expected.
    expect(sent().map(line => JSON.parse(line.replace(/^send /, '')))).toEqual([out]);
  });
});

test('a send is attempted at once, retried once a second later, then dropped', () => {
  const site = fakeSite();
  socket(site);
  site.emit('socket.send', 'following_onlines', { x: 1 });
  expect(sent()).toEqual(['send {"t":"following_onlines","d":{"x":1}}']);
  vi.advanceTimersByTime(999);
  expect(sent()).toHaveLength(1);
  vi.advanceTimersByTime(1);
  expect(sent()).toHaveLength(2);
  vi.advanceTimersByTime(10_000);
  expect(sent()).toHaveLength(2);
});

test('a failed retry of an ackable message keeps one pending entry', () => {
  const s = socket();
  s.send('talk', { m: 'hi' }, { ackable: true });
  // The retry hands over the finished text and does not pass through `register` again, so no
  // second id is given out.
  vi.advanceTimersByTime(1000);
  expect(s.ackable.pending.map(m => m.d.a)).toEqual([1]);
});

test('ackable messages get ids 1, 2 and are offered again every 1200 ms once older than 2500 ms', () => {
  const s = socket();
  s.send('a', {}, { ackable: true });
  s.send('b', {}, { ackable: true });
  vi.advanceTimersByTime(1000); // the two silent retries
  debug.mockClear();
  vi.advanceTimersByTime(1400); // ticks at 1200 and 2400: nothing older than 2500 ms yet
  expect(sent()).toEqual([]);
  vi.advanceTimersByTime(1200); // tick at 3600
  expect(sent()).toEqual(['send {"t":"a","d":{"a":1}}', 'send {"t":"b","d":{"a":2}}']);
  // Counted since the spy was cleared: the offer at 3600, its retry at 4600 and the new offer at
  // 4800 make three.
  vi.advanceTimersByTime(1200); // tick at 4800, plus the retries of the 3600 offers
  expect(sent().filter(line => line.includes('"a":1'))).toHaveLength(3);
});

test('an acknowledged message is no longer offered', () => {
  const s = socket();
  s.send('a', {}, { ackable: true });
  s.send('b', {}, { ackable: true });
  s.ackable.onServerAck(1);
  expect(s.ackable.pending.map(m => m.t)).toEqual(['b']);
});
