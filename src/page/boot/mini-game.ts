import { type Clock, makeClock } from './clock';
import { type BoardMaker, globalTabulon, type MiniBoardHandle, readBoardState } from './tabulon';

/** A position update of a live game: FEN, last move and both clocks in seconds. */
export interface MiniGameUpdate {
  fen: string;
  lm: string;
  wc?: number;
  bc?: number;
}

export interface MiniGames {
  /** Makes the board and clocks of one element; answers its live game identity, if any. */
  init(el: HTMLElement): string | undefined;
  /** Makes every mini game still marked for initialisation; answers their live game identities. */
  initAll(parent?: ParentNode): string[];
  update(el: HTMLElement, data: MiniGameUpdate): void;
  /** Stops the clocks and shows the result: "1" and "0", or "½" for both without a winner. */
  finish(el: HTMLElement, winner?: 'white' | 'black'): void;
}

interface Live {
  board: MiniBoardHandle;
  clocks: Partial<Record<'white' | 'black', Clock>>;
}

const colors = ['white', 'black'] as const;
const retryDelay = 200;
const sideToMove = (fen: string): 'white' | 'black' => (fen.includes(' b') ? 'black' : 'white');
const clockEl = (el: HTMLElement, color: 'white' | 'black') =>
  el.querySelector<HTMLElement>(`.mini-game__clock--${color}`);

/** Live game previews: a view board and a clock per colour that runs for the side to move. */
export function makeMiniGames(tabulon: () => BoardMaker | undefined = globalTabulon): MiniGames {
  const live = new WeakMap<HTMLElement, Live>();

  const init = (el: HTMLElement): string | undefined => {
    el.classList.remove('mini-game--init');
    const make = tabulon();
    if (!make) {
      setTimeout(() => init(el), retryDelay);
      return el.dataset.live;
    }
    const state = readBoardState(el.dataset.state ?? '');
    const boardEl = el.querySelector<HTMLElement>('.mini-game__board') ?? el;
    const board = make(boardEl, {
      ...state,
      coordinates: false,
      viewOnly: true,
      resizable: false,
      drawable: { enabled: false, visible: false },
    });
    const turn = sideToMove(state.fen ?? '');
    const clocks: Live['clocks'] = {};
    for (const color of colors) {
      const c = clockEl(el, color);
      if (c) clocks[color] = makeClock(c, Number(c.dataset.time) || 0, color === turn);
    }
    live.set(el, { board, clocks });
    return el.dataset.live;
  };

  return {
    init,
    initAll(parent = document) {
      const ids: string[] = [];
      for (const el of parent.querySelectorAll<HTMLElement>('.mini-game--init')) {
        const id = init(el);
        if (id) ids.push(id);
      }
      return ids;
    },
    update(el, data) {
      const game = live.get(el);
      if (!game) return;
      const { fen, lastMove } = readBoardState(`${data.fen},,${data.lm}`);
      game.board.set({ fen, lastMove });
      const turn = sideToMove(data.fen);
      game.clocks.white?.set(data.wc ?? 0, turn === 'white');
      game.clocks.black?.set(data.bc ?? 0, turn === 'black');
    },
    finish(el, winner) {
      const game = live.get(el);
      for (const color of colors) {
        game?.clocks[color]?.stop();
        const c = clockEl(el, color);
        if (!c || c.hasAttribute('data-managed')) continue;
        c.textContent = winner ? (winner === color ? '1' : '0') : '½';
      }
    },
  };
}
