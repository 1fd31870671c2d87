import { Bitboard } from './bitboard';
import { type ByColor, type ByRole, type Color, type Piece, ROLES, type Role, type Square } from './types';

/**
 * Piece placement: one square set per colour and per role, plus `occupied` and `promoted`.
 * The colour sets are disjoint and make up `occupied`, and so do the role sets.
 */
export class Board implements Iterable<[Square, Piece]>, ByColor<Bitboard>, ByRole<Bitboard> {
  occupied: Bitboard;
  promoted: Bitboard;
  white: Bitboard;
  black: Bitboard;
  pawn: Bitboard;
  knight: Bitboard;
  bishop: Bitboard;
  rook: Bitboard;
  queen: Bitboard;
  king: Bitboard;

  /** An empty board. */
  constructor() {
    const empty = Bitboard.empty();
    this.occupied = this.promoted = this.white = this.black = empty;
    this.pawn = this.knight = this.bishop = this.rook = this.queen = this.king = empty;
  }

  /** The standard start. */
  static default(): Board {
    const board = new Board();
    board.reset();
    return board;
  }

  /** Racing kings: the pieces of both sides on ranks 1 and 2 (8/8/8/8/8/8/krbnNBRK/qrbnNBRQ). */
  static racingKings(): Board {
    const board = new Board();
    board.occupied = new Bitboard(0xffff, 0);
    board.white = new Bitboard(0xf0f0, 0);
    board.black = new Bitboard(0x0f0f, 0);
    board.king = new Bitboard(0x8100, 0);
    board.queen = new Bitboard(0x81, 0);
    board.rook = new Bitboard(0x4242, 0);
    board.bishop = new Bitboard(0x2424, 0);
    board.knight = new Bitboard(0x1818, 0);
    return board;
  }

  /** Horde: black as usual, 36 white pawns on ranks 1 to 4 and b5, c5, f5, g5. */
  static horde(): Board {
    const board = new Board();
    board.occupied = new Bitboard(-1, 0xffff0066);
    board.white = new Bitboard(-1, 0x66);
    board.black = new Bitboard(0, 0xffff0000);
    board.pawn = new Bitboard(-1, 0x00ff0066);
    board.knight = new Bitboard(0, 0x42000000);
    board.bishop = new Bitboard(0, 0x24000000);
    board.rook = new Bitboard(0, 0x81000000);
    board.queen = new Bitboard(0, 0x08000000);
    board.king = new Bitboard(0, 0x10000000);
    return board;
  }

  static empty(): Board {
    return new Board();
  }

  /** Overwrite this board with the standard start. */
  reset(): void {
    this.occupied = new Bitboard(0xffff, 0xffff0000);
    this.promoted = Bitboard.empty();
    this.white = new Bitboard(0xffff, 0);
    this.black = new Bitboard(0, 0xffff0000);
    this.pawn = new Bitboard(0xff00, 0x00ff0000);
    this.knight = new Bitboard(0x42, 0x42000000);
    this.bishop = new Bitboard(0x24, 0x24000000);
    this.rook = new Bitboard(0x81, 0x81000000);
    this.queen = new Bitboard(0x08, 0x08000000);
    this.king = new Bitboard(0x10, 0x10000000);
  }

  clear(): void {
    const empty = Bitboard.empty();
    this.occupied = this.promoted = this.white = this.black = empty;
    this.pawn = this.knight = this.bishop = this.rook = this.queen = this.king = empty;
  }

  clone(): Board {
    const board = new Board();
    board.occupied = this.occupied;
    board.promoted = this.promoted;
    board.white = this.white;
    board.black = this.black;
    board.pawn = this.pawn;
    board.knight = this.knight;
    board.bishop = this.bishop;
    board.rook = this.rook;
    board.queen = this.queen;
    board.king = this.king;
    return board;
  }

  /** Same pieces on the same squares, promoted marks aside. */
  equalsIgnorePromoted(other: Board): boolean {
    return (
      this.white.equals(other.white) &&
      this.pawn.equals(other.pawn) &&
      this.knight.equals(other.knight) &&
      this.bishop.equals(other.bishop) &&
      this.rook.equals(other.rook) &&
      this.queen.equals(other.queen) &&
      this.king.equals(other.king)
    );
  }

  equals(other: Board): boolean {
    return this.equalsIgnorePromoted(other) && this.promoted.equals(other.promoted);
  }

  getColor(square: Square): Color | undefined {
    if (this.white.has(square)) return 'white';
    if (this.black.has(square)) return 'black';
    return undefined;
  }

  getRole(square: Square): Role | undefined {
    for (const role of ROLES) if (this[role].has(square)) return role;
    return undefined;
  }

  get(square: Square): Piece | undefined {
    const color = this.getColor(square);
    if (!color) return undefined;
    const role = this.getRole(square);
    return role && { color, role, promoted: this.promoted.has(square) };
  }

  /** Remove and answer the piece on the square; an empty square changes nothing. */
  take(square: Square): Piece | undefined {
    const piece = this.get(square);
    if (piece) {
      this.occupied = this.occupied.without(square);
      this[piece.color] = this[piece.color].without(square);
      this[piece.role] = this[piece.role].without(square);
      if (piece.promoted) this.promoted = this.promoted.without(square);
    }
    return piece;
  }

  /** Put the piece on the square, answering the piece it replaces. */
  set(square: Square, piece: Piece): Piece | undefined {
    const old = this.take(square);
    this.occupied = this.occupied.with(square);
    this[piece.color] = this[piece.color].with(square);
    this[piece.role] = this[piece.role].with(square);
    if (piece.promoted) this.promoted = this.promoted.with(square);
    return old;
  }

  has(square: Square): boolean {
    return this.occupied.has(square);
  }

  /** (square, piece) pairs in ascending square order. */
  *[Symbol.iterator](): Iterator<[Square, Piece]> {
    for (const square of this.occupied) {
      const piece = this.get(square);
      if (piece) yield [square, piece];
    }
  }

  pieces(color: Color, role: Role): Bitboard {
    return this[color].intersect(this[role]);
  }

  rooksAndQueens(): Bitboard {
    return this.rook.union(this.queen);
  }

  bishopsAndQueens(): Bitboard {
    return this.bishop.union(this.queen);
  }

  /** The square of the side's one unpromoted king, or undefined when it has none or several. */
  kingOf(color: Color): Square | undefined {
    return this.king.intersect(this[color]).diff(this.promoted).singleSquare();
  }
}
