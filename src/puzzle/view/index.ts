// The puzzle screen's views, apart from the index of the folder above, since the virtual DOM needs a page.

// The small board that previews an engine line, for other pages that show engine lines.
export { makePvBoard } from './pv-board';
