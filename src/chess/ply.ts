// Half-move counts and the colours they stand for, counted from the standard start, where White moves first.
import type { Position } from './position';
import type { Color } from './types';

/** The side to move after `ply` half-moves: `turnAtPly(0) === 'white'`, `turnAtPly(1) === 'black'`. */
export const turnAtPly = (ply: number): Color => (ply % 2 === 0 ? 'white' : 'black');

/** The side that made half-move number `ply` (from 1): `moverOfPly(1) === 'white'`. */
export const moverOfPly = (ply: number): Color => (ply % 2 === 1 ? 'white' : 'black');

/** The half-moves played before a position, read from its move number and side to move. */
export const plyOf = (pos: Pick<Position, 'fullmoves' | 'turn'>): number =>
  2 * (pos.fullmoves - 1) + (pos.turn === 'white' ? 0 : 1);
