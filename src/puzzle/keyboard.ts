import { navigate } from './ctrl/navigate';
import type { PuzzleController } from './ctrl/types';
import { bindKeys } from './key-binding';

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
    ...engine,
  });
}
