/*
 * Holds the text form of a stored game to what the mining reader takes back: games go through
 * writePgn and then readPgn, and must come out equal. The other tests are tables of inputs for the
 * user's side and for the date a row keeps.
 */
import { describe, expect, test } from 'vitest';
import { type PgnGame, readPgn } from '../../mining/index';
import { playerColor, toGameRow, writePgn } from './game-row';

/**
 * Quotes and backslashes need escaping inside a tag; the game without moves leaves a lone "*" as
 * its move text, which must read back as no move.
 */
const stored: PgnGame[] = [
  { tags: { White: 'Ann "the hammer"', Black: 'C:\\Bo', Result: '1-0' }, moves: ['e4', 'e5', 'Qh5'] },
  { tags: { White: 'Ann', Black: 'Bo' }, moves: [] },
];

describe('a stored game', () => {
  test.each(stored)('reads back as the same game: $tags.White', game => {
    expect([...readPgn(writePgn(game))]).toEqual([game]);
  });

  test('a result tag that is no result does not read back as a move', () => {
    const text = writePgn({ tags: { Result: 'Qxf7#' }, moves: ['e4'] });
    expect(text).toBe('[Result "Qxf7#"]\n\n1. e4 *\n');
    expect([...readPgn(text)][0].moves).toEqual(['e4']);
  });

  test.each([
    { name: 'ann', white: 'Ann', black: 'Bo', color: 'white' },
    { name: ' Bo ', white: 'Ann', black: 'bo', color: 'black' },
    { name: 'Cy', white: 'Ann', black: 'Bo', color: undefined },
  ])("the player's side is found without case: $name", ({ name, white, black, color }) => {
    expect(playerColor({ tags: { White: white, Black: black }, moves: [] }, name)).toBe(color);
  });

  // "1994.??.15" loses its day, since a day counts only after a known month.
  test.each([
    { tag: '2024.03.09', date: '2024.03.09' },
    { tag: '1994.??.??', date: '1994' },
    { tag: '1994.03.??', date: '1994.03' },
    { tag: '1994.??.15', date: '1994' },
    { tag: '????.??.??', date: null },
    { tag: undefined, date: null },
  ])('the date $tag is kept as its known part: $date', ({ tag, date }) => {
    const tags = { White: 'Ann', Black: 'Bo', ...(tag === undefined ? {} : { Date: tag }) };
    expect(toGameRow({ tags, moves: ['e4'] }, 'Ann').date).toBe(date);
  });
});
