// FEN reading and writing, with the extensions of the variants: crazyhouse pockets and
// promoted marks, file letters for castling rooks, and three-check counters in two forms.
import { Bitboard } from './bitboard';
import { Board } from './board';
import { ChecksLeft, MaterialPair, type SideMaterial } from './material';
import type { Setup } from './setup';
import { FILE_NAMES, squareFromName, squareName } from './square';
import { COLORS, type Color, fail, ok, pieceFromLetter, type Result, ROLES, roleLetter } from './types';

export const INITIAL_BOARD_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';
export const INITIAL_FEN = `${INITIAL_BOARD_FEN} w KQkq - 0 1`;
export const EMPTY_BOARD_FEN = '8/8/8/8/8/8/8/8';
export const EMPTY_FEN = `${EMPTY_BOARD_FEN} w - - 0 1`;

/** Why a FEN text could not be read. */
export const FenErrorCode = {
  Fen: 'ERR_FEN',
  Board: 'ERR_BOARD',
  Pockets: 'ERR_POCKETS',
  Turn: 'ERR_TURN',
  Castling: 'ERR_CASTLING',
  EpSquare: 'ERR_EP_SQUARE',
  RemainingChecks: 'ERR_REMAINING_CHECKS',
  Halfmoves: 'ERR_HALFMOVES',
  Fullmoves: 'ERR_FULLMOVES',
} as const;
/**
 * The union of the code strings, under the same name as the object that holds them.
 */
export type FenErrorCode = (typeof FenErrorCode)[keyof typeof FenErrorCode];

/**
 * Read by the writers only. The default for promoted is worked out in writeFen; writeBoardFen
 * called directly leaves the marks out unless the option is set.
 */
export interface FenOptions {
  /**
   * Write "~" after promoted pieces; by default when the setup has pockets, where a captured promoted
   * piece goes back as a pawn, so that a position written and read again stays the same.
   */
  promoted?: boolean;
  /** Write castling rights as file letters only. */
  shredder?: boolean;
  /** Leave out the two move counters. */
  epd?: boolean;
}

/** readCounter('0012') === 12; anything but 1 to 4 decimal digits gives undefined. */
export const readCounter = (text: string): number | undefined =>
  /^\d{1,4}$/.test(text) ? Number.parseInt(text, 10) : undefined;

/** readBoardFen('8/8/8/8/8/8/8/8') is the empty board. */
export const readBoardFen = (text: string): Result<Board, 'ERR_BOARD'> => {
  const board = Board.empty();
  // FEN starts at a8, so ranks run from 7 down to 0 while files run up.
  let rank = 7;
  let file = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // A slash counts only after exactly eight files; after a short or overfull rank it falls
    // through to the piece branch and is refused there.
    if (c === '/' && file === 8) {
      file = 0;
      rank--;
    } else if (c >= '1' && c <= '9') {
      // The sum may pass 8, as in a rank written 9. It can't come back to 8, because only a slash
      // at exactly 8 resets it, so the text is still refused.
      file += c.charCodeAt(0) - 48;
    } else {
      if (file >= 8 || rank < 0) return fail('ERR_BOARD');
      const piece = pieceFromLetter(c);
      if (!piece) return fail('ERR_BOARD');
      // The mark is consumed with its piece, so a tilde after a digit is met on its own and fails.
      if (text[i + 1] === '~') {
        piece.promoted = true;
        i++;
      }
      board.set(file + 8 * rank, piece);
      file++;
    }
  }
  // Too few ranks leave rank above 0; a ninth rank or a closing slash leaves it at -1.
  return rank === 0 && file === 8 ? ok(board) : fail('ERR_BOARD');
};

/** readPockets('Qp') gives white a queen and black a pawn. */
export const readPockets = (text: string): Result<MaterialPair, 'ERR_POCKETS'> => {
  if (text.length > 64) return fail('ERR_POCKETS');
  const pockets = MaterialPair.empty();
  for (const c of text) {
    const piece = pieceFromLetter(c);
    if (!piece) return fail('ERR_POCKETS');
    // A king letter is counted here as well; CrazyhousePosition refuses it when it validates.
    pockets[piece.color][piece.role]++;
  }
  return ok(pockets);
};

/** readCastling(start board, 'KQkq') is {a1, h1, a8, h8}; a letter that finds no rook is ignored. */
export const readCastling = (board: Board, text: string): Result<Bitboard, 'ERR_CASTLING'> => {
  if (text === '-') return ok(Bitboard.empty());
  // White letters must come before black ones, with at most two for each colour. An empty text
  // passes and gives no rooks.
  if (!/^[KQA-H]{0,2}[kqa-h]{0,2}$/.test(text)) return fail('ERR_CASTLING');
  let rooks = Bitboard.empty();
  for (const c of text) {
    const color: Color = c === c.toLowerCase() ? 'black' : 'white';
    const backrank = Bitboard.backrank(color).intersect(board[color]);
    const lower = c.toLowerCase();
    // The order of the candidates decides which rook wins: q scans from the a-file, k from the
    // h-file, so each finds the outermost rook on its side. A file letter names one square only;
    // for white, b is 98 - 97 + 0 = 1, or b1.
    const candidates =
      lower === 'q'
        ? [...backrank]
        : lower === 'k'
          ? [...backrank.reversed()]
          : [lower.charCodeAt(0) - 97 + (color === 'white' ? 0 : 56)].filter(s => backrank.has(s));
    for (const square of candidates) {
      // Stopping at the king keeps a rook on its other side from being taken. A king marked as
      // promoted does not end the search.
      if (board.king.has(square) && !board.promoted.has(square)) break;
      if (board.rook.has(square)) {
        rooks = rooks.with(square);
        break;
      }
    }
  }
  return ok(rooks);
};

/**
 * No side can have more than three checks left or given, so a larger count is refused like a
 * malformed one.
 */
const readCheckCount = (text: string): number | undefined => {
  const count = readCounter(text);
  return count !== undefined && count <= 3 ? count : undefined;
};

/** readChecks('3+2') leaves white 3 and black 2 checks; readChecks('+1+0') leaves 2 and 3. */
export const readChecks = (text: string): Result<ChecksLeft, 'ERR_REMAINING_CHECKS'> => {
  // '+1+0' splits into an empty part, 1 and 0, while '3+2' splits into two parts; that tells given
  // checks from checks left.
  const parts = text.split('+');
  if (parts.length === 3 && parts[0] === '') {
    const white = readCheckCount(parts[1]);
    const black = readCheckCount(parts[2]);
    if (white !== undefined && black !== undefined) return ok(new ChecksLeft(3 - white, 3 - black));
  } else if (parts.length === 2) {
    const white = readCheckCount(parts[0]);
    const black = readCheckCount(parts[1]);
    if (white !== undefined && black !== undefined) return ok(new ChecksLeft(white, black));
  }
  return fail('ERR_REMAINING_CHECKS');
};

/** readFen(INITIAL_FEN) is the standard start; a malformed text gives its error code. */
export const readFen = (text: string): Result<Setup, FenErrorCode> => {
  // Two spaces in a row make an empty field and shift the later ones: in 'w  KQkq' the castling
  // field is empty and KQkq is judged as the en passant square.
  const fields = text.split(' ');
  const boardField = fields[0];

  // Board field and pockets
  let boardText = boardField;
  let pocketText: string | undefined;
  if (boardField.endsWith(']')) {
    // The first bracket opens the pocket; a second one stays in the pocket text and fails there as
    // a letter.
    const open = boardField.indexOf('[');
    if (open === -1) return fail('ERR_FEN');
    boardText = boardField.slice(0, open);
    pocketText = boardField.slice(open + 1, -1);
  } else {
    // Looks for the eighth slash. A plain board has seven, so the search ends at -1 and no pocket
    // is set. The loop must stop at the first miss, since -1 + 1 would start the search again from
    // the beginning.
    let slash = -1;
    for (let n = 0; n < 8 && (n === 0 || slash !== -1); n++) slash = boardField.indexOf('/', slash + 1);
    if (slash !== -1) {
      boardText = boardField.slice(0, slash);
      pocketText = boardField.slice(slash + 1);
    }
  }

  // Turn, judged before the board
  const turnField = fields[1];
  if (turnField !== undefined && turnField !== 'w' && turnField !== 'b') return fail('ERR_TURN');
  const turn: Color = turnField === 'b' ? 'black' : 'white';

  const board = readBoardFen(boardText);
  if (!board.ok) return board;

  // Read here because it needs the board, but a failure is returned only further down, after the
  // other fields and the pockets.
  const castling = fields[2] === undefined ? ok(Bitboard.empty()) : readCastling(board.value, fields[2]);

  let epSquare: number | undefined;
  const epField = fields[3];
  if (epField !== undefined && epField !== '-') {
    epSquare = squareFromName(epField);
    if (epSquare === undefined) return fail('ERR_EP_SQUARE');
  }

  // Index of the next unread field. Checks placed before the counters use up field 4, so the
  // counters are then at 5 and 6 and not at 4 and 5.
  let next = 4;
  let checks: Result<ChecksLeft, 'ERR_REMAINING_CHECKS'> | undefined;
  if (fields[4]?.includes('+')) {
    checks = readChecks(fields[4]);
    next = 5;
  }

  let halfmoves = 0;
  if (fields[next] !== undefined) {
    const value = readCounter(fields[next]);
    if (value === undefined) return fail('ERR_HALFMOVES');
    halfmoves = value;
  }
  let fullmoves = 1;
  if (fields[next + 1] !== undefined) {
    const value = readCounter(fields[next + 1]);
    if (value === undefined) return fail('ERR_FULLMOVES');
    // A fullmove counter of 0 is accepted and raised to 1.
    fullmoves = Math.max(1, value);
  }
  next += 2;

  if (fields[next] !== undefined) {
    // Checks may stand before or after the counters, but not in both places, even if the two would
    // agree.
    if (checks) return fail('ERR_REMAINING_CHECKS');
    checks = readChecks(fields[next]);
    next++;
  }
  if (fields.length > next) return fail('ERR_FEN');

  // These three results are judged last and in this order, so bad pockets are reported before bad
  // castling, and bad castling before bad checks.
  const pockets = pocketText === undefined ? undefined : readPockets(pocketText);
  if (pockets && !pockets.ok) return pockets;
  if (!castling.ok) return castling;
  if (checks && !checks.ok) return checks;

  return ok({
    board: board.value,
    pockets: pockets?.value,
    turn,
    unmovedRooks: castling.value,
    epSquare,
    remainingChecks: checks?.value,
    halfmoves,
    fullmoves,
  });
};

/** writeBoardFen(Board.default()) === INITIAL_BOARD_FEN */
export const writeBoardFen = (board: Board, options: FenOptions = {}): string => {
  let fen = '';
  for (let rank = 7; rank >= 0; rank--) {
    let empty = 0;
    for (let file = 0; file < 8; file++) {
      const square = file + 8 * rank;
      const color = board.getColor(square);
      const role = color && board.getRole(square);
      // Empty squares are only counted; the number is written when a piece or the end of the rank
      // closes the run.
      if (!role) {
        empty++;
        continue;
      }
      if (empty > 0) fen += empty;
      empty = 0;
      fen += color === 'white' ? roleLetter(role).toUpperCase() : roleLetter(role);
      if (options.promoted && board.promoted.has(square)) fen += '~';
    }
    if (empty > 0) fen += empty;
    if (rank > 0) fen += '/';
  }
  return fen;
};

/** One side's pocket letters in lower case, in role order: writePockets(one pawn, one queen) === 'pq'. */
export const writePockets = (material: SideMaterial): string =>
  ROLES.map(role => roleLetter(role).repeat(material[role])).join('');

/** writeCastling(start board, {a1, h1, a8, h8}) === 'KQkq' */
export const writeCastling = (board: Board, unmovedRooks: Bitboard, options: FenOptions = {}): string => {
  let fen = '';
  for (const color of COLORS) {
    const king = board.kingOf(color);
    const backrank = Bitboard.backrank(color);
    // Without a king on its back rank a colour gets no letters, whatever its unmoved rooks say.
    if (king === undefined || !backrank.has(king)) continue;
    const rooks = board.pieces(color, 'rook').intersect(backrank);
    // Going from the h-file down gives K before Q, the order of the usual notation.
    for (const rook of unmovedRooks.intersect(rooks).reversed()) {
      let letter: string;
      // The short letters are used only for the outermost of all the colour's back-rank rooks,
      // unmoved or not, because readCastling would find that one. With rooks on a1 and b1 and only
      // b1 unmoved, the letter is B.
      if (!options.shredder && rook === rooks.first() && rook < king) letter = 'q';
      else if (!options.shredder && rook === rooks.last() && rook > king) letter = 'k';
      else letter = FILE_NAMES[rook & 7];
      fen += color === 'white' ? letter.toUpperCase() : letter;
    }
  }
  return fen || '-';
};

/** writeFen(readFen(INITIAL_FEN).value) === INITIAL_FEN */
export const writeFen = (setup: Setup, options: FenOptions = {}): string => {
  // Only a missing option takes the default; an explicit false holds even with pockets.
  const promoted = options.promoted ?? setup.pockets !== undefined;
  let boardField = writeBoardFen(setup.board, { ...options, promoted });
  // Empty pockets still write '[]', so that reading the text gives pockets again.
  if (setup.pockets)
    boardField += `[${writePockets(setup.pockets.white).toUpperCase()}${writePockets(setup.pockets.black)}]`;
  const fields = [
    boardField,
    setup.turn === 'white' ? 'w' : 'b',
    writeCastling(setup.board, setup.unmovedRooks, options),
    setup.epSquare === undefined ? '-' : squareName(setup.epSquare),
  ];
  if (setup.remainingChecks) fields.push(`${setup.remainingChecks.white}+${setup.remainingChecks.black}`);
  if (!options.epd) {
    // The upper limit is the largest number readCounter accepts, which keeps the written text
    // readable.
    fields.push(String(Math.min(Math.max(setup.halfmoves, 0), 9999)));
    fields.push(String(Math.min(Math.max(setup.fullmoves, 1), 9999)));
  }
  return fields.join(' ');
};
