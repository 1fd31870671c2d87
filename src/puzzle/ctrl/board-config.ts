// The one builder of the board's configuration: the user's preferences, and for the current node of the
// round who may move where, with premoves while the opponent's reply is due. Every configuration the
// board is given comes from here, at creation and at every later change.
import type { BoardConfig, BoardParts, Dests, Key } from '../../board';
import { boardDests, otherColor, turnAtPly } from '../../chess';
import type { Preferences } from '../interfaces';
import { positionOf, type RoundState } from '../round';

/** What the configuration takes besides the round: the preferences and the board's callbacks. */
export interface BoardOptions {
  pref: Preferences;
  /** Drawn arrows snap to queen and knight lines ("arrow.snap"). */
  snapArrows: boolean;
  /** Where drawn piece shapes load their images from. */
  pieceBaseUrl: string;
  move(orig: Key, dest: Key): void;
  insert(parts: BoardParts): void;
}

/** "e2e4" → ["e2", "e4"]; nothing at the root, which clears the highlight. */
const uciToLastMove = (uci: string | undefined): Key[] | undefined =>
  uci ? [uci.slice(0, 2) as Key, uci.slice(2, 4) as Key] : undefined;

/** Who may move where at the current node, and whether the user may premove the reply. */
function movesOf(round: RoundState, pref: Preferences): Pick<BoardConfig, 'movable' | 'premovable'> {
  const { node, mode, pov } = round;
  const turn = turnAtPly(node.ply);
  const first = node.children[0];
  const userMayMove = mode === 'view' || (turn === pov && (!first || first.puzzle === 'fail'));
  const pos = userMayMove ? positionOf(node.fen) : undefined;
  const dests: Dests = pos ? boardDests(pos, { rookCastle: pref.rookCastle }) : new Map();
  const color = userMayMove && dests.size > 0 ? turn : undefined;
  const replyDue = node.ply >= round.initialNode.ply && mode !== 'view' && turn !== pov && !first;
  return { movable: { color: replyDue ? pov : color, dests }, premovable: { enabled: replyDue } };
}

/** The board's whole configuration for the round's current node. */
export function boardConfig(round: RoundState, opts: BoardOptions): BoardConfig {
  const { pref } = opts;
  const { node, pov } = round;
  const moves = movesOf(round, pref);
  return {
    fen: node.fen,
    orientation: round.flipped ? otherColor(pov) : pov,
    turnColor: turnAtPly(node.ply),
    check: !!node.check,
    lastMove: uciToLastMove(node.uci),
    coordinates: pref.coords !== 0,
    addPieceZIndex: pref.is3d,
    movable: { ...moves.movable, free: false, showDests: pref.destination },
    premovable: moves.premovable,
    draggable: { enabled: pref.moveEvent > 0, showGhost: pref.highlight },
    selectable: { enabled: pref.moveEvent !== 1 },
    events: { move: opts.move, insert: opts.insert },
    drawable: {
      enabled: true,
      defaultSnapToValidMove: opts.snapArrows,
      pieces: { baseUrl: opts.pieceBaseUrl },
    },
    highlight: { lastMove: pref.highlight, check: pref.highlight },
    animation: { enabled: true, duration: pref.animation.duration },
    disableContextMenu: true,
  };
}
