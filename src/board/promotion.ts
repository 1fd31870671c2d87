// The promotion chooser: the board has already put the pawn on the last rank; this asks for the piece.
import { h, type VNode } from 'snabbdom';
import { opposite } from './placement';
import type { BoardHandle } from './tabulon';
import type { BoardConfig, Color, Key, Role } from './types';

/** What the chooser reads of its owner's view model: the configuration last given to the board. */
export interface PromotionViewModel {
  readonly tbConfig?: BoardConfig;
}

export interface PromotionChooserOptions {
  vm: PromotionViewModel;
  /** The rules' answer, from the owner: whether the move just made needs a promotion role. */
  promotes(orig: Key, dest: Key): boolean;
  ground: () => BoardHandle | undefined;
  redraw: () => void;
}

export type PromotionCallback = (orig: Key, dest: Key, role: Role) => void;

export interface PromotionChooser {
  /** Opens the chooser when the move just made on the board is a promotion; answers whether it did. */
  start(orig: Key, dest: Key, callback: PromotionCallback): boolean;
  /** Forgets a pending promotion and puts the board back as last configured. */
  cancel(): void;
  /** The overlay while a promotion is pending. */
  view(): VNode | undefined;
}

export const promotionRoles: readonly Role[] = ['queen', 'knight', 'rook', 'bishop'];

/** Where choice i stands, in percent of the board: in dest's screen column, the queen on the promotion square. */
export function choicePosition(
  dest: Key,
  i: number,
  color: Color,
  orientation: Color,
): { left: number; top: number } {
  const file = dest.charCodeAt(0) - 97;
  const column = orientation === 'white' ? file : 7 - file;
  return { left: 12.5 * column, top: 12.5 * (color === orientation ? i : 7 - i) };
}

export function makePromotionChooser(opts: PromotionChooserOptions): PromotionChooser {
  let pending: { orig: Key; dest: Key; callback: PromotionCallback } | undefined;

  const choose = (role: Role) => {
    const p = pending;
    if (!p) return;
    const board = opts.ground();
    const pawn = board?.state.pieces.get(p.dest);
    if (board && pawn?.role === 'pawn') board.setPieces(new Map([[p.dest, { role, color: pawn.color }]]));
    p.callback(p.orig, p.dest, role);
    pending = undefined;
    opts.redraw();
  };

  const cancel = () => {
    if (!pending) return;
    pending = undefined;
    const config = opts.vm.tbConfig;
    if (config) opts.ground()?.set(config);
    opts.redraw();
  };

  // Presses, not clicks: the press that made the move may end over the overlay.
  const press = (f: (e: Event) => void) => ({ mousedown: f, touchstart: f });
  // A touch cancels and does nothing else: without this the browser's emulated mouse press, which follows
  // the touch once the veil is gone, would select the piece under the finger.
  const cancelPress = (e: Event) => {
    if (e.type === 'touchstart') e.preventDefault();
    cancel();
  };

  return {
    start(orig, dest, callback) {
      if (!opts.promotes(orig, dest)) return false;
      pending = { orig, dest, callback };
      opts.redraw();
      return true;
    },
    cancel,
    view() {
      const board = opts.ground();
      if (!pending || !board) return undefined;
      const { dest } = pending;
      const color = opposite(board.state.turnColor);
      const orientation = board.state.orientation;
      return h(
        'div.promotion-choice',
        {
          class: { top: color === orientation, bottom: color !== orientation },
          on: { ...press(cancelPress), contextmenu: (e: Event) => e.preventDefault() },
        },
        promotionRoles.map((role, i) => {
          const { left, top } = choicePosition(dest, i, color, orientation);
          return h(
            'square',
            {
              style: { left: `${left}%`, top: `${top}%` },
              on: press((e: Event) => {
                e.preventDefault();
                e.stopPropagation();
                choose(role);
              }),
            },
            [h(`piece.${role}.${color}`)],
          );
        }),
      );
    },
  };
}
