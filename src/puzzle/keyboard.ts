import { navigate } from './ctrl/navigate';
import type { PuzzleController } from './ctrl/types';
import { bindKeys } from './key-binding';
import { nextInPageOr, nextPageAddress } from './view/after';
import { showKeyHelp } from './view/key-help';

/** One line of the key list: the keys as the user reads them and what they do. */
export interface KeyHelpLine {
  keys: string[];
  does: string;
}

/** Every key of the page, in the order the "?" list shows them. */
export const keyHelpLines: readonly KeyHelpLine[] = [
  { keys: ['←', 'k'], does: 'Previous move' },
  { keys: ['→', 'j'], does: 'Next move' },
  { keys: ['↑', '0'], does: 'First move' },
  { keys: ['↓', '$'], does: 'Last move' },
  { keys: ['v'], does: 'Show the solution, once it is offered' },
  { keys: ['n'], does: 'Next puzzle, once this one is over' },
  { keys: ['l'], does: 'Engine analysis on or off' },
  { keys: ['x'], does: "The engine shows the opponent's threat" },
  { keys: ['Space'], does: "After the puzzle: play the engine's best move" },
  { keys: ['f'], does: 'Flip the board' },
  { keys: ['m'], does: 'Type a move (Escape leaves the field)' },
  { keys: ['b'], does: 'Read the board aloud' },
  { keys: ['z'], does: 'Zen mode: only the board' },
  { keys: ['?'], does: 'This list of keys' },
];

/** The next puzzle once the round is over, loaded in place; anonymous, as the Next link does. */
function nextPuzzle(ctrl: PuzzleController): void {
  const { mode, lastFeedback } = ctrl.vm;
  if (mode !== 'view' || (ctrl.streak && lastFeedback !== 'win')) return;
  if (ctrl.getData().user) ctrl.nextPuzzle();
  else nextInPageOr(ctrl, () => ctrl.services.redirect(nextPageAddress()));
}

function viewSolution(ctrl: PuzzleController): void {
  if (!ctrl.streak && ctrl.vm.mode !== 'view' && ctrl.vm.canViewSolution) ctrl.viewSolution();
}

/** The puzzle page's keys: move-list navigation, flip and zen; the engine's keys are added through `engine`. */
export function bindPuzzleKeys(
  ctrl: PuzzleController,
  emitZen: () => void,
  engine: Record<string, () => void> = {},
) {
  const prev = () => navigate(ctrl, 'prev');
  const next = () => navigate(ctrl, 'next');
  const first = () => navigate(ctrl, 'first');
  const last = () => navigate(ctrl, 'last');
  bindKeys({
    left: prev,
    k: prev,
    right: next,
    j: next,
    up: first,
    0: first,
    down: last,
    $: last,
    z: emitZen,
    f: ctrl.flip,
    n: () => nextPuzzle(ctrl),
    v: () => viewSolution(ctrl),
    '?': () => showKeyHelp(keyHelpLines, ctrl.trans),
    ...engine,
  });
}
