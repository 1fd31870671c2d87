import { type BoardMaker, globalTabulon, readBoardState } from './tabulon';

export interface MiniBoards {
  /** Makes a view board from the element's state text. */
  init(el: HTMLElement): void;
  /** Makes every board still marked for initialisation inside the container. */
  initAll(parent?: ParentNode): void;
}

const retryDelay = 500;

/** Small view boards of site pages, made through the board widget once the puzzle code has registered it. */
export function makeMiniBoards(tabulon: () => BoardMaker | undefined = globalTabulon): MiniBoards {
  const init = (el: HTMLElement): void => {
    // Unmarked at once, so that a later pass does not queue a second board while this one waits.
    el.classList.remove('mini-board--init');
    const make = tabulon();
    if (!make) {
      setTimeout(() => init(el), retryDelay);
      return;
    }
    make(el, {
      ...readBoardState(el.dataset.state ?? ''),
      coordinates: false,
      viewOnly: !el.hasAttribute('data-playable'),
      resizable: false,
      drawable: { enabled: false, visible: false },
    });
  };
  return {
    init,
    initAll(parent = document) {
      for (const el of parent.querySelectorAll<HTMLElement>('.mini-board--init')) init(el);
    },
  };
}
