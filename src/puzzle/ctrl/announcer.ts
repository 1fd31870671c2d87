import { announce, type Heard, notHeard, type RoundView } from '../announce';
import type { LiveLog } from '../live-log';
import type { PuzzleController } from './types';

/** The round as the announcements read it. */
function roundView(ctrl: PuzzleController): RoundView {
  const { vm } = ctrl;
  const won = vm.lastFeedback === 'win';
  return {
    puzzleId: ctrl.getData().puzzle.id,
    path: vm.path,
    initialPath: vm.initialPath,
    node: vm.node,
    pov: vm.pov,
    mode: vm.mode,
    won,
    streakOver: !!ctrl.streak && vm.mode === 'view' && !won,
  };
}

/** Adds to the log what changed in the round since the last redraw; a new puzzle clears the log. */
export function makeAnnouncer(ctrl: PuzzleController, log: LiveLog): () => void {
  let heard: Heard = notHeard;
  return () => {
    const view = roundView(ctrl);
    if (view.puzzleId !== heard.puzzleId) log.clear();
    const next = announce(heard, view, ctrl.trans);
    heard = next.heard;
    log.say(...next.texts);
  };
}
