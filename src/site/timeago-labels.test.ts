// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { makeTimeagoLabels } from './timeago-labels';

const now = Date.UTC(2024, 0, 10, 12);
/**
 * The phrases carry the value and the index handed to the locale, so one text checks both: two
 * hours give value 2 and index 5, shown as `2/5 ago`.
 */
const locale = (value: number, index: number) => [`${value}/${index} ago`, `in ${value}/${index}`] as const;

/** A page of labels and a platform whose frames and timers run when the test says. */
function labelPage(html: string) {
  document.body.innerHTML = html;
  let clock = now;
  const frames: (() => void)[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const labels = makeTimeagoLabels(locale, {
    document,
    now: () => clock,
    requestFrame: run => void frames.push(run),
    setTimeout: (run, ms) => void timers.push({ ms, run }),
  });
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  // Advancing moves the clock only; queued frames and timers still wait for the test to run them.
  return { labels, frames, timers, el, advance: (ms: number) => (clock += ms) };
}

describe('a render pass', () => {
  test('a relative label shows its time and gets the absolute date as its title', () => {
    const { labels, el } = labelPage(`<time id="t" class="timeago" datetime="${now - 2 * 3600_000}"></time>`);
    labels.render();
    expect(el('t').textContent).toBe('2/5 ago');
    expect(el('t').title).not.toBe('');
    // `set` records that the title is done, while `timeago` stays because 7200 seconds are under
    // the limit of 9999.
    expect(el('t').className).toBe('timeago set');
  });

  test('an absolute label shows the date and drops out of later passes', () => {
    const { labels, el } = labelPage(
      `<time id="t" class="timeago abs" datetime="2024-01-01T10:00:00Z"></time>`,
    );
    labels.render();
    // Only the year is matched, since the rest of the text depends on language and time zone.
    expect(el('t').textContent).toMatch(/2024/);
    expect(el('t').classList.contains('timeago')).toBe(false);
  });

  test('a label marked once is computed a single time', () => {
    const { labels, el, advance } = labelPage(
      `<time id="t" class="timeago once" datetime="${now - 30_000}"></time>`,
    );
    labels.render();
    advance(60_000);
    labels.render();
    // A second computation would see 90 seconds and write `1/2 ago`; the first pass removed
    // `timeago`, so the second does not find the label.
    expect(el('t').textContent).toBe('30/1 ago');
  });

  test('a label older than 9999 seconds is refreshed once more and then keeps its text', () => {
    const { labels, el, advance } = labelPage(
      `<time id="t" class="timeago" datetime="${now - 9000_000}"></time>`,
    );
    labels.render();
    expect(el('t').classList.contains('timeago')).toBe(true);
    // The age goes from 9000 to 10000 seconds. The pass writes the text before it drops the class,
    // so this last refresh still shows.
    advance(1000_000);
    labels.render();
    expect(el('t').textContent).toBe('2/5 ago');
    expect(el('t').classList.contains('timeago')).toBe(false);
    // The label is now 13600 seconds old and would read `3/5 ago` if a pass still found it.
    advance(3600_000);
    labels.render();
    expect(el('t').textContent).toBe('2/5 ago');
  });

  test('an unreadable datetime is left as it is and the pass goes on', () => {
    const { labels, el } = labelPage(
      `<time id="bad" class="timeago" datetime="soon">soon</time><time id="ok" class="timeago" datetime="${now - 5000}"></time>`,
    );
    labels.render();
    expect([el('bad').textContent, el('bad').className]).toEqual(['soon', 'timeago']);
    expect(el('ok').textContent).toBe('5/0 ago');
  });

  test('a pass touches the first 99 labels only', () => {
    const html = Array.from(
      { length: 100 },
      (_, i) => `<i id="l${i}" class="timeago" datetime="${now}"></i>`,
    ).join('');
    const { labels, el } = labelPage(html);
    labels.render();
    // The ids count from 0, so `l98` is the 99th label and `l99` the first one beyond the limit.
    expect([el('l98').textContent, el('l99').textContent]).toEqual(['0/0 ago', '']);
  });
});

test('the refresh waits 1000 ms after the first pass, then 10 % longer each time', () => {
  const { labels, frames, timers } = labelPage('');
  labels.start();
  const waits: number[] = [];
  for (let i = 0; i < 4; i++) {
    // The frame renders and queues a timer; running that timer requests the frame of the next
    // round.
    frames.shift()?.();
    const timer = timers.shift();
    // Repeated multiplication by 1.1 leaves small floating-point remainders, hence the rounding.
    waits.push(Math.round(timer?.ms ?? 0));
    timer?.run();
  }
  expect(waits).toEqual([1000, 1100, 1210, 1331]);
  expect(frames).toHaveLength(1);
});
