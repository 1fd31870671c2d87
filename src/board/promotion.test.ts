// @vitest-environment jsdom
import type { VNode } from 'snabbdom';
import { describe, expect, test, vi } from 'vitest';
import { readPlacement } from './placement';
import { choicePosition, makePromotionChooser } from './promotion';
import type { BoardHandle } from './tabulon';
import type { BoardConfig, Color, Key } from './types';

// The parts of a board handle the chooser uses, recording what it is told.
function fakeBoard(fen: string, turnColor: Color, orientation: Color) {
  // Holds just what the chooser reads from a board: the pieces, whose turn it is and which side is
  // at the bottom.
  const state = { pieces: readPlacement(fen), turnColor, orientation };
  const board = {
    state,
    setPieces: vi.fn((diff: Map<Key, unknown>) => {
      // Applying the diff for real lets a test read the promoted piece back from `state.pieces`,
      // as on a live board.
      for (const [k, p] of diff) state.pieces.set(k, p as never);
    }),
    set: vi.fn(),
  };
  return board;
}

function chooser(fen: string, turnColor: Color, orientation: Color, promotes = true) {
  const board = fakeBoard(fen, turnColor, orientation);
  // The text is never parsed, because `set` is a mock; it only has to be recognisable when a
  // cancel hands the configuration back.
  const tbConfig: BoardConfig = { fen: 'previous' };
  const redraw = vi.fn();
  // Gives one fixed answer whatever the move, so the tests show that the chooser relies on this
  // rule and not on the position.
  const rule = vi.fn((_orig: Key, _dest: Key) => promotes);
  const promotion = makePromotionChooser({
    vm: { tbConfig },
    promotes: rule,
    // The cast is needed because the fake has three members of the handle, the ones `promotion.ts`
    // uses.
    ground: () => board as unknown as BoardHandle,
    redraw,
  });
  return { board, promotion, redraw, tbConfig, rule };
}

/**
 * A missing view or a node without children gives an empty list, so the helpers below need no
 * checks of their own.
 */
const childrenOf = (view: VNode | undefined) => (view?.children ?? []) as VNode[];
/**
 * Flattens each choice to the selector of its only child, the piece, together with the `left` and
 * `top` of its style.
 */
const choices = (view: VNode | undefined) =>
  childrenOf(view).map(c => ({
    role: childrenOf(c)[0].sel,
    ...(c.data?.style ?? {}),
  }));

/**
 * Calls the handler directly, without a DOM, so nothing bubbles: a press on a choice reaches that
 * choice alone, and a node without a handler ignores it.
 */
const pressOn = (node: VNode | undefined, e: Event) => {
  const handler = node?.data?.on?.mousedown as ((e: Event) => void) | undefined;
  handler?.(e);
};

describe('promotion chooser', () => {
  test.each([
    {
      name: 'white e8, white at the bottom',
      dest: 'e8',
      color: 'white',
      orientation: 'white',
      left: 50,
      tops: [0, 12.5, 25, 37.5],
    },
    {
      name: 'white e8, black at the bottom',
      dest: 'e8',
      color: 'white',
      orientation: 'black',
      left: 37.5,
      tops: [87.5, 75, 62.5, 50],
    },
    {
      name: 'black d1, black at the bottom',
      dest: 'd1',
      color: 'black',
      orientation: 'black',
      left: 50,
      tops: [0, 12.5, 25, 37.5],
    },
    {
      name: 'black a1, white at the bottom',
      dest: 'a1',
      color: 'black',
      orientation: 'white',
      left: 0,
      tops: [87.5, 75, 62.5, 50],
    },
  ] as const)('$name', ({ dest, color, orientation, left, tops }) => {
    // For e8 the file index is 4, so white at the bottom gives 4 × 12.5 = 50, and black at the
    // bottom gives (7 − 4) × 12.5 = 37.5. The tops count down from 0 when the promoting side is at
    // the bottom, and otherwise up from 7 × 12.5 = 87.5.
    expect([0, 1, 2, 3].map(i => choicePosition(dest, i, color, orientation))).toEqual(
      tops.map(top => ({ left, top })),
    );
  });

  test('a white pawn on e8 opens it; the knight is placed and reported', () => {
    // The pawn already stands on e8 and it is black's turn, since the chooser opens after the
    // move; it takes the promoting colour as the opposite of `turnColor`.
    const { board, promotion, redraw } = chooser('4P3/8/8/8/8/8/8/k6K', 'black', 'white');
    const played = vi.fn();
    expect(promotion.start('e7', 'e8', played)).toBe(true);
    // The overlay appears only when the owner draws again, so opening has to ask for a redraw.
    expect(redraw).toHaveBeenCalled();
    const view = promotion.view();
    expect(view?.sel).toBe('div.promotion-choice');
    expect(view?.data?.class).toEqual({ top: true, bottom: false });
    expect(choices(view)).toEqual([
      { role: 'piece.queen.white', left: '50%', top: '0%' },
      { role: 'piece.knight.white', left: '50%', top: '12.5%' },
      { role: 'piece.rook.white', left: '50%', top: '25%' },
      { role: 'piece.bishop.white', left: '50%', top: '37.5%' },
    ]);
    // Index 1 is the knight, second in `promotionRoles`.
    const knight = childrenOf(view)[1];
    const press = new Event('mousedown', { cancelable: true });
    pressOn(knight, press);
    // The colour comes from the pawn found on e8; without a pawn there, `choose` would place
    // nothing but still report the role.
    expect(board.state.pieces.get('e8')).toEqual({ role: 'knight', color: 'white' });
    expect(played).toHaveBeenCalledWith('e7', 'e8', 'knight');
    expect(promotion.view()).toBeUndefined();
  });

  test('a press beside the choices cancels and restores the last configuration', () => {
    const { board, promotion, tbConfig } = chooser('4P3/8/8/8/8/8/8/k6K', 'black', 'white');
    const played = vi.fn();
    promotion.start('e7', 'e8', played);
    const view = promotion.view();
    // This presses the overlay itself and not a choice, so `cancelPress` runs.
    pressOn(view, new Event('mousedown'));
    // Giving the last configuration back to the board is what undoes the pawn move already shown.
    expect(board.set).toHaveBeenCalledWith(tbConfig);
    expect(played).not.toHaveBeenCalled();
    expect(promotion.view()).toBeUndefined();
  });

  // Whether a move promotes is the rules' answer (`needsPromotion` in the chess rules), given by the owner.
  test('a move the owner does not call a promotion leaves it closed', () => {
    // The position is the same as in the tests above, pawn on e8 included, so the owner's answer
    // alone keeps the chooser closed.
    const { promotion, rule, redraw } = chooser('4P3/8/8/8/8/8/8/k6K', 'black', 'white', false);
    expect(promotion.start('e7', 'e8', vi.fn())).toBe(false);
    expect(rule).toHaveBeenCalledWith('e7', 'e8');
    expect(promotion.view()).toBeUndefined();
    // `start` returns before it stores anything, so there is nothing new to draw.
    expect(redraw).not.toHaveBeenCalled();
  });
});
