// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { makeMiniBoards } from './mini-board';
import { makeMiniGames } from './mini-game';
import type { BoardMaker, MiniBoardConfig } from './tabulon';

// A board constructor that records what each board was made with.
function recordingBoards() {
  // Creation configs and later `set` calls land in the same list in order, so its last entry is
  // the newest state of the board.
  const made: MiniBoardConfig[] = [];
  const maker: BoardMaker = (_el, config) => {
    made.push(config);
    return { set: c => made.push(c) };
  };
  return { made, maker };
}

const game = (state: string, white = 60, black = 60) => {
  document.body.innerHTML = `<div class="mini-game mini-game--init" data-live="g1" data-state="${state}">
    <span class="mini-game__clock mini-game__clock--black" data-time="${black}"></span>
    <div class="mini-game__board"></div>
    <span class="mini-game__clock mini-game__clock--white" data-time="${white}"></span></div>`;
  return document.querySelector<HTMLElement>('.mini-game') as HTMLElement;
};
/**
 * Texts come in document order, and the markup above puts black's clock first, so each expected
 * pair reads black, then white.
 */
const clocks = () => [...document.querySelectorAll('.mini-game__clock')].map(c => c.textContent);
const startFen = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Only squares are kept from a move: the promotion letter of "e7e8q" is dropped, the drop "N@f3"
// has just its target square, and an empty move gives no last move.
test.each([
  { uci: 'e2e4', lastMove: ['e2', 'e4'] },
  { uci: 'e7e8q', lastMove: ['e7', 'e8'] },
  { uci: 'N@f3', lastMove: ['f3'] },
  { uci: '', lastMove: undefined },
] as const)('a board from the state text with last move "$uci"', ({ uci, lastMove }) => {
  const { made, maker } = recordingBoards();
  document.body.innerHTML = `<div class="mini-board mini-board--init" data-state="${startFen},black,${uci}"></div>`;
  makeMiniBoards(() => maker).initAll();
  expect(made).toEqual([
    {
      fen: startFen,
      orientation: 'black',
      lastMove,
      coordinates: false,
      viewOnly: true,
      resizable: false,
      drawable: { enabled: false, visible: false },
    },
  ]);
});

test('a mini board waits for the board widget, and a second pass does not make it twice', () => {
  const { made, maker } = recordingBoards();
  let registered: BoardMaker | undefined;
  document.body.innerHTML = `<div class="mini-board mini-board--init" data-state="${startFen},white,e2e4"></div>`;
  const boards = makeMiniBoards(() => registered);
  boards.initAll();
  // The first pass already took the mark off, so this one finds nothing and only one retry is
  // waiting. That retry asks for the maker again and finds the one registered below.
  boards.initAll();
  registered = maker;
  vi.advanceTimersByTime(500);
  expect(made).toHaveLength(1);
});

test('only the clock of the side to move runs', () => {
  const { maker } = recordingBoards();
  makeMiniGames(() => maker).init(game(startFen));
  vi.advanceTimersByTime(5000);
  // The position has black to move, so five seconds come off black's 60 and white's stay whole.
  expect(clocks()).toEqual(['0:55', '1:00']);
});

test.each([
  { winner: 'white', shown: ['0', '1'] },
  { winner: 'black', shown: ['1', '0'] },
  { winner: undefined, shown: ['½', '½'] },
] as const)('a finished game shows the result for winner $winner', ({ winner, shown }) => {
  const { maker } = recordingBoards();
  const games = makeMiniGames(() => maker);
  const el = game(startFen);
  games.init(el);
  games.finish(el, winner);
  // Time passes after the finish because a clock still running would overwrite the result at its
  // next tick.
  vi.advanceTimersByTime(3000);
  expect(clocks()).toEqual(shown);
});

test('an update moves the board and hands the clock to the other side', () => {
  const { made, maker } = recordingBoards();
  const games = makeMiniGames(() => maker);
  const el = game(startFen);
  games.init(el);
  const fen = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2';
  // White is to move in the new position, so white's 50 seconds drop to 48 after two seconds while
  // black's 40 stand still. The board receives only position and last move, which leaves its
  // orientation alone.
  games.update(el, { fen, lm: 'e7e5', wc: 50, bc: 40 });
  vi.advanceTimersByTime(2000);
  expect(made.at(-1)).toEqual({ fen, lastMove: ['e7', 'e5'] });
  expect(clocks()).toEqual(['0:40', '0:48']);
});
