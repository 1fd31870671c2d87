/*
 * Pins down how PGN text becomes games: first the token scan of movetext alone, then whole texts
 * in which tag lines and movetext alternate. Results are compared with toEqual, so the order and
 * number of moves count as well as their text.
 */
import { describe, expect, test } from 'vitest';
import { mainlineMoves, readPgn } from './pgn';

describe('mainlineMoves', () => {
  // In the nested row the bracket depth runs 1, 2, 1, 0, so the last e5 is back on the mainline.
  test.each([
    ['move numbers and a result', '1. e4 e5 2. Nf3 1-0', ['e4', 'e5', 'Nf3']],
    ['a black move number', '1. e4 {opening} 1... e5 *', ['e4', 'e5']],
    ['a comment with brackets inside', '1. e4 {a (b) c} e5', ['e4', 'e5']],
    ['nested variations', '1. e4 (1. d4 d5 (1... Nf6 2. c4)) 1... e5', ['e4', 'e5']],
    ['NAGs and marks', '1. e4 $1 e5?! 2. Qh5!! $18 Nc6', ['e4', 'e5', 'Qh5', 'Nc6']],
    ['a rest-of-line comment', '1. e4 ; best by test\ne5 1/2-1/2', ['e4', 'e5']],
    ['a number glued to the move', '1.e4 e5 2.Nf3', ['e4', 'e5', 'Nf3']],
    ['castling and promotion', '30. O-O-O+ a1=Q# 0-1', ['O-O-O+', 'a1=Q#']],
  ] as const)('%s', (_, text, moves) => {
    expect(mainlineMoves(text)).toEqual(moves);
  });
});

test('readPgn splits games and reads their tags, escapes included', () => {
  const text = [
    '[Event "Match \\"A\\""]',
    '[White "Morphy, Paul"]',
    '',
    '1. e4 e5',
    '2. Nf3 1-0',
    '',
    '% a line for other programs',
    '[Event "Two"]',
    '[WhiteElo "2400"]',
    '',
    '1. d4 0-1',
  ].join('\n');
  // A cutShort flag on either game would fail this too, since toEqual rejects an extra key with a
  // defined value.
  expect([...readPgn(text)]).toEqual([
    { tags: { Event: 'Match "A"', White: 'Morphy, Paul' }, moves: ['e4', 'e5', 'Nf3'] },
    { tags: { Event: 'Two', WhiteElo: '2400' }, moves: ['d4'] },
  ]);
});

test('a game whose moves stop without a result is marked cut short, wherever it is', () => {
  const text = [
    '[White "A"]',
    '',
    '1. e4 e5 2. Nf3',
    '[White "B"]',
    '',
    '1. d4 d5 *',
    '[White "C"]',
    '',
    '1. c4 {the rest is lost}',
  ].join('\n');
  // B's tag line closes game A; the end of the text closes C.
  expect([...readPgn(text)].map(g => [g.tags.White, g.cutShort])).toEqual([
    ['A', true],
    ['B', undefined],
    ['C', true],
  ]);
});
