// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { attachResizeHandle, zoomAfterDrag } from './resize-handle';

describe('zoom arithmetic', () => {
  // The first case is 60 + (250 + 50) / 10 = 90. The two small ones show the rounding: 50 + 0.5 =
  // 50.5 becomes 51, and 50 − 0.4 = 49.6 becomes 50.
  test.each([
    { name: '250 right, 50 down from 60', start: 60, dx: 250, dy: 50, out: 90 },
    { name: 'far right stops at 100', start: 60, dx: 2000, dy: 0, out: 100 },
    { name: 'far up-left stops at 0', start: 60, dx: -500, dy: -500, out: 0 },
    { name: 'a half rounds up', start: 50, dx: 5, dy: 0, out: 51 },
    { name: 'a small move left', start: 50, dx: -4, dy: 0, out: 50 },
  ] as const)('$name → $out', ({ start, dx, dy, out }) => {
    expect(zoomAfterDrag(start, dx, dy)).toBe(out);
  });
});

describe('the resize grip', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  test('many moves send one zoom request, 700 ms after the last, with 100 + zoom', async () => {
    // The fake clock must be in place before the first move, because the debounce sets its timer
    // during the drag.
    vi.useFakeTimers();
    const fetch = vi.fn(() => Promise.resolve(new Response()));
    vi.stubGlobal('fetch', fetch);
    // The grip reads this value once, at the press, and measures the whole drag from it.
    document.body.setAttribute('style', '--zoom:60');
    const container = document.createElement('div');
    const grip = attachResizeHandle({ board: document.createElement('div'), container });
    const mouse = (type: string, x: number, y: number) =>
      new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true });
    grip.dispatchEvent(mouse('mousedown', 0, 0));
    expect(document.body.classList.contains('resizing')).toBe(true);
    // Each move comes 100 ms after the one before, well within the 700 ms wait, so each restarts
    // the timer and drops the earlier request.
    for (const x of [50, 100, 150, 200, 250]) {
      document.dispatchEvent(mouse('mousemove', x, 50));
      vi.advanceTimersByTime(100);
    }
    // The distance counts from the press and not from the previous move: 60 + (250 + 50) / 10 =
    // 90.
    expect(document.body.getAttribute('style')).toBe('--zoom:90');
    expect(fetch).not.toHaveBeenCalled();
    // The loop already let 100 ms pass after its last move, so these 600 complete the 700.
    vi.advanceTimersByTime(600);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The mock declares no parameters, so its recorded arguments need a cast before they can be
    // read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/pref/zoom?v=190');
    expect(init).toMatchObject({
      method: 'post',
      cache: 'no-cache',
      credentials: 'same-origin',
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
    });
    document.dispatchEvent(mouse('mouseup', 250, 50));
    expect(document.body.classList.contains('resizing')).toBe(false);
    // A move back to the starting point would set the zoom to 60 again if the release had left the
    // listener attached.
    document.dispatchEvent(mouse('mousemove', 0, 0));
    expect(document.body.getAttribute('style')).toBe('--zoom:90');
  });
});
