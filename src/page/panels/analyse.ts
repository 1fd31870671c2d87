import type { AnalyseOpts } from '../boot/analysis-page';

interface PageSite {
  contentLoaded(element?: Element): void;
}

const initialFen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

// No analysis board ships with this application: an analysis-type page shows its position as a
// view board, made by the site's mini boards.
function OrvaneAnalyse(opts: AnalyseOpts): void {
  const el = opts.element;
  if (!el) return;
  const board = document.createElement('div');
  board.className = 'mini-board mini-board--init analyse__board';
  board.dataset.state = `${opts.data.fen ?? initialFen},${opts.data.orientation ?? 'white'}`;
  el.replaceChildren(board);
  (window as unknown as { orvane: PageSite }).orvane.contentLoaded(el);
}

Object.assign(window, { OrvaneAnalyse });
