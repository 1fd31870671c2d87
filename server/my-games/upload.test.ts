/*
 * Feeds small PGN texts, built in memory, straight to the upload reading on the test's own thread
 * and checks what comes back. A text is put together game by game, encoded to bytes and read under
 * shared limits, which single cases tighten. The answer is either a refusal of the whole file or
 * the kept games with their problems and player names, so each test first asks which of the two it
 * got. Expected messages are real texts of the language used, so a change of wording shows up here
 * too.
 */
import { describe, expect, test } from 'vitest';
import { hostTexts } from '../i18n';
import { readUpload } from './upload';

const texts = hostTexts('en');
const limits = { maxBytes: 5_000_000, maxGames: 2000 };
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * The closing blank line lets games be joined without a separator. Without `extra` an empty line
 * parts tags and moves; with it the moves start on the line right after the extra tags.
 */
const game = (white: string, black: string, moves: string, extra = '') =>
  `[Event "Club"]\n[White "${white}"]\n[Black "${black}"]\n${extra}\n${moves}\n\n`;

// Moves checked by hand on a board: 2... Nf9 names no square; 3. Bb5 cannot pass the pawn on d3.
const scholar = '1. e4 e5 2. Bc4 Nc6 3. Qh5 Nf6 4. Qxf7# 1-0';
const badSecondMove = '1. e4 e5 2. Nf3 Nf9 3. Bc4 1-0';
const blocked = '1. e4 e5 2. d3 Nc6 3. Bb5 1/2-1/2';

describe('reading an upload', () => {
  test('the games our rules replay are kept; each other one is told by its number and move', () => {
    const file = [
      game('Ann', 'Bob', scholar),
      game('Ann', 'Cid', badSecondMove),
      game('Dan', 'ann', blocked),
      game('Ann', 'Eve', '1-0', '[SetUp "1"]\n[FEN "8/8/8/8/8/8/k7/K7 w - - 0 1"]'),
      game('Fay', 'Ann', '*'),
      // Cut off in the middle of the file: the next game's tags follow its moves.
      game('Ann', 'Gus', '1. e4 e5 2. Nf3'),
      game('Bob', 'Ann', '1. d4 d5 0-1'),
    ].join('');
    const read = readUpload(bytes(file), limits, texts);
    // Throwing narrows the type to a reading for the lines below, and shows the refusal's text if
    // the file is unexpectedly turned down.
    if ('refused' in read) throw new Error(read.refused);
    // Games 1 and 7 are left, in the file's order; their Black tags differ, which is enough to
    // tell them.
    expect(read.games.map(g => g.tags.Black)).toEqual(['Bob', 'Ann']);
    // Numbers count all games of the file from 1, not just the failed ones. Moves are numbered
    // from the half-move's index: Nf9 has index 3, which gives move 2 and, being odd, Black's "…";
    // Bb5 has index 4, which gives "3.".
    expect(read.problems).toEqual([
      { game: 2, message: 'the move 2… Nf9 cannot be played.' },
      { game: 3, message: 'the move 3. Bb5 cannot be played.' },
      {
        game: 4,
        message: 'it starts from a set-up position; only games from the usual start are read.',
      },
      { game: 5, message: 'it has no moves.' },
      { game: 6, message: 'it stops without a result where the next game begins: it seems cut short.' },
    ]);
    // Of the readable games only: Ann plays both, Bob both, nobody else.
    expect(read.names).toEqual([
      { name: 'Ann', games: 2 },
      { name: 'Bob', games: 2 },
    ]);
  });

  test('names are counted without case, the first spelling kept, unknown players left out', () => {
    const file = [
      game('carl', '?', '1. e4 e5 1-0'),
      game('Dora', 'Carl', '1. e4 e5 1-0'),
      game('CARL', 'Dora', '1. d4 d5 0-1'),
    ].join('');
    const read = readUpload(bytes(file), limits, texts);
    // The three spellings of carl share one lower-case key and add up to 3 under the spelling of
    // the first game. The "?" there counts for nobody.
    expect('refused' in read ? read : read.names).toEqual([
      { name: 'carl', games: 3 },
      { name: 'Dora', games: 2 },
    ]);
  });

  test('a Latin-1 file reads its accents', () => {
    // Each character becomes one byte, so "ü" is the single byte 0xFC. That is not valid UTF-8:
    // the strict decoder throws and the windows-1252 one reads the name.
    const latin = Uint8Array.from([...game('Müller', 'Bob', '1. e4 e5 1-0')].map(c => c.charCodeAt(0)));
    const read = readUpload(latin, limits, texts);
    expect('refused' in read ? read.refused : read.names[0].name).toBe('Müller');
  });

  // Two readable games that the refusal cases then damage. Dropping the last 12 characters leaves
  // the second game at "1.", with neither moves nor a result.
  const good = game('Ann', 'Bob', scholar) + game('Ann', 'Bob', '1. d4 d5 0-1');
  test.each([
    { name: 'nothing at all', file: bytes('  \n\n'), refused: 'Paste games in PGN' },
    { name: 'prose', file: bytes('Dear Ann,\nhere are my games.\n'), refused: 'This is not PGN' },
    {
      name: 'a binary file',
      file: Uint8Array.from([0x50, 0x4b, 3, 4, 0, 0, 0x91, 0xff]),
      refused: 'not text',
    },
    { name: 'text with a NUL', file: bytes(good.replace('Club', 'Cl\0ub')), refused: 'not text' },
    { name: 'cut short in the moves', file: bytes(good.slice(0, -12)), refused: 'cut short' },
    { name: 'cut short in the tags', file: bytes(`${good}[Event "Club"]\n[Whi`), refused: 'cut short' },
    { name: 'over the size', file: bytes(good), max: { maxBytes: 100 }, refused: 'more than 0.1 kB' },
    { name: 'over the count', file: bytes(good), max: { maxGames: 1 }, refused: 'more than 1 games' },
    { name: 'no readable game', file: bytes(game('Ann', 'Bob', badSecondMove)), refused: 'None of these' },
  ])('$name is refused whole', ({ file, max, refused }) => {
    // A case without `max` spreads undefined, which adds nothing, so the shared limits hold; one
    // with `max` replaces a single limit.
    const read = readUpload(file, { ...limits, ...max }, texts);
    // If the file were accepted, the expression would be false, which contains no text, so the
    // case fails.
    expect('refused' in read && read.refused).toContain(refused);
  });

  test('the limits themselves are allowed', () => {
    const file = bytes(good);
    // Both limits are inclusive: the size is refused only above `maxBytes`, and the count only
    // when one more game turns up after `maxGames` are held.
    const read = readUpload(file, { maxBytes: file.length, maxGames: 2 }, texts);
    expect('refused' in read ? read.refused : read.games).toHaveLength(2);
  });

  test.each([
    { lang: 'en', text: /^This is more than 5 MB/ },
    { lang: 'de', text: /^Das sind mehr als 5 MB/ },
    // French sets a narrow no-break space before the unit.
    { lang: 'fr', text: /^Cela dépasse 5\s+Mo/ },
    { lang: 'es', text: /^Esto pasa de 5 MB/ },
  ] as const)('the refusal speaks $lang', ({ lang, text }) => {
    // One byte over the limit. The size is checked before decoding, so the zero bytes are not
    // reported as binary data.
    const read = readUpload(new Uint8Array(5_000_001), limits, hostTexts(lang));
    expect('refused' in read && read.refused).toMatch(text);
  });
});
