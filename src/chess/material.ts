/*
 * Counts pieces by role for one side and pairs two such records, one per colour; the pair answers
 * by asking its two halves. The counters are public and change in place: `Position.play` raises
 * and lowers them directly. `Position.clone` therefore copies them, or a move tried on the copy
 * would alter the original's pockets.
 */
import type { Board } from './board';
import { type ByColor, type ByRole, COLORS, type Color, ROLES } from './types';

/** One count per role: a crazyhouse pocket or a side's material. */
export class SideMaterial implements ByRole<number> {
  pawn = 0;
  knight = 0;
  bishop = 0;
  rook = 0;
  queen = 0;
  king = 0;

  static empty(): SideMaterial {
    return new SideMaterial();
  }

  static fromBoard(board: Board, color: Color): SideMaterial {
    const material = new SideMaterial();
    // The counts are a snapshot; later changes to the board do not reach them.
    for (const role of ROLES) material[role] = board.pieces(color, role).size();
    return material;
  }

  clone(): SideMaterial {
    // Adding an all-zero record yields equal counts in a new object.
    return this.add(new SideMaterial());
  }

  equals(other: SideMaterial): boolean {
    return ROLES.every(role => this[role] === other[role]);
  }

  /** Role-wise sums, as a new record. */
  add(other: SideMaterial): SideMaterial {
    const sum = new SideMaterial();
    for (const role of ROLES) sum[role] = this[role] + other[role];
    return sum;
  }

  nonEmpty(): boolean {
    return ROLES.some(role => this[role] > 0);
  }

  isEmpty(): boolean {
    return !this.nonEmpty();
  }

  hasPawns(): boolean {
    return this.pawn > 0;
  }

  /** Any knight, bishop, rook, queen or king. */
  hasNonPawns(): boolean {
    return this.knight > 0 || this.bishop > 0 || this.rook > 0 || this.queen > 0 || this.king > 0;
  }

  count(): number {
    // The king counts too, so one side of the standard start gives 8 + 2 + 2 + 2 + 1 + 1 = 16.
    return this.pawn + this.knight + this.bishop + this.rook + this.queen + this.king;
  }
}

/** One `SideMaterial` per colour. */
export class MaterialPair implements ByColor<SideMaterial> {
  /**
   * The records are kept, not copied, so two pairs built from one record share its counters.
   */
  constructor(
    public white: SideMaterial,
    public black: SideMaterial,
  ) {}

  static empty(): MaterialPair {
    return new MaterialPair(SideMaterial.empty(), SideMaterial.empty());
  }

  static fromBoard(board: Board): MaterialPair {
    return new MaterialPair(SideMaterial.fromBoard(board, 'white'), SideMaterial.fromBoard(board, 'black'));
  }

  clone(): MaterialPair {
    return new MaterialPair(this.white.clone(), this.black.clone());
  }

  equals(other: MaterialPair): boolean {
    return this.white.equals(other.white) && this.black.equals(other.black);
  }

  add(other: MaterialPair): MaterialPair {
    return new MaterialPair(this.white.add(other.white), this.black.add(other.black));
  }

  count(): number {
    return this.white.count() + this.black.count();
  }

  isEmpty(): boolean {
    // Both sides must be empty; a single piece on either side makes `nonEmpty` true.
    return COLORS.every(color => this[color].isEmpty());
  }

  nonEmpty(): boolean {
    return !this.isEmpty();
  }

  hasPawns(): boolean {
    return this.white.hasPawns() || this.black.hasPawns();
  }

  hasNonPawns(): boolean {
    return this.white.hasNonPawns() || this.black.hasNonPawns();
  }
}

/** The checks each side still has to give in three-check. */
export class ChecksLeft implements ByColor<number> {
  constructor(
    public white: number,
    public black: number,
  ) {}

  static default(): ChecksLeft {
    // `Position` lowers the mover's number after a checking move, so a side starting at 3 reaches
    // 0 with its third check.
    return new ChecksLeft(3, 3);
  }

  clone(): ChecksLeft {
    return new ChecksLeft(this.white, this.black);
  }

  equals(other: ChecksLeft): boolean {
    return this.white === other.white && this.black === other.black;
  }
}
