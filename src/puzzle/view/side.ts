/*
 * Assembles the side column from the neighbouring view functions and adds a progress bar for
 * replays. The parts share the one controller, and those with nothing to show return undefined,
 * which snabbdom skips, so `renderSide` needs no conditions of its own.
 */
import { h, type VNode } from 'snabbdom';
import type { PuzzleController } from '../ctrl/types';
import type { ScreenSettings } from '../screen-settings';
import { renderSettings } from './settings';
import { renderPuzzleInfo } from './side-puzzle';
import { renderSessionHistory } from './side-session';
import { renderThemeBox } from './side-theme';
import { renderUserBox } from './side-user';

function renderReplay(ctrl: PuzzleController): VNode | undefined {
  const { replay, theme } = ctrl.getData();
  if (!replay) return;
  // The current puzzle counts only once its round has left play: with `i` at 3 of 10 the bar reads
  // "3 / 10" at 30%, then "4 / 10" at 40%.
  const n = ctrl.vm.mode === 'play' ? replay.i : replay.i + 1;
  // A replay of 0 puzzles gets a fixed 1% instead of a division by zero.
  const share = replay.of === 0 ? 1 : Math.round((100 * n) / replay.of);
  return h('div.puzzle__side__replay', [
    h(
      'a',
      { attrs: { href: `/training/dashboard/${replay.days}` } },
      ctrl.trans('replayingX', ctrl.trans(theme.key)),
    ),
    h('div.puzzle__side__replay__bar', [
      h('div.fill', { style: { width: `${share}%` } }),
      h('span.label', `${n} / ${replay.of}`),
    ]),
  ]);
}

/** The side column: replay, puzzle and game, the user's standing, settings, theme and session history. */
export function renderSide(ctrl: PuzzleController, settings: ScreenSettings): VNode {
  return h('aside.puzzle__side', [
    renderReplay(ctrl),
    renderUserBox(ctrl),
    renderPuzzleInfo(ctrl),
    renderSessionHistory(ctrl),
    renderSettings(ctrl, settings),
    renderThemeBox(ctrl),
  ]);
}
