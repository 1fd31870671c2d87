import { h, type VNode } from 'snabbdom';
import type { PuzzleController } from '../ctrl/types';
import { renderAfter } from './after';

/** "View Solution", or in a streak the one skip while it lasts. */
function renderSolutionOrSkip(ctrl: PuzzleController): VNode | undefined {
  const { streak, trans, vm } = ctrl;
  if (streak)
    return streak.data.skip
      ? h(
          'button.button.button-empty.skip',
          { attrs: { type: 'button', title: trans('streakSkipExplanation') }, on: { click: ctrl.skip } },
          trans('skip'),
        )
      : undefined;
  return h(
    'div.view-solution',
    { class: { shown: vm.canViewSolution } },
    h(
      'button.button.button-empty',
      { attrs: { type: 'button', disabled: !vm.canViewSolution }, on: { click: ctrl.viewSolution } },
      trans('View Solution'),
    ),
  );
}

const pieceSign = (color: string) => h(`div.no-square`, h(`piece.king.${color}`));

function renderPlayFeedback(ctrl: PuzzleController): VNode {
  const { vm, trans } = ctrl;
  const [sign, title, line] =
    vm.lastFeedback === 'good'
      ? [h('div.icon.good', '✓'), 'Best Move', 'Keep Going']
      : vm.lastFeedback === 'fail'
        ? [h('div.icon.fail', '✗'), 'Not The Move', 'Try Something Else']
        : [
            pieceSign(vm.pov),
            'Your Turn',
            vm.pov === 'white' ? 'Find The Best Move For White' : 'Find The Best Move For Black',
          ];
  // The verdict is a class, not part of the selector: the panel and its "View Solution" stay the same
  // elements when the first wrong move reveals the button, so that it fades in.
  return h('div.puzzle__feedback', { class: { [vm.lastFeedback]: true } }, [
    h('div.player', [sign, h('div.instruction', [h('strong', trans(title)), h('em', trans(line))])]),
    renderSolutionOrSkip(ctrl),
  ]);
}

/** Tells the user what to do and how the last move was judged; the after-puzzle view once it is over. */
export function renderFeedback(ctrl: PuzzleController): VNode {
  return ctrl.vm.mode === 'view' ? renderAfter(ctrl) : renderPlayFeedback(ctrl);
}
