/*
 * Builds positions from a FEN and a rules name, plays UCI moves on them and compares what comes
 * out: an outcome, a set of destination squares, SAN text or a written FEN. The lookup by rules
 * name is checked first, then each variant's own rules in a group of its own. Playing a move
 * changes the position in place, and moveToSan plays the move it writes, so the order of the
 * statements within a test matters and the tests build their own positions.
 */
import { describe, expect, test } from 'vitest';
import { AntichessPosition } from './antichess';
import type { Bitboard } from './bitboard';
import { compactMoveId } from './compact-id';
import { CrazyhousePosition } from './crazyhouse';
import { readFen, writeFen } from './fen';
import { HordePosition } from './horde';
import { legalMoves } from './perft';
import { moveToSan, sanToMove } from './san';
import { squareFromName, squareName } from './square';
import { positionOf } from './testing';
import { ThreeCheckPosition } from './three-check';
import { RULES } from './types';
import { moveToUci, uciToMove } from './uci';
import { positionClass, positionFromFen, rulesFromVariantKey, setupPosition } from './variant';

/**
 * The "!" only quiets the type checker: a misspelt square name would flow on as undefined.
 */
const sq = (name: string) => squareFromName(name)!;
/**
 * Squares come out from a1 upwards, rank by rank, so expected strings must be in that order: "c1
 * e1 c2 d2 e2".
 */
const names = (s: Bitboard) => [...s].map(squareName).join(' ');
/**
 * Parsing tests no legality, which lets the tests below ask isLegal about moves that must be
 * refused.
 */
const move = (uci: string) => uciToMove(uci)!;
/**
 * Plays the moves in the order given on one position and returns that same object, not a copy.
 */
const played = (fen: string, rules: string, ...ucis: string[]) => {
  const pos = positionOf(fen, rules);
  for (const uci of ucis) pos.play(move(uci));
  return pos;
};

describe('rules by name', () => {
  // The last three keys have no entry in the table and come back unchanged. "shogi" shows that an
  // unknown key is not refused here; that is left to positionClass.
  test.each([
    ['standard', 'chess'],
    ['chess960', 'chess'],
    ['fromPosition', 'chess'],
    ['threeCheck', '3check'],
    ['kingOfTheHill', 'kingofthehill'],
    ['racingKings', 'racingkings'],
    ['atomic', 'atomic'],
    ['crazyhouse', 'crazyhouse'],
    ['shogi', 'shogi'],
  ] as const)('rulesFromVariantKey(%s) is %s', (key, rules) => {
    expect(rulesFromVariantKey(key)).toBe(rules);
  });

  test.each(RULES)('%s has a class whose positions carry its name', rules => {
    expect(positionClass(rules)?.default().rules).toBe(rules);
    // A clone must keep its variant, or moves tried on a copy would follow other rules.
    expect(positionClass(rules)?.default().clone().rules).toBe(rules);
  });

  // "toString" and "__proto__" can be reached on a plain object through its prototype, so a bare
  // index lookup would find something for them. The own-property test in positionClass is what
  // keeps them out.
  test.each(['shogi', 'toString', '__proto__', ''])('%j has no class', rules => {
    expect(positionClass(rules)).toBeUndefined();
    const setup = readFen('4k3/8/8/8/8/8/8/4K3 w - - 0 1');
    // The FEN itself is sound, so the rules name is the one thing left to fail. Were it not read,
    // the expression would be false and the comparison would fail too.
    expect(setup.ok && setupPosition(rules, setup.value)).toEqual({ ok: false, error: 'ERR_RULES' });
  });

  // Each start differs in a FEN field: empty pocket brackets, no castling rights in antichess and
  // racing kings, a 3+3 checks field before the move counters, and castling for black alone in
  // horde.
  test.each([
    ['crazyhouse', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR[] w KQkq - 0 1'],
    ['antichess', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w - - 0 1'],
    ['3check', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 3+3 0 1'],
    ['racingkings', '8/8/8/8/8/8/krbnNBRK/qrbnNBRQ w - - 0 1'],
    ['horde', 'rnbqkbnr/pppppppp/8/1PP2PP1/PPPPPPPP/PPPPPPPP/PPPPPPPP/PPPPPPPP w kq - 0 1'],
  ] as const)('the %s start writes its FEN', (rules, fen) => {
    expect(writeFen(positionClass(rules)!.default().toSetup())).toBe(fen);
  });
});

describe('crazyhouse', () => {
  const rules = 'crazyhouse';
  // The second row has 32 pieces on the board and 33 pawns in the pocket, 65 in all, one over the
  // limit.
  test.each([
    ['a king in a pocket', '4k3/8/8/8/8/8/8/4K3[K] w - - 0 1', 'ERR_KINGS'],
    [
      'more than 64 pieces',
      `rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR[${'P'.repeat(33)}] w - - 0 1`,
      'ERR_VARIANT',
    ],
  ] as const)('fails for %s', (_, fen, error) => {
    expect(positionFromFen(fen, rules)).toEqual({ ok: false, error });
  });

  // dropDests is one set for the whole pocket: a8 is in it because the knight may go there.
  // isLegal then looks at the role, refusing the pawn on the back rank and the queen because the
  // pocket holds none.
  test('a pawn drop on rank 8 is refused although the square is a drop target', () => {
    const pos = positionOf('4k3/8/8/8/8/8/8/4K3[PN] w - - 0 1', rules);
    expect(pos.dropDests().has(sq('a8'))).toBe(true);
    expect(pos.isLegal(move('P@a8'))).toBe(false);
    expect(pos.isLegal(move('N@a8'))).toBe(true);
    expect(pos.isLegal(move('Q@a8'))).toBe(false);
  });

  test('only pawns in the pocket keep drops off the back ranks', () => {
    const pos = positionOf('4k3/8/8/8/8/8/8/4K3[P] w - - 0 1', rules);
    expect(pos.dropDests().intersect(pos.board.occupied).isEmpty()).toBe(true);
    // Both back ranks, 8 squares each, are closed to pawns, which leaves 48. The kings stand on
    // those ranks, so the occupied squares take away nothing more, hence the 0.
    expect(pos.dropDests().size()).toBe(64 - 16 - 0);
  });

  // The rook on a1 checks along the first rank, so b1, c1 and d1 block it. With the bishop on b4
  // checking as well, no single drop blocks both lines, and a queen on d2 touches the king,
  // leaving no square between.
  test.each([
    ['a single check: only blocking squares', '4k3/8/8/8/8/8/8/r3K3[N] w - - 0 1', 'b1 c1 d1'],
    ['a double check: nowhere', '4k3/8/8/8/1b6/8/8/r3K3[N] w - - 0 1', ''],
    ['a contact check: nowhere', '4k3/8/8/8/8/8/3q4/4K3[N] w - - 0 1', ''],
  ] as const)('drops in %s', (_, fen, squares) => {
    expect(names(positionOf(fen, rules).dropDests())).toBe(squares);
  });

  test.each([
    ['a promoted queen goes back as a pawn', '3qk3/8/8/8/8/8/8/3QK3[] b - - 0 1', 'Q~', 'd8d1', 'p'],
    ['a queen goes in as a queen', '3qk3/8/8/8/8/8/8/3QK3[] b - - 0 1', 'Q', 'd8d1', 'q'],
  ] as const)('%s', (_, fen, mark, uci, pocket) => {
    // The replacement is case-sensitive, so it changes White's rank and leaves "3qk3" alone. "Q~"
    // marks a queen that was promoted from a pawn.
    const pos = positionOf(fen.replace('3QK3', `3${mark}K3`), rules);
    pos.play(move(uci));
    // The pocket is the tail of the first FEN field. Its letter is lowercase because Black made
    // the capture and owns the piece.
    expect(writeFen(pos.toSetup()).split(' ')[0].split('[')[1]).toBe(`${pocket}]`);
  });

  test('a position written and read back still gives a pawn for its promoted queen', () => {
    const before = positionOf('3qk3/8/8/8/8/8/8/3Q~K3[] b - - 0 1', rules);
    // The "~" has to survive writing and reading, or the capture would put a queen in the pocket.
    const again = positionOf(writeFen(before.toSetup()), rules);
    again.play(move('d8d1'));
    expect(writeFen(again.toSetup()).split(' ')[0].split('[')[1]).toBe('p]');
  });

  test('a drop is played from the pocket and written in SAN and as an id', () => {
    const pos = positionOf('4k3/8/8/8/8/8/8/4K3[N] w - - 0 1', rules);
    expect(sanToMove(pos, 'N@f3')).toEqual({ role: 'knight', to: sq('f3') });
    expect(sanToMove(pos, 'N@e1')).toBeUndefined();
    expect(sanToMove(pos, '@f3')).toBeUndefined();
    expect([...compactMoveId(move('N@f3'))].map(c => c.codePointAt(0))).toEqual([56, 142]);
    // This plays the drop as well as writing it, so the sanToMove checks must come first, while
    // the knight is still in the pocket. The FEN below shows the result: empty pocket, Black to
    // move, halfmove clock at 1.
    expect(moveToSan(pos, move('N@f3'))).toBe('N@f3');
    expect(writeFen(pos.toSetup())).toBe('4k3/8/8/8/8/5N2/8/4K3[] b - - 1 1');
  });

  test('a pawn drop giving mate', () => {
    const pos = positionOf('k7/2K5/8/8/8/8/8/8[P] w - - 0 1', rules);
    // SAN leaves out the letter for a pawn drop, whereas UCI spells it as "P@b7".
    expect(sanToMove(pos, '@b7')).toEqual({ role: 'pawn', to: sq('b7') });
    expect(moveToSan(pos, move('P@b7'))).toBe('@b7+');
  });

  test.each([
    ['pockets and promoted marks', 'r2q~k2r/8/8/8/8/8/8/R3K2R[QRBNPqrbnp] w KQkq - 0 1'],
    ['empty pockets', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR[] b KQkq - 0 1'],
  ] as const)('FEN round trip of %s', (_, fen) => {
    const pos = positionOf(fen, rules);
    const written = writeFen(pos.toSetup(), { promoted: true });
    // Pocket letters are written in a fixed order, whatever order they were read in. The second
    // row has nothing to replace and must come back unchanged.
    expect(written).toBe(fen.replace('[QRBNPqrbnp]', '[PNBRQpnbrq]'));
    expect(positionOf(written, rules).equalsIgnoreMoves(pos)).toBe(true);
  });

  test('two bare kings and a bishop in the pocket is insufficient material', () => {
    expect(positionOf('4k3/8/8/8/8/8/8/4K3[B] w - - 0 1', rules).isInsufficientMaterial()).toBe(true);
    // A pawn in the pocket can still be dropped and promoted, so it counts as enough material
    // where a lone bishop does not.
    expect(positionOf('4k3/8/8/8/8/8/8/4K3[P] w - - 0 1', rules).isInsufficientMaterial()).toBe(false);
  });

  test('a position built from a setup without pockets has empty pockets', () => {
    const setup = readFen('4k3/8/8/8/8/8/8/4K3 w - - 0 1');
    // Throwing here also narrows the type, so setup.value can be used below.
    if (!setup.ok) throw new Error(setup.error);
    const pos = CrazyhousePosition.fromSetup(setup.value);
    expect(pos.ok && pos.value.pockets?.isEmpty()).toBe(true);
  });
});

describe('atomic', () => {
  const rules = 'atomic';
  test('a capture next to the enemy king wins at once and the capturer disappears', () => {
    const pos = played('4k3/3p4/8/8/8/8/8/3QK3 w - - 0 1', rules, 'd1d7');
    // The blast around d7 reaches e8 and removes the black king; the queen and the captured pawn
    // go too, leaving only the king on e1.
    expect(pos.board.occupied.size()).toBe(1);
    expect(pos.outcome()).toEqual({ winner: 'white' });
    expect(pos.allDests().size).toBe(0);
  });

  test('pawns next to the explosion stay, pieces go', () => {
    // The blast is centred on d4 and touches c5, d5 and e5: the knight on d5 goes, the pawns
    // beside it stay.
    const pos = played('4k3/8/8/2pnp3/3p4/8/8/3RK3 w - - 0 1', rules, 'd1d4');
    expect(writeFen(pos.toSetup(), { epd: true })).toBe('4k3/8/8/2p1p3/8/8/8/4K3 b - -');
  });

  test('an en passant capture explodes on the target square', () => {
    // The centre is d6, the square moved to, while the captured pawn stands on d5. Both pawns
    // vanish, and neither king is next to d6.
    const pos = played('4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', rules, 'e5d6');
    expect(writeFen(pos.toSetup(), { epd: true })).toBe('4k3/8/8/8/8/8/8/4K3 b - -');
  });

  // In the third row d2 is missing from the queen's squares because a blast there would reach its
  // own king on e1. In the last row d2 is missing because the king may not capture.
  test.each([
    ['kings may touch', '8/8/8/8/8/3k4/8/3K4 w - - 0 1', 'd1', 'c1 e1 c2 d2 e2'],
    [
      'a king stepping next to the enemy king escapes a rook check',
      '8/8/8/8/3k4/8/8/r2K4 w - - 0 1',
      'd1',
      'c2 d2 e2',
    ],
    [
      'a capture that explodes the own king is not allowed',
      '4k3/8/8/8/8/8/3n4/3QK3 w - - 0 1',
      'd1',
      'a1 b1 c1 c2 e2 b3 f3 a4 g4 h5',
    ],
    ['a king does not capture', '4k3/8/8/8/8/8/3p4/4K3 w - - 0 1', 'e1', 'd1 f1 e2 f2'],
  ] as const)('%s', (_, fen, from, dests) => {
    expect(names(positionOf(fen, rules).dests(sq(from)))).toBe(dests);
  });

  test('a capture exploding a rook drops its castling right', () => {
    // The blast on b2 reaches the rook on a1, so White loses the queenside right and keeps the
    // kingside one: "Kkq".
    const pos = played('r3k2r/8/8/4b3/8/8/1P6/R3K2R b KQkq - 0 1', rules, 'e5b2');
    expect(writeFen(pos.toSetup(), { epd: true })).toBe('r3k2r/8/8/8/8/8/8/4K2R w Kkq -');
  });

  // A missing king is accepted for the side to move only, since the opponent's last move may have
  // exploded it.
  test.each([
    ['the side to move may lack its king', '4k3/8/8/8/8/8/8/8 w - - 0 1', undefined],
    ['three kings', '4k3/8/8/8/8/8/8/2K1K1K1 w - - 0 1', 'ERR_KINGS'],
    ['the side not to move without a king', '8/8/8/8/8/8/8/4K3 w - - 0 1', 'ERR_KINGS'],
  ] as const)('building: %s', (_, fen, error) => {
    const pos = positionFromFen(fen, rules);
    expect(pos.ok ? undefined : pos.error).toBe(error);
  });

  test.each([
    ['a bare king against king and queen', '4k3/8/8/8/8/8/8/3QK3 w - - 0 1', 'black', true],
    ['king and queen against a bare king', '4k3/8/8/8/8/8/8/3QK3 w - - 0 1', 'white', false],
    ['king and knight against a bare king', '4k3/8/8/8/8/8/8/3NK3 w - - 0 1', 'white', true],
    ['bishops on opposite shades', '4k3/8/8/8/8/8/8/2b1KB2 w - - 0 1', 'white', true],
  ] as const)('insufficient material: %s for %s', (_, fen, color, insufficient) => {
    expect(positionOf(fen, rules).hasInsufficientMaterial(color)).toBe(insufficient);
  });
});

describe('antichess', () => {
  const rules = 'antichess';
  test('with a capture available only captures are legal', () => {
    const pos = positionOf('rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w - - 0 2', rules);
    expect(legalMoves(pos).map(moveToUci)).toEqual(['e4d5']);
  });

  test('taking en passant is a compulsory capture', () => {
    // The king moves and the push to e6 would be legal in chess; the en passant capture rules them
    // out.
    const pos = positionOf('4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', rules);
    expect(legalMoves(pos).map(moveToUci)).toEqual(['e5d6']);
  });

  // The diagonal from f1 to a6 is open. If the bishop's move there counted as a capture, it would
  // be compulsory and the list would have one entry.
  test('an en passant square reached by a bishop is no capture', () => {
    const pos = positionOf('4k3/8/8/p7/8/4P3/8/5B2 w - a6 0 1', rules);
    expect(legalMoves(pos).length).toBeGreaterThan(1);
  });

  // In the second row the white pawn on a2 is blocked by the one on a3, so White, who is to move,
  // wins by having no move.
  test.each([
    ['a side with no pieces wins', '8/8/8/8/8/8/8/4k3 w - - 0 1', { winner: 'white' }],
    ['a side with no legal move wins', '8/8/8/8/8/p7/P7/8 w - - 0 1', { winner: 'white' }],
    ['the game goes on', '8/8/8/8/8/8/P7/k7 w - - 0 1', undefined],
  ] as const)('%s', (_, fen, outcome) => {
    expect(positionOf(fen, rules).outcome()).toEqual(outcome);
  });

  test('promotion to king is legal and there is never check', () => {
    const pos = positionOf('8/4P3/8/8/8/8/8/k3K3 w - - 0 1', rules);
    expect(pos.isLegal(move('e7e8k'))).toBe(true);
    // The clone takes the move, leaving pos with the pawn still on e7 for the sanToMove check that
    // follows.
    expect(moveToSan(pos.clone(), move('e7e8k'))).toBe('e8=K');
    expect(sanToMove(pos, 'e8=K')).toEqual(move('e7e8k'));
    // The rook attacks the king on e8, yet no "+" is written.
    expect(moveToSan(positionOf('4k3/8/8/8/8/8/8/R3K3 w - - 0 1', rules), move('a1a8'))).toBe('Ra8');
  });

  test('building keeps any number of kings and drops castling rights', () => {
    const pos = positionOf('4k3/8/8/8/8/8/8/R2KK2R w KQ - 0 1', rules);
    expect(pos.castles.unmovedRooks.isEmpty()).toBe(true);
    expect(pos).toBeInstanceOf(AntichessPosition);
  });
});

describe('king of the hill', () => {
  test('a king step to e4 wins for the side that made it', () => {
    const pos = played('4k3/8/8/8/8/4K3/8/8 w - - 0 1', 'kingofthehill', 'e3e4');
    expect(pos.outcome()).toEqual({ winner: 'white' });
    expect(pos.isEnd()).toBe(true);
    // Black's king could still move by its own steps, but a finished game offers no destinations.
    expect(pos.allDests().size).toBe(0);
  });

  // Chess would call this a draw; here either king can still walk to the centre and win.
  test('bare kings are not a draw', () => {
    expect(positionOf('4k3/8/8/8/8/8/8/4K3 w - - 0 1', 'kingofthehill').outcome()).toBeUndefined();
  });
});

describe('three-check', () => {
  const rules = '3check';
  test('a move that gives check uses up one of the mover checks', () => {
    const pos = played('4k3/8/8/8/8/8/8/R3K3 w - - 3+3 0 1', rules, 'a1a8');
    expect(pos.remainingChecks).toEqual({ white: 2, black: 3 });
    expect(writeFen(pos.toSetup())).toBe('R3k3/8/8/8/8/8/8/4K3 b - - 2+3 1 1');
  });

  test('the third check wins', () => {
    const pos = positionOf('4k3/8/8/8/8/8/8/R3K3 w - - 1+3 0 1', rules);
    // The king could step off the eighth rank, so this is no checkmate: the "#" marks the game
    // ending by the third check. The call also plays the move, which the outcome below relies on.
    expect(moveToSan(pos, move('a1a8'))).toBe('Ra8#');
    expect(pos.outcome()).toEqual({ winner: 'white' });
  });

  test('castling that gives check counts too', () => {
    // Castling puts the rook on f1, facing the king on f8 along the open file, so White goes from
    // 3 checks to 2.
    const pos = played('5k2/8/8/8/8/8/8/4K2R w K - 3+3 0 1', rules, 'e1g1');
    expect(pos.remainingChecks?.white).toBe(2);
  });

  // "2+1" counts checks remaining, "+1+2" checks already given: 3 - 1 = 2 and 3 - 2 = 1. Both are
  // written back in the first form, as the fifth field.
  test.each([
    ['W+B after the en passant field', '4k3/8/8/8/8/8/8/4K3 w - - 2+1 0 1', '2+1'],
    ['+W+B after the counters', '4k3/8/8/8/8/8/8/4K3 w - - 0 1 +1+2', '2+1'],
    ['no checks field', '4k3/8/8/8/8/8/8/4K3 w - - 0 1', '3+3'],
  ] as const)('FEN round trip of %s', (_, fen, checks) => {
    expect(writeFen(positionOf(fen, rules).toSetup()).split(' ')[4]).toBe(checks);
  });

  test('a side with nothing but its king lacks material', () => {
    const pos = positionOf('4k3/8/8/8/8/8/8/R3K3 w - - 3+3 0 1', rules);
    expect([pos.hasInsufficientMaterial('white'), pos.hasInsufficientMaterial('black')]).toEqual([
      false,
      true,
    ]);
    expect(ThreeCheckPosition.default().remainingChecks).toEqual({ white: 3, black: 3 });
  });
});

describe('racing kings', () => {
  const rules = 'racingkings';
  // Of the knight's four squares, a2 and d3 attack the king on b4, which leaves e2 and b3.
  test('a knight move that gives check is not a destination', () => {
    expect(names(positionOf('8/8/8/8/1k6/8/8/2N4K w - - 0 1', rules).dests(sq('c1')))).toBe('e2 b3');
  });

  // King, queen and enemy king share the third rank. Leaving it would open the queen's line to a3,
  // so only f3 remains.
  test('a king move that uncovers a check is not a destination', () => {
    expect(names(positionOf('8/8/8/8/8/k5KQ/8/8 w - - 0 1', rules).dests(sq('g3')))).toBe('f3');
  });

  test.each([
    ['a check on the board', '8/8/8/8/8/8/k1R5/7K b - - 0 1', 'ERR_IMPOSSIBLE_CHECK'],
    ['a pawn on the board', '8/8/8/8/8/8/kP6/7K w - - 0 1', 'ERR_VARIANT'],
  ] as const)('building fails for %s', (_, fen, error) => {
    expect(positionFromFen(fen, rules)).toEqual({ ok: false, error });
  });

  // White on the eighth rank does not win while Black, next to move, can reach it too: a7 can, a6
  // cannot. A draw is an outcome whose winner is undefined; no outcome at all means the game goes
  // on.
  test.each([
    ['black can still arrive: the game goes on', '6K1/k7/8/8/8/8/8/8 b - - 0 1', undefined],
    ['black cannot arrive: white wins', '6K1/8/k7/8/8/8/8/8 b - - 0 1', { winner: 'white' }],
    ['black arrives too: a draw', 'k5K1/8/8/8/8/8/8/8 w - - 0 1', { winner: undefined }],
    ['black arrives first: black wins', 'k7/8/8/8/8/8/8/6K1 w - - 0 1', { winner: 'black' }],
  ] as const)('%s', (_, fen, outcome) => {
    expect(positionOf(fen, rules).outcome()).toEqual(outcome);
  });

  test('black arriving after white is a draw', () => {
    const pos = played('6K1/k7/8/8/8/8/8/8 b - - 0 1', rules, 'a7a8');
    expect(pos.outcome()).toEqual({ winner: undefined });
  });
});

describe('horde', () => {
  const rules = 'horde';
  test('the start has 36 white pawns and no white king', () => {
    const pos = HordePosition.default();
    // Four full ranks of 8 pawns and 4 more on the fifth rank make 36.
    expect(pos.board.pieces('white', 'pawn').size()).toBe(36);
    expect(pos.board.pieces('white', 'king').isEmpty()).toBe(true);
    expect(writeFen(pos.toSetup()).split(' ')[2]).toBe('kq');
  });

  test('a pawn on rank 1 may advance two squares, setting no en passant square', () => {
    const pos = positionOf('4k3/8/8/8/8/8/8/P7 w - - 0 1', rules);
    expect(names(pos.dests(sq('a1')))).toBe('a2 a3');
    pos.play(move('a1a3'));
    expect(pos.epSquare).toBeUndefined();
  });

  // White has no king to mate in this variant, so Black wins by leaving White without pieces.
  test('capturing the last white piece wins for black', () => {
    const pos = played('4k3/8/8/8/8/8/8/q6P b - - 0 1', rules, 'a1h1');
    expect(pos.outcome()).toEqual({ winner: 'black' });
  });

  // White's first rank is open to its pawns, but the eighth is not, and a white king beside the
  // black one is refused.
  test.each([
    ['a white pawn on rank 1', '4k3/8/8/8/8/8/8/P7 w - - 0 1', undefined],
    ['a white pawn on rank 8', 'P3k3/8/8/8/8/8/8/8 w - - 0 1', 'ERR_PAWNS_ON_BACKRANK'],
    ['two kings', '4k3/8/8/8/8/8/8/4K3 w - - 0 1', 'ERR_KINGS'],
  ] as const)('building with %s', (_, fen, error) => {
    const pos = positionFromFen(fen, rules);
    expect(pos.ok ? undefined : pos.error).toBe(error);
  });
});
