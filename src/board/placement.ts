import { pos2key } from './keys';
import type { Color, Piece, Pieces, Role } from './types';

const startPlacement = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';

const roleOfLetter: Record<string, Role> = {
  p: 'pawn',
  n: 'knight',
  b: 'bishop',
  r: 'rook',
  q: 'queen',
  k: 'king',
};
const letterOfRole: Record<Role, string> = {
  pawn: 'p',
  knight: 'n',
  bishop: 'b',
  rook: 'r',
  queen: 'q',
  king: 'k',
};

/** A piece's letter as in a placement: white upper case. `pieceLetter({ role: 'knight', color: 'white' })` is "N". */
export const pieceLetter = (p: Piece): string =>
  p.color === 'white' ? letterOfRole[p.role].toUpperCase() : letterOfRole[p.role];

/**
 * Reads a placement (the first field of a FEN, or "start") without validating it.
 * `readPlacement('8/8/8/8/8/8/8/K7 w - - 0 1')` is a map with a white king on a1.
 */
export function readPlacement(fen: string): Pieces {
  const text = fen === 'start' ? startPlacement : fen;
  const pieces: Pieces = new Map();
  let rank = 7;
  let file = 0;
  for (const c of text) {
    if (c === ' ') break;
    if (c === '/') {
      if (--rank < 0) break;
      file = 0;
    } else if (c === '~') {
      // promoted-piece marker of some variants: not part of the placement
    } else if (c >= '0' && c <= '9') {
      file += c.charCodeAt(0) - 48;
    } else {
      const role = roleOfLetter[c.toLowerCase()];
      if (role && file < 8) {
        const color: Color = c === c.toLowerCase() ? 'black' : 'white';
        pieces.set(pos2key([file, rank]), { role, color });
      }
      file++;
    }
  }
  return pieces;
}

/** The placement text of a pieces map: `writePlacement(readPlacement('start'))` is the starting placement. */
export function writePlacement(pieces: Pieces): string {
  const rows: string[] = [];
  for (let rank = 7; rank >= 0; rank--) {
    let row = '';
    for (let file = 0; file < 8; file++) {
      const p = pieces.get(pos2key([file, rank]));
      row += p ? pieceLetter(p) : '1';
    }
    rows.push(row);
  }
  return rows.join('/').replace(/1{2,}/g, run => String(run.length));
}

/** Whether two pieces are the same kind. */
export const samePiece = (a: Piece | undefined, b: Piece | undefined): boolean =>
  !!a && !!b && a.role === b.role && a.color === b.color;

export const opposite = (c: Color): Color => (c === 'white' ? 'black' : 'white');
