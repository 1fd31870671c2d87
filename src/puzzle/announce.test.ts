/*
 * Feeds sequences of round views to `announce` and compares what each redraw would have read out.
 * A case lists only what differs from a common starting view, and the state returned for one view
 * is handed to the next, so the order of the views matters. The texts come from a small word
 * table, which lets the expected sentences be spelled out in full.
 */
import { expect, test } from 'vitest';
import { trans } from '../site';
import { announce, type Heard, notHeard, type RoundView } from './announce';
import type { TreeNode } from './tree';

// The page's table gives the words; piece names show their keys ("knight"), the rest is short.
const t = trans({
  whiteToPlay: 'White to play.',
  blackToPlay: 'Black to play.',
  lastMoveX: 'Last move: %s.',
  moveX: '%s.',
  whiteMoveX: 'White %s',
  blackMoveX: 'Black %s',
  pieceToX: '%1$s to %2$s',
  pieceTakesX: '%1$s takes %2$s',
  movePromotesToX: '%1$s, promotes to %2$s',
  castlesQueenside: 'castles queenside',
  check: 'check',
  checkmate: 'checkmate',
  announceGoodX: '%s: good.',
  announceFailX: '%s: wrong.',
  announceSolution: 'Solution shown.',
  announceStreakOver: 'Streak over.',
});
/**
 * The ply decides who is said to have moved: odd is White, even is Black. Without a `puzzle`
 * verdict the node is read as a plain move.
 */
const node = (ply: number, san: string, puzzle?: TreeNode['puzzle']): TreeNode => ({
  id: san,
  ply,
  fen: '',
  san,
  children: [],
  puzzle,
});

// Paths of two characters per move; the puzzle starts after "aa" (1. e4), black to play.
const base: RoundView = {
  puzzleId: 'p1',
  path: 'aa',
  initialPath: 'aa',
  node: node(1, 'e4'),
  pov: 'black',
  mode: 'play',
  won: false,
  streakOver: false,
};

/** Runs the views in order and collects what each redraw announced. */
function heardOf(views: Partial<RoundView>[]): string[][] {
  let heard: Heard = notHeard;
  return views.map(v => {
    // Each view is laid over `base`, not over the view before it, so `{ mode: 'try' }` is back at
    // path `aa`: the move has been taken back.
    const next = announce(heard, { ...base, ...v }, t);
    heard = next.heard;
    return next.texts;
  });
}

// From `aa` to `aabb` the path grows by two characters and keeps its beginning, which counts as a
// forward step. A `good` reached as the mode turns to `view` is read as a plain move after the end
// text, while a `fail` there keeps its verdict and comes before it.
test.each<{ name: string; views: Partial<RoundView>[]; out: string[][] }>([
  {
    name: 'nothing before the start position, then the start once',
    views: [{ path: '', node: node(0, '') }, {}, {}],
    out: [[], ['Black to play. Last move: White pawn to e4.'], []],
  },
  {
    name: 'a wrong move, taken back silently, then the solution shown and its first move',
    views: [
      {},
      { path: 'aabb', node: node(2, 'Nf6', 'fail'), mode: 'try' },
      { mode: 'try' },
      { path: 'aacc', node: node(2, 'e5', 'good'), mode: 'view' },
    ],
    out: [
      ['Black to play. Last move: White pawn to e4.'],
      ['Knight to f6: wrong.'],
      [],
      ['Solution shown.', 'Black pawn to e5.'],
    ],
  },
  {
    name: 'a streak lost by a wrong move: the verdict, then the end',
    views: [{}, { path: 'aabb', node: node(2, 'Qxf2#', 'fail'), mode: 'view', streakOver: true }],
    out: [
      ['Black to play. Last move: White pawn to e4.'],
      ['Queen takes f2, checkmate: wrong.', 'Streak over.'],
    ],
  },
  {
    name: 'castling, a promotion and a new puzzle starting afresh',
    views: [
      {},
      { path: 'aabb', node: node(2, 'O-O-O+', 'good') },
      { path: 'aabbcc', node: node(3, 'exd8=N') },
      { puzzleId: 'p2', path: 'aa', node: node(1, 'Kxe2') },
    ],
    out: [
      ['Black to play. Last move: White pawn to e4.'],
      ['Castles queenside, check: good.'],
      ['White pawn takes d8, promotes to knight.'],
      ['Black to play. Last move: White king takes e2.'],
    ],
  },
])('$name', ({ views, out }) => {
  expect(heardOf(views)).toEqual(out);
});
