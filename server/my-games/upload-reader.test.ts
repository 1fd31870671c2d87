// The upload reader's worker thread: the same reading as on the request's own thread, in the user's
// language, while the process goes on with its other work.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, test } from 'vitest';
import { startUploadReader } from './upload-reader';

/**
 * The fixture holds three games, and both tests count on it: a game appended to it is number 4 of
 * the file, and 666 copies make 1,998 games.
 */
const fixture = readFileSync(new URL('../../test/fixtures/my-games.pgn', import.meta.url), 'utf8');
const limits = { maxBytes: 5_000_000, maxGames: 2000 };
const bytes = (text: string) => new TextEncoder().encode(text);
const reader = startUploadReader();
afterAll(() => reader.close());

describe('reading uploads on a worker thread', () => {
  test('the games, the per-game messages in the language asked for, and a refusal', async () => {
    // After 1. e4 e5 the white king still stands on e1, two squares from e3, so this game fails at
    // its third half-move.
    const bad = '[White "Tester"]\n[Black "Rival, Ray"]\n\n1. e4 e5 2. Ke3 1-0\n\n';
    const read = await reader.read({ bytes: bytes(fixture + bad), limits, lang: 'de' });
    if ('refused' in read) throw new Error(read.refused);
    expect(read.games.map(g => g.moves.slice(0, 2))).toEqual([
      ['e4', 'e5'],
      ['f3', 'e5'],
      ['e4', 'e5'],
    ]);
    expect(read.problems).toEqual([{ game: 4, message: 'Der Zug 2. Ke3 ist nicht spielbar.' }]);
    expect(read.names[0]).toMatchObject({ name: 'Tester' });
    // A refusal is an answer like a reading, so the promise resolves with it; only a fault of the
    // worker rejects.
    expect(await reader.read({ bytes: bytes('Hello Ann.\n'), limits, lang: 'en' })).toEqual({
      refused: expect.stringContaining('not PGN'),
    });
  });

  test('the process answers other work while a large file is read, and reads come back in order', async () => {
    // 1,998 games, near the limit: a good part of a second of reading.
    const large = fixture.repeat(666);
    const order: string[] = [];
    const first = reader.read({ bytes: bytes(large), limits, lang: 'en' }).then(r => {
      order.push('large');
      return r;
    });
    // Asked for before the first answer is in, this read waits in the reader's queue and is posted
    // once the large one has settled.
    const second = reader.read({ bytes: bytes(fixture), limits, lang: 'en' }).then(() => order.push('small'));
    // The zero timer fires while the worker is still busy. Were the file read on this thread,
    // 'large' would be noted before 'timer'.
    await new Promise(resolve => setTimeout(resolve, 0)).then(() => order.push('timer'));
    const read = await first;
    await second;
    expect('games' in read && read.games.length).toBe(1998);
    expect(order).toEqual(['timer', 'large', 'small']);
  });
});
