// Moves and positions in words, for the screen reader: "White knight takes e4, check."
import { type Color, type Role, readFen, squareName } from '../chess';
import type { Trans } from '../site';

const roleOfLetter: Record<string, Role> = { N: 'knight', B: 'bishop', R: 'rook', Q: 'queen', K: 'king' };

/** The order in which a side's pieces are read. */
const readingOrder: readonly Role[] = ['king', 'queen', 'rook', 'bishop', 'knight', 'pawn'];

// The parts of a SAN the rules wrote: piece, capture, target, promotion and check sign.
const sanParts = /^([NBRQK])?[a-h]?[1-8]?(x)?([a-h][1-8])(?:=([NBRQK]))?([+#])?$/;

/** The move part without its side: "knight takes e4, check". A text that is no SAN is read as it is. */
export function moveWords(san: string, trans: Trans): string {
  const suffix = san.endsWith('#') ? trans('checkmate') : san.endsWith('+') ? trans('check') : undefined;
  const bare = san.replace(/[+#]$/, '');
  let words: string;
  if (bare === 'O-O') words = trans('castlesKingside');
  else if (bare === 'O-O-O') words = trans('castlesQueenside');
  else {
    const parts = sanParts.exec(san);
    if (!parts) return san;
    const piece = trans(roleOfLetter[parts[1] ?? ''] ?? 'pawn');
    words = trans(parts[2] ? 'pieceTakesX' : 'pieceToX', piece, parts[3]);
    if (parts[4]) words = trans('movePromotesToX', words, trans(roleOfLetter[parts[4]]));
  }
  return suffix ? `${words}, ${suffix}` : words;
}

/** A move with its side: "White knight takes e4, check". */
export const sideMoveWords = (san: string, mover: Color, trans: Trans): string =>
  trans(mover === 'white' ? 'whiteMoveX' : 'blackMoveX', moveWords(san, trans));

/** One side's pieces in reading order: "king g1, queen d1, rook a1, pawn a2"; nothing for an empty side. */
function sidePieces(fen: string, color: Color, trans: Trans): string[] {
  const setup = readFen(fen);
  if (!setup.ok) return [];
  return readingOrder.flatMap(role =>
    [...setup.value.board.pieces(color, role)].map(sq => trans('pieceOnX', trans(role), squareName(sq))),
  );
}

/** The whole position by piece: "White: king g1, queen d1. Black: king g8, rook f8. Black to play." */
export function boardWords(fen: string, turn: Color, trans: Trans): string {
  const side = (color: Color) =>
    trans(color === 'white' ? 'whitePiecesX' : 'blackPiecesX', sidePieces(fen, color, trans).join(', '));
  return [side('white'), side('black'), trans(turn === 'white' ? 'whiteToPlay' : 'blackToPlay')].join(' ');
}
