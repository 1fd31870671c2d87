/*
 * Checks the verdict on a list of played moves against a solution, from plain move records without
 * a board. The cases cover progress through the solution, mates outside it and the two ways of
 * writing castling.
 */
import { expect, test } from 'vitest';
import { judgeMoves, type PlayedMove } from './judge';

/**
 * Both flags come from the SAN alone: "O-O-O+" gives castle true and checkmate false, and leaving
 * the SAN out makes both false.
 */
const move = (uci: string, san = ''): PlayedMove => ({
  uci,
  castle: san.startsWith('O-O'),
  checkmate: san.endsWith('#'),
});
const opening = ['e2e4', 'e7e5', 'g1f3'];

// The pair e1h1 against e1g1 matches only with the castling flag: "O-O" is good, "Kxh1" fails. A
// mate wins even when the solution is empty, while a right move after a wrong reply still fails.
// In both good cases one move is played and the reply, 1, is the index of the next solution move.
test.each([
  {
    name: 'the first move of three',
    played: [move('e2e4')],
    solution: opening,
    out: { verdict: 'good', reply: 1 },
  },
  {
    name: 'the whole solution',
    played: [move('e2e4'), move('e7e5'), move('g1f3')],
    solution: opening,
    out: { verdict: 'win' },
  },
  { name: 'a wrong first move', played: [move('d2d4')], solution: opening, out: { verdict: 'fail' } },
  {
    name: 'a right move after a wrong reply',
    played: [move('e2e4'), move('c7c5'), move('g1f3')],
    solution: opening,
    out: { verdict: 'fail' },
  },
  {
    name: 'a mate other than the solution',
    played: [move('d8h4', 'Qh4#')],
    solution: ['f8c5'],
    out: { verdict: 'win' },
  },
  {
    name: 'king takes rook castling against two-square castling',
    played: [move('e1h1', 'O-O')],
    solution: ['e1g1', 'a7a6'],
    out: { verdict: 'good', reply: 1 },
  },
  {
    name: 'long castling as king takes rook',
    played: [move('e8a8', 'O-O-O+')],
    solution: ['e8c8'],
    out: { verdict: 'win' },
  },
  {
    name: 'two-square castling against itself',
    played: [move('e1g1', 'O-O')],
    solution: ['e1g1'],
    out: { verdict: 'win' },
  },
  {
    name: 'king takes rook against itself',
    played: [move('e1h1', 'O-O')],
    solution: ['e1h1'],
    out: { verdict: 'win' },
  },
  {
    name: 'a king capture written e1h1 that is no castling',
    played: [move('e1h1', 'Kxh1')],
    solution: ['e1g1'],
    out: { verdict: 'fail' },
  },
  {
    name: 'a move against an empty solution',
    played: [move('e2e4')],
    solution: [],
    out: { verdict: 'fail' },
  },
  {
    name: 'a mate against an empty solution',
    played: [move('h5f7', 'Qxf7#')],
    solution: [],
    out: { verdict: 'win' },
  },
] as const)('$name', ({ played, solution, out }) => {
  // `toEqual` ignores properties that are undefined, so a win or fail may carry an undefined
  // `reply` and still match.
  expect(judgeMoves(played, solution)).toEqual(out);
});
