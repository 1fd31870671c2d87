/*
 * Runs typed texts through readMoveText on real positions and checks what each one is taken for: a
 * move, a command word or a refusal with its reason. The position helper turns a FEN into a
 * playable position, and one table pairs position, text and expected answer, so a new spelling
 * rule needs just a new row.
 */
import { expect, test } from 'vitest';
import { ChessPosition, INITIAL_FEN, readFen } from '../chess';
import { type CommandWords, readMoveText } from './move-text';

/**
 * Each command has two words, so that the later word of a list is tried too, as "letzter" is.
 */
const words: CommandWords = { board: ['board', 'brett'], last: ['last', 'letzter'] };

/**
 * A FEN that cannot be read or set up throws, so a mistyped row fails by its FEN rather than as a
 * refused move.
 */
function position(fen: string): ChessPosition {
  const setup = readFen(fen);
  if (!setup.ok) throw new Error(fen);
  const pos = ChessPosition.fromSetup(setup.value);
  if (!pos.ok) throw new Error(fen);
  return pos.value;
}

// A white bishop on e1 and a pawn on b2 can both take the knight on c3; knights b1 and f3 both reach d2.
const bishopOrPawn = '4k3/8/8/8/8/2n5/1P6/4BK2 w - - 0 1';
const twoKnights = '4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1';
/**
 * King e1 and rook h1 with the right to castle: the answers give e1h1, king takes rook, even when
 * the two-square e1g1 was typed.
 */
const castles = '4k3/8/8/8/8/8/8/4K2R w K - 0 1';
/**
 * The pawn on e7 has four promotions on e8, so a text without a role is refused rather than given
 * a queen.
 */
const promotes = '8/4P3/8/8/8/8/k7/4K3 w - - 0 1';

// "Bxc3" is taken as typed, while "bxc3" is also tried with a raised letter and finds both b2c3
// and e1c3. "Nf4" has the shape of a SAN and counts as illegal; "hello" has no such shape and is
// not understood.
test.each([
  { fen: INITIAL_FEN, text: 'Nf3', out: { kind: 'move', uci: 'g1f3', san: 'Nf3' } },
  { fen: INITIAL_FEN, text: 'nf3', out: { kind: 'move', uci: 'g1f3' } },
  { fen: INITIAL_FEN, text: 'NF3', out: { kind: 'move', uci: 'g1f3' } },
  { fen: INITIAL_FEN, text: 'g1f3', out: { kind: 'move', uci: 'g1f3', san: 'Nf3' } },
  { fen: INITIAL_FEN, text: 'G1F3', out: { kind: 'move', uci: 'g1f3' } },
  { fen: INITIAL_FEN, text: ' e 4 ', out: { kind: 'move', uci: 'e2e4', san: 'e4' } },
  { fen: INITIAL_FEN, text: 'E4', out: { kind: 'move', uci: 'e2e4' } },
  { fen: INITIAL_FEN, text: 'Nf4', out: { kind: 'refused', reason: 'illegal' } },
  { fen: INITIAL_FEN, text: 'e2e5', out: { kind: 'refused', reason: 'illegal' } },
  { fen: INITIAL_FEN, text: 'hello', out: { kind: 'refused', reason: 'notUnderstood' } },
  { fen: INITIAL_FEN, text: 'O-O', out: { kind: 'refused', reason: 'illegal' } },
  { fen: INITIAL_FEN, text: 'Board', out: { kind: 'command', command: 'board' } },
  { fen: INITIAL_FEN, text: 'letzter', out: { kind: 'command', command: 'last' } },
  { fen: bishopOrPawn, text: 'Bxc3', out: { kind: 'move', uci: 'e1c3' } },
  {
    fen: bishopOrPawn,
    text: 'bxc3',
    out: { kind: 'refused', reason: 'ambiguous', choices: ['bxc3', 'Bxc3'] },
  },
  { fen: twoKnights, text: 'Nd2', out: { kind: 'refused', reason: 'ambiguous', choices: ['Nbd2', 'Nfd2'] } },
  { fen: twoKnights, text: 'Nbd2', out: { kind: 'move', uci: 'b1d2' } },
  { fen: castles, text: 'O-O', out: { kind: 'move', uci: 'e1h1', san: 'O-O' } },
  { fen: castles, text: 'o-o', out: { kind: 'move', uci: 'e1h1' } },
  { fen: castles, text: '0-0', out: { kind: 'move', uci: 'e1h1' } },
  { fen: castles, text: 'e1g1', out: { kind: 'move', uci: 'e1h1', san: 'O-O' } },
  { fen: promotes, text: 'e8=Q', out: { kind: 'move', uci: 'e7e8q', san: 'e8=Q' } },
  { fen: promotes, text: 'e8=n', out: { kind: 'move', uci: 'e7e8n' } },
  { fen: promotes, text: 'e7e8q', out: { kind: 'move', uci: 'e7e8q' } },
  { fen: promotes, text: 'e8', out: { kind: 'refused', reason: 'whichPromotion' } },
  { fen: promotes, text: 'e7e8', out: { kind: 'refused', reason: 'whichPromotion' } },
])('$fen: "$text"', ({ fen, text, out }) => {
  const read = readMoveText(position(fen), text, words);
  // A partial match, so rows may leave out the SAN or the text that a refusal carries.
  expect(read).toMatchObject(out);
  if ('choices' in out)
    expect((read as { choices: string[] }).choices.sort()).toEqual([...(out.choices ?? [])].sort());
});
