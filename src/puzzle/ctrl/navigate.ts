import { jumpFirst, jumpLast, jumpNext, jumpPrev, type TreePath } from '../tree';
import type { PuzzleController } from './types';

const jumps = { first: jumpFirst, prev: jumpPrev, next: jumpNext, last: jumpLast } as const;
export type JumpName = keyof typeof jumps;

/** Performs one of the four navigation jumps as a user jump, then redraws; shared by buttons, keys and wheel. */
export function navigate(ctrl: PuzzleController, name: JumpName): void {
  const { path, node, initialPath, mainline } = ctrl.vm;
  const target: TreePath | undefined = jumps[name](path, node, initialPath, mainline);
  if (target !== undefined) ctrl.userJump(target);
  ctrl.redraw();
}
