// The vocabulary of the rules: squares, colours, roles, pieces, moves and results.

/** A square index 0..63: a1 = 0, b1 = 1, ..., h8 = 63. */
export type Square = number;

export type Color = 'white' | 'black';
/** Both colours, white first, the order in which the rules visit them. */
export const COLORS = ['white', 'black'] as const;

export type Role = 'pawn' | 'knight' | 'bishop' | 'rook' | 'queen' | 'king';
/** Every role, in the order the rules visit them. */
export const ROLES = ['pawn', 'knight', 'bishop', 'rook', 'queen', 'king'] as const;

/** Castling towards the a-file (long) or the h-file (short). */
export type CastlingSide = 'a' | 'h';
export const CASTLING_SIDES = ['a', 'h'] as const;

export type ByColor<T> = { [C in Color]: T };
export type ByRole<T> = { [R in Role]: T };
export type ByCastlingSide<T> = { [S in CastlingSide]: T };

/** A piece; `promoted` marks a piece that came from a pawn promotion. */
export interface Piece {
  role: Role;
  color: Color;
  promoted?: boolean;
}

export interface NormalMove {
  from: Square;
  to: Square;
  promotion?: Role;
}

/** Placing a piece from the pocket (crazyhouse). */
export interface DropMove {
  role: Role;
  to: Square;
}

export type Move = NormalMove | DropMove;

/** A move is a drop exactly when it carries a role. */
export const isDrop = (move: Move): move is DropMove => 'role' in move;
export const isNormal = (move: Move): move is NormalMove => 'from' in move;

/** The names of the rule sets. */
export type Rules =
  'chess' | 'antichess' | 'kingofthehill' | '3check' | 'atomic' | 'horde' | 'racingkings' | 'crazyhouse';
export const RULES = [
  'chess',
  'antichess',
  'kingofthehill',
  '3check',
  'atomic',
  'horde',
  'racingkings',
  'crazyhouse',
] as const;

/** The end of a game: a winner, or no winner for a draw. */
export interface Outcome {
  winner?: Color;
}

/** A value or an error code: what the readers answer instead of throwing. */
export type Result<T, E> = { ok: true; value: T } | { ok: false; error: E };

export const ok = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });
export const fail = <E>(error: E): { ok: false; error: E } => ({ ok: false, error });

/** otherColor('white') === 'black' */
export const otherColor = (color: Color): Color => (color === 'white' ? 'black' : 'white');

const ROLE_LETTERS: ByRole<string> = {
  pawn: 'p',
  knight: 'n',
  bishop: 'b',
  rook: 'r',
  queen: 'q',
  king: 'k',
};

/** roleLetter('knight') === 'n' */
export const roleLetter = (role: Role): string => ROLE_LETTERS[role];

/** roleFromLetter('N') === 'knight'; any other character gives undefined. */
export const roleFromLetter = (letter: string): Role | undefined => {
  switch (letter) {
    case 'p':
    case 'P':
      return 'pawn';
    case 'n':
    case 'N':
      return 'knight';
    case 'b':
    case 'B':
      return 'bishop';
    case 'r':
    case 'R':
      return 'rook';
    case 'q':
    case 'Q':
      return 'queen';
    case 'k':
    case 'K':
      return 'king';
    default:
      return undefined;
  }
};

/** pieceFromLetter('q') is a black queen, 'Q' a white one. */
export const pieceFromLetter = (letter: string): Piece | undefined => {
  const role = roleFromLetter(letter);
  return role && { role, color: letter === letter.toLowerCase() ? 'black' : 'white', promoted: false };
};
