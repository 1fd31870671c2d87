// The puzzle module: its entry value is `bootPuzzle`; it also publishes the board constructor as
// `Tabulon` for the other scripts of the page, and brings the style sheets of the board and the screen.
import '../board/css/board.css';
import '../board/css/pieces.css';
import '../board/css/promotion.css';
import '../board/css/resize.css';
import '../board/css/themes.css';
import './css/side.css';
import './css/puzzle.css';
import { Tabulon } from '../board';
import { bootPuzzle } from './boot';

(globalThis as { Tabulon?: typeof Tabulon }).Tabulon = Tabulon;

export { bootPuzzle };
export default bootPuzzle;
