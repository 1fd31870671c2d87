/*
 * Drives the board in a real browser with mouse, keyboard and touch, then checks its state, its
 * drawn elements and the log of its callbacks. The tests share one page, apart from the touch
 * test, which opens its own; each mounts a new board through `window.mount` and reads it back
 * through `window.tb` and `window.log`. Callbacks and drawing come later than the input that
 * causes them, so the helpers wait for a log line, or for animations and a frame, before a result
 * is read.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Color, Key } from '../../src/board';
import { launchBrowser } from '../helpers/browser';
import type { PageConfig } from './pages/board/main';
import { serveBoardPage } from './pages/board/serve';

// The test page puts a 512-pixel board 40 pixels from the top left: squares are 64 pixels.
const origin = 40;
const size = 64;

/**
 * The middle of a square in page pixels. Files and ranks count from 0, and rows run downward: e4
 * is file 4, rank 3, so with white at the bottom it lies at column 4, row 4, which gives 40 + 4 *
 * 64 + 32 = 328 both ways. With black at the bottom both indices become 3 and the result is 264.
 */
const centre = (key: Key, orientation: Color = 'white') => {
  const file = key.charCodeAt(0) - 97;
  const rank = key.charCodeAt(1) - 49;
  const col = orientation === 'white' ? file : 7 - file;
  const row = orientation === 'white' ? 7 - rank : rank;
  return { x: origin + col * size + size / 2, y: origin + row * size + size / 2 };
};

/**
 * Shared by the tests, so a pressed button, a held key or a changed element style carries over
 * unless it is undone.
 */
let browser: Browser;
let page: Page;
let server: Awaited<ReturnType<typeof serveBoardPage>>;

beforeAll(async () => {
  server = await serveBoardPage();
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  await page.goto(server.url);
  // The tests use the page's globals straight away, so the page script must have set them up
  // first.
  await page.waitForFunction(() => !!window.tb);
});

afterAll(async () => {
  // Either variable may still be unset when the setup failed part-way, hence the optional calls.
  await browser?.close();
  await server?.close();
});

/**
 * The config crosses into the browser as serialised data, so it cannot carry functions.
 */
const mount = (config: PageConfig) => page.evaluate(c => window.mount(c), config);
const pieceOn = (key: Key) =>
  page.evaluate(k => {
    // The pieces live in the page; turning one into text there gives a value that is easy to send
    // back, and undefined for an empty square.
    const p = window.tb.state.pieces.get(k);
    return p ? `${p.color} ${p.role}` : undefined;
  }, key);
/** The log once it has a line starting with `prefix` (callbacks arrive about 1 ms after the change). */
const logUntil = async (prefix: string) => {
  // A matching line that is already in the log ends the wait at once. This cannot wait for a
  // second event of the same kind; for that the tests poll the state or the elements.
  await page.waitForFunction(p => window.log.some(l => l.startsWith(p)), prefix);
  return page.evaluate(() => [...window.log]);
};
/** Waits until no animation or drag runs, deferred callbacks have run and the next frame is drawn. */
const settled = async () => {
  await page.waitForFunction(() => !window.tb.state.animation.current && !window.tb.state.draggable.current);
  await page.evaluate(() => new Promise(resolve => setTimeout(() => requestAnimationFrame(resolve), 5)));
};
/** The class text and key of the piece element drawn at a square's pixel offset, after the next frames. */
const drawnAt = async (key: Key, orientation: Color = 'white') => {
  // Pieces are placed relative to the board, so the page offset and half a square come off again:
  // e4 gives `translate(256px, 256px)`. The style text is compared exactly, which works only for a
  // piece at rest on a board of 512 pixels.
  const { x, y } = centre(key, orientation);
  const offset = `translate(${x - origin - size / 2}px, ${y - origin - size / 2}px)`;
  await settled();
  return page.evaluate(
    t =>
      [...document.querySelectorAll('tb-board piece:not(.ghost)')].find(
        p => (p as HTMLElement).style.transform === t,
      )?.className,
    offset,
  );
};

/**
 * Uses the white orientation, so the key is right only while white is at the bottom.
 */
const click = async (key: Key) => {
  const { x, y } = centre(key);
  await page.mouse.click(x, y);
};
const drag = async (from: Key, to: { x: number; y: number }, button: 'left' | 'right' = 'left') => {
  const a = centre(from);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down({ button });
  // The short first movement gets a drag under way before the long one to the target.
  await page.mouse.move(a.x + 10, a.y + 10, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  // Gives the page a frame to take in the last pointer position before the button is released.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await page.mouse.up({ button });
};

// A white pawn clicked from e7 to e8, and the promotion chooser open.
const pushPawnToE8 = async () => {
  await mount({
    fen: '8/4P3/8/8/8/8/8/k6K',
    movable: { free: false, color: 'white', dests: { e7: ['e8'] } },
  });
  await click('e7');
  await click('e8');
  // Callers measure or press the choices next, so the chooser has to be in the page already.
  await page.waitForSelector('.promotion-choice');
};

const whiteToMove: PageConfig = {
  fen: 'start',
  movable: { free: false, color: 'white', dests: { e2: ['e3', 'e4'], g1: ['f3', 'h3'] } },
};

describe('board in the browser', () => {
  beforeEach(async () => {
    // A test that failed in mid-drag may have left the button down on the shared page. An error
    // from this release must not fail the next test.
    await page.mouse.up().catch(() => undefined);
  });

  test('click on e2 then e4 moves the pawn and reports the move', async () => {
    await mount(whiteToMove);
    await click('e2');
    await click('e4');
    const log = await logUntil('after');
    // Selecting and inserting are logged too, but only the move matters here. The hold time
    // differs from run to run, so the last line is matched by pattern.
    expect(log.filter(l => !/^(select|insert)/.test(l))).toEqual([
      'move e2 e4 undefined',
      'change',
      expect.stringMatching(/^after e2 e4 \{"premove":false,"ctrlKey":false,"holdTime":[\d.]+\}$/),
    ]);
    expect(await pieceOn('e4')).toBe('white pawn');
    expect(await drawnAt('e4')).toBe('white pawn');
  });

  test('dragging g1 to f3 moves the knight', async () => {
    await mount(whiteToMove);
    await drag('g1', centre('f3'));
    await logUntil('after');
    expect(await pieceOn('f3')).toBe('white knight');
    expect(await drawnAt('f3')).toBe('white knight');
  });

  test.each([
    { name: 'returns to its square', deleteOnDropOff: false, after: 'white knight', change: false },
    { name: 'is removed with deleteOnDropOff', deleteOnDropOff: true, after: undefined, change: true },
  ] as const)('a piece let go off the board $name', async ({ deleteOnDropOff, after, change }) => {
    await mount({ ...whiteToMove, draggable: { deleteOnDropOff } });
    // The board spans 40 to 552 pixels across, so x = 700 lies outside it.
    await drag('g1', { x: 700, y: 300 });
    // No particular log line can be awaited, because a piece that returns to its square must not
    // report a change.
    await settled();
    expect(await pieceOn('g1')).toBe(after);
    expect((await page.evaluate(() => window.log)).includes('change')).toBe(change);
    if (after) expect(await drawnAt('g1')).toBe(after);
  });

  test('a new piece dragged in from outside the board is dropped on f3', async () => {
    await mount({ fen: '4k3/8/8/8/8/8/8/4K3' });
    await page.evaluate(() => {
      // The page outlives this test, so `once` keeps a later press on the element from creating
      // another piece.
      document
        .getElementById('outside')!
        .addEventListener('mousedown', e => window.tb.dragNewPiece({ role: 'knight', color: 'white' }, e), {
          once: true,
        });
    });
    const outside = await page.evaluate(() => {
      const r = document.getElementById('outside')!.getBoundingClientRect();
      return { x: r.x + 30, y: r.y + 30 };
    });
    await page.mouse.move(outside.x, outside.y);
    await page.mouse.down();
    const f3 = centre('f3');
    await page.mouse.move(f3.x, f3.y, { steps: 8 });
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await page.mouse.up();
    await settled();
    expect(await pieceOn('f3')).toBe('white knight');
    // Nothing may remain under the key `a0`. The piece came from no square of the board, so the
    // last move names only its target.
    expect(await page.evaluate(() => [window.tb.state.pieces.has('a0'), window.tb.state.lastMove])).toEqual([
      false,
      ['f3'],
    ]);
    expect(await drawnAt('f3')).toBe('white knight');
  });

  test('a premove stored while black is to move is played by playPremove', async () => {
    // White may move its pieces but black has the turn, so the two clicks store a premove instead
    // of playing a move.
    await mount({ fen: 'start', turnColor: 'black', movable: { free: false, color: 'white', dests: {} } });
    await click('e2');
    // These are the squares a pawn on e2 can reach in one move at all: e3 and e4 ahead, d3 and f3
    // by capture.
    await page.waitForFunction(() => document.querySelectorAll('square.premove-dest').length === 4);
    await click('e4');
    await logUntil('premove.set');
    expect(await page.evaluate(() => window.tb.state.premovable.current)).toEqual(['e2', 'e4']);
    await page.waitForFunction(() => document.querySelectorAll('square.current-premove').length === 2);
    const played = await page.evaluate(() => {
      // Hands the turn to white and lists the legal squares of e2, among them the stored e4,
      // before the premove is played.
      window.tb.set(window.toConfig({ turnColor: 'white', movable: { dests: { e2: ['e3', 'e4'] } } }));
      return window.tb.playPremove();
    });
    expect(played).toBe(true);
    const log = await logUntil('premove.unset');
    // Only the tail is compared, since selecting the pawn and storing the premove have logged
    // lines before it.
    expect(log.slice(-4)).toEqual([
      'move e2 e4 undefined',
      'change',
      'after e2 e4 {"premove":true}',
      'premove.unset',
    ]);
    expect(await drawnAt('e4')).toBe('white pawn');
  });

  // Castling can be entered by dropping the king on its own rook or on its final square. Both give
  // the same position, while the last move keeps the square that was really used.
  test.each(['h1', 'g1'] as const)('the king dropped on %s castles short', async target => {
    await mount({
      fen: 'r3k2r/8/8/8/8/8/8/R3K2R',
      movable: { free: false, color: 'white', dests: { e1: ['f1', 'g1', 'h1'] } },
    });
    await drag('e1', centre(target));
    await logUntil('after');
    expect(await page.evaluate(() => window.tb.getFen())).toBe('r3k2r/8/8/8/8/8/8/R4RK1');
    expect(await page.evaluate(() => window.tb.state.lastMove)).toEqual(['e1', target]);
    expect(await drawnAt('g1')).toBe('white king');
    expect(await drawnAt('f1')).toBe('white rook');
  });

  test('a right-button drag draws an arrow; the same gesture erases it', async () => {
    await mount({ fen: 'start' });
    const arrows = () => page.evaluate(() => document.querySelectorAll('.tb-shapes g line').length);
    await drag('e2', centre('e4'), 'right');
    await logUntil('shapes');
    expect(await page.evaluate(() => window.tb.state.drawable.shapes)).toEqual([
      { orig: 'e2', dest: 'e4', brush: 'green' },
    ]);
    // The shapes in the state change before the layer is redrawn, so the element needs a wait of
    // its own.
    await page.waitForFunction(() => document.querySelectorAll('.tb-shapes g line').length === 1);
    expect(await page.evaluate(() => document.querySelector('.tb-shapes line')?.getAttribute('stroke'))).toBe(
      '#15781B',
    );
    // The right button must not select the piece on the square where the drag began.
    expect(await page.evaluate(() => window.tb.state.selected)).toBeUndefined();
    await drag('e2', centre('e4'), 'right');
    // The log already holds a `shapes` line from the first drag, so the state is polled instead.
    await page.waitForFunction(() => window.tb.state.drawable.shapes.length === 0);
    await page.waitForFunction(() => document.querySelectorAll('.tb-shapes g line').length === 0);
    expect(await arrows()).toBe(0);
    expect(await page.evaluate(() => window.log.filter(l => l.startsWith('shapes')))).toEqual([
      'shapes [{"orig":"e2","dest":"e4","brush":"green"}]',
      'shapes []',
    ]);
  });

  test('shift with the right button recolours an arrow red; a press and release on one square draws a circle', async () => {
    await mount({ fen: 'start' });
    await drag('e2', centre('e4'), 'right');
    // The second arrow joins the same squares with another brush, so it replaces the green one
    // rather than erasing it or adding a third shape to the final list.
    await page.keyboard.down('Shift');
    await drag('e2', centre('e4'), 'right');
    await page.keyboard.up('Shift');
    const d4 = centre('d4');
    await page.mouse.move(d4.x, d4.y);
    await page.mouse.down({ button: 'right' });
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await page.mouse.up({ button: 'right' });
    await page.waitForFunction(() => window.tb.state.drawable.shapes.length === 2);
    expect(await page.evaluate(() => window.tb.state.drawable.shapes)).toEqual([
      { orig: 'e2', dest: 'e4', brush: 'red' },
      { orig: 'd4', brush: 'green' },
    ]);
    await page.waitForFunction(() => document.querySelectorAll('.tb-shapes g > *').length === 2);
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('.tb-shapes g > *')].map(
          e => `${e.nodeName} ${e.getAttribute('stroke')}`,
        ),
      ),
    ).toEqual(['line #882020', 'circle #15781B']);
  });

  test('auto shapes: arrow margins, modifiers, and no layer change when set again', async () => {
    await mount({ fen: 'start' });
    const lines = await page.evaluate(async () => {
      // The first two arrows share the target e4, the third has f3 to itself. A line width of 7
      // gives the first one an arrowhead marker of its own.
      const shapes = [
        { orig: 'e2', dest: 'e4', brush: 'paleGrey', modifiers: { lineWidth: 7 } },
        { orig: 'c2', dest: 'e4', brush: 'green' },
        { orig: 'g1', dest: 'f3', brush: 'blue' },
      ] as const;
      window.tb.setAutoShapes(shapes.map(sh => ({ ...sh })));
      // The layer is drawn in a later frame; waiting for two lets the drawing finish before
      // anything is observed.
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      const layer = document.querySelector('.tb-shapes')!;
      const records: MutationRecord[] = [];
      const observer = new MutationObserver(r => records.push(...r));
      observer.observe(layer, { subtree: true, childList: true, attributes: true });
      // New objects with equal content: no recorded mutation means that shapes are compared by
      // content, not by identity.
      window.tb.setAutoShapes(shapes.map(sh => ({ ...sh })));
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      observer.disconnect();
      // The ends are rounded to three decimals. The arrow from c2 reaches e4 at 45 degrees, so
      // stopping 20 pixels short takes 20 / √2 = 14.142 off each axis: x is 288 - 14.142 = 273.858
      // and y is 288 + 14.142 = 302.142.
      return {
        again: records.length,
        markers: [...layer.querySelectorAll('defs marker')].map(m => m.id),
        lines: [...layer.querySelectorAll('g line')].map(l => [
          Math.round(Number(l.getAttribute('x2')) * 1000) / 1000,
          Math.round(Number(l.getAttribute('y2')) * 1000) / 1000,
          ...['stroke', 'stroke-width', 'opacity', 'marker-end'].map(a => l.getAttribute(a)),
        ]),
      };
    });
    // e4's centre is (288, 288) on a 512-pixel board; two arrows end there, so both stop 20 pixels short.
    expect(lines).toEqual({
      again: 0,
      markers: ['arrowhead-pgr7', 'arrowhead-g', 'arrowhead-b'],
      lines: [
        [288, 288 + 20, '#4a4a4a', '7', '0.4', 'url(#arrowhead-pgr7)'],
        [273.858, 302.142, '#15781B', '10', '1', 'url(#arrowhead-g)'],
        [expect.any(Number), expect.any(Number), '#003088', '10', '1', 'url(#arrowhead-b)'],
      ],
    });
  });

  // Changed shapes are drawn over the elements of the shapes that went; the layer must read as if drawn anew.
  const a = { orig: 'a1', dest: 'a8', brush: 'green' } as const;
  const b = { orig: 'b1', dest: 'b8', brush: 'blue' } as const;
  const c = { orig: 'c1', dest: 'h6', brush: 'red', modifiers: { lineWidth: 4 } } as const;
  const ring = { orig: 'd4', brush: 'green' } as const;
  const queen = { orig: 'e4', brush: 'green', piece: { color: 'white', role: 'queen' } } as const;
  // `order` lists the identity texts in element order after the change. A shape present both
  // before and after keeps its element and comes first: going from the ring alone to arrow, ring
  // and queen leaves the ring in front, although it is second in the new list.
  const redrawnShapes = [
    {
      name: 'two arrows for two others',
      before: [a, b],
      after: [c, ring],
      order: ['c1,h6,red,4', 'd4,green'],
    },
    { name: 'an arrow for a circle', before: [a], after: [ring], order: ['d4,green'] },
    { name: 'a piece for an arrow', before: [queen], after: [a], order: ['a1,a8,green'] },
    {
      name: 'a kept arrow behind a changed one',
      before: [a, b],
      after: [c, b],
      order: ['b1,b8,blue', 'c1,h6,red,4'],
    },
    { name: 'three shapes to one', before: [a, ring, queen], after: [ring], order: ['d4,green'] },
    {
      name: 'one shape to three',
      before: [ring],
      after: [a, ring, queen],
      order: ['d4,green', 'a1,a8,green', 'e4,green,white,queen'],
    },
  ] as const;
  test.each(redrawnShapes)('auto shapes redrawn: $name', async ({ before, after, order }) => {
    await mount({ fen: 'start' });
    // `evaluate` passes a single argument, so both shape lists travel as one pair.
    const drawn = await page.evaluate(
      async ([first, then]) => {
        const frames = async () => {
          await new Promise(requestAnimationFrame);
          await new Promise(requestAnimationFrame);
        };
        // Reads each element as its identity text, its node name and its attributes. Sorting the
        // attributes makes the order in which they were set irrelevant.
        const layer = () =>
          [...document.querySelectorAll('.tb-shapes g > *')].map(el => [
            (el as Element & { tbHash: string }).tbHash,
            el.nodeName,
            ...[...el.attributes].map(at => `${at.name}=${at.value}`).sort(),
          ]);
        window.tb.setAutoShapes(first.map(sh => ({ ...sh })));
        await frames();
        window.tb.setAutoShapes(then.map(sh => ({ ...sh })));
        await frames();
        const changed = layer();
        // Emptying the layer first makes the next drawing start from nothing, which gives the
        // reference for the reused elements.
        window.tb.setAutoShapes([]);
        await frames();
        window.tb.setAutoShapes(then.map(sh => ({ ...sh })));
        await frames();
        return { changed, fresh: layer() };
      },
      [before, after] as const,
    );
    // Identity texts start with the board's size, 512 by 512 here.
    expect(drawn.changed.map(([hash]) => hash.replace('512,512,', ''))).toEqual(order);
    // Reuse may change the order of the elements, and that was compared above; sorting leaves only
    // their content to compare.
    expect([...drawn.changed].sort()).toEqual([...drawn.fresh].sort());
  });

  test('a pawn reaching e8 opens the promotion chooser; the knight is reported', async () => {
    await pushPawnToE8();
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('.promotion-choice square')].map(s => {
        const r = s.getBoundingClientRect();
        return [s.firstElementChild?.className, r.x, r.y];
      }),
    );
    // The choices run down the e-file from e8, one square each. The top left corner of e8 is (296,
    // 40), so the queen sits at y = 40, the knight at 104, the rook at 168 and the bishop at 232.
    const e = centre('e8');
    expect(boxes).toEqual(
      ['queen', 'knight', 'rook', 'bishop'].map((role, i) => [
        `${role} white`,
        e.x - size / 2,
        e.y - size / 2 + i * size,
      ]),
    );
    // One square below e8 lies the second choice, the knight.
    await page.mouse.click(e.x, e.y + size);
    const log = await logUntil('promoted');
    expect(log.at(-1)).toBe('promoted e7 e8 knight');
    expect(await pieceOn('e8')).toBe('white knight');
    expect(await page.$('.promotion-choice')).toBeNull();
  });

  test('a press beside the promotion choices puts the pawn back', async () => {
    await pushPawnToE8();
    await click('a4');
    await page.waitForFunction(() => !document.querySelector('.promotion-choice'));
    expect(await pieceOn('e7')).toBe('white pawn');
    expect(await page.evaluate(() => window.log.some(l => l.startsWith('promoted')))).toBe(false);
  });

  test('with black at the bottom the top-left corner is h1 and files read h to a', async () => {
    await mount({ fen: 'start', orientation: 'black' });
    // One pixel inside the top left corner; 511 pixels along, in the next check, is still inside
    // the opposite one.
    expect(await page.evaluate(o => window.tb.getKeyAtDomPos([o + 1, o + 1]), origin)).toBe('h1');
    expect(await page.evaluate(o => window.tb.getKeyAtDomPos([o + 511, o + 511]), origin)).toBe('a8');
    // Sorted by position on the screen, because the order in the document need not be the order
    // that is seen.
    const files = await page.evaluate(() =>
      [...document.querySelectorAll('coords.files coord')]
        .map(c => ({ text: c.textContent, x: c.getBoundingClientRect().x }))
        .sort((a, b) => a.x - b.x)
        .map(c => c.text)
        .join(''),
    );
    expect(files).toBe('hgfedcba');
    expect(await drawnAt('e1', 'black')).toBe('white king');
  });

  test('after a click move the next press needs travel before the piece follows', async () => {
    await mount({
      fen: 'start',
      movable: { free: false, color: 'both', dests: { e2: ['e4'], e7: ['e5'], g8: ['f6'] } },
    });
    const started = () => page.evaluate(() => window.tb.state.draggable.current?.started);
    const e7 = centre('e7');
    await page.mouse.move(e7.x, e7.y);
    await page.mouse.down();
    // The contrast for the later check: before any click move, a press picks the piece up at once.
    expect(await started()).toBe(true);
    // Released on its own square, the pawn stays selected, so the click on e5 completes the move.
    await page.mouse.up();
    await click('e5');
    await page.waitForFunction(() => window.tb.state.pieces.has('e5'));
    const g8 = centre('g8');
    await page.mouse.move(g8.x, g8.y);
    await page.mouse.down();
    expect(await started()).toBe(false);
    // Four pixels of travel are enough to start the drag.
    await page.mouse.move(g8.x + 4, g8.y);
    await page.waitForFunction(() => window.tb.state.draggable.current?.started === true);
    await page.mouse.up();
  });

  test('a touch on open board space may scroll the page, a touch near a piece may not', async () => {
    // Touch support is chosen when a page is created, so the shared page cannot be used.
    const touchPage = await browser.newPage({ viewport: { width: 900, height: 700 }, hasTouch: true });
    try {
      await touchPage.goto(server.url);
      await touchPage.waitForFunction(() => !!window.tb);
      await touchPage.evaluate(() => {
        window.mount({ fen: '4k3/8/8/8/8/8/8/4K3', movable: { free: false, color: 'white', dests: {} } });
        // The event reaches the window after the board's elements, so `defaultPrevented` already
        // shows what the board decided.
        window.addEventListener('touchstart', e => window.log.push(`touch ${e.defaultPrevented}`));
      });
      const suppressed = [];
      // a4 is far from both kings, e2 is empty but next to the king on e1, and e1 holds the king
      // itself.
      for (const key of ['a4', 'e2', 'e1'] as const) {
        const { x, y } = centre(key);
        await touchPage.touchscreen.tap(x, y);
        suppressed.push(await touchPage.evaluate(() => window.log.filter(l => l.startsWith('touch')).at(-1)));
      }
      expect(suppressed).toEqual(['touch false', 'touch true', 'touch true']);
    } finally {
      await touchPage.close();
    }
  });

  test('flipping rebuilds the board at once and calls insert again', async () => {
    await mount({ fen: 'start' });
    await page.evaluate(() => window.tb.set({ orientation: 'black' }));
    // Read without any wait, which shows that `set` rebuilds the board before it returns. The
    // first line comes from mounting, the second from the flip.
    expect(await page.evaluate(() => window.log.filter(l => l.startsWith('insert')))).toEqual([
      'insert TB-CONTAINER',
      'insert TB-CONTAINER',
    ]);
    expect(await page.evaluate(() => document.getElementById('board')!.className)).toBe(
      'tb-wrap manipulable orientation-black',
    );
    expect(await drawnAt('e1', 'black')).toBe('white king');
  });

  test('flipping and destroying let go of the size observation of the board element they drop', async () => {
    await mount({ fen: 'start' });
    const released = await page.evaluate(() => {
      const disconnect = ResizeObserver.prototype.disconnect;
      let count = 0;
      // Replaced on the prototype, so that an observer the board already holds is counted too. It
      // is a plain function because `this` must be that observer when the real method is called.
      ResizeObserver.prototype.disconnect = function () {
        count++;
        disconnect.call(this);
      };
      try {
        window.tb.set({ orientation: 'black' });
        const afterFlip = count;
        window.tb.destroy();
        return [afterFlip, count];
      } finally {
        // The page is shared, so the real method has to come back even when the flip or the
        // destroy throws.
        ResizeObserver.prototype.disconnect = disconnect;
      }
    });
    expect(released).toEqual([1, 2]);
  });

  test('a resized board places its pieces by the new size', async () => {
    await mount({ fen: 'start' });
    const transform = await page.evaluate(async () => {
      const el = document.getElementById('board')!;
      // At 400 pixels a square measures 50, so the white king on e1, at column 4 and row 7,
      // belongs at (200, 350).
      el.style.width = el.style.height = '400px';
      // Leaves time for the size change to be noticed and the pieces to be placed again.
      await new Promise(resolve => setTimeout(() => requestAnimationFrame(resolve), 50));
      await new Promise(requestAnimationFrame);
      const king = [...document.querySelectorAll('piece.white.king')] as HTMLElement[];
      const t = king[0].style.transform;
      // Clears the inline size, so that the tests after this one find the board at 512 pixels
      // again.
      el.style.width = el.style.height = '';
      return t;
    });
    expect(transform).toBe('translate(200px, 350px)');
  });

  test('a capture with animation: the captured piece fades beneath the knight, then goes', async () => {
    await mount({ fen: '4k3/8/8/4p3/8/5N2/8/4K3' });
    const during = await page.evaluate(() => {
      window.tb.set({ fen: '4k3/8/8/4N3/8/8/8/4K3' });
      // Read in the same call as `set`, before a frame can pass, so the classes show the very
      // start of the animation.
      return [...document.querySelectorAll('tb-board piece:not(.ghost)')].map(p => p.className).sort();
    });
    expect(during).toEqual(['black king', 'black pawn fading', 'white king', 'white knight anim']);
    await settled();
    const after = await page.evaluate(() =>
      [...document.querySelectorAll('tb-board piece:not(.ghost)')].map(p => p.className).sort(),
    );
    expect(after).toEqual(['black king', 'white king', 'white knight']);
    expect(await drawnAt('e5')).toBe('white knight');
  });

  test('a move e2-e4 with animation creates and removes no piece element', async () => {
    await mount({ fen: 'start' });
    const added = await page.evaluate(async () => {
      const changed: string[] = [];
      const observer = new MutationObserver(records => {
        for (const r of records) {
          // Squares marking the last move may come and go; only piece elements count.
          for (const n of [...r.addedNodes, ...r.removedNodes])
            if (n.nodeName === 'PIECE') changed.push(n.nodeName);
        }
      });
      // Attributes are not observed, so a piece that moves by a change of style leaves no record.
      observer.observe(document.getElementById('board')!, { childList: true, subtree: true });
      window.tb.set({ fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR', lastMove: ['e2', 'e4'] });
      // The margin of 150 ms covers the frames after the animation, when leftover elements would
      // be removed.
      await new Promise(resolve => setTimeout(resolve, window.tb.state.animation.duration + 150));
      observer.disconnect();
      return changed;
    });
    expect(added).toEqual([]);
    expect(await drawnAt('e4')).toBe('white pawn');
  });
});
