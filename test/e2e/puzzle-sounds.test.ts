import { expect, test } from 'vitest';
import {
  clickMove,
  playedSounds,
  recordPlayedSounds,
  servedPuzzle,
  userToMove,
} from '../helpers/puzzle-page';
import { puzzleSuite } from '../helpers/puzzle-suite';

const suite = puzzleSuite();

test('move, capture and check sounds follow the moves on the board', async () => {
  const page = await suite.browser.newPage({ viewport: { width: 1200, height: 800 } });
  await recordPlayedSounds(page);
  await page.goto(`${suite.server.url}/training/fx002`);
  // A first press lets the page's audio output start.
  await page.mouse.click(2, 300);
  const puzzle = servedPuzzle(await page.content());
  await userToMove(page, puzzle, 0);
  // The opponent's last game move, Bxf4, is a capture.
  await expect.poll(() => playedSounds(page)).toEqual(['Capture']);
  await clickMove(page, puzzle.solution[0]); // Qxd7+
  // A move's capture and check sounds start together; which buffer starts first, and whether the
  // opponent's reply has already sounded, depends on the machine's load.
  const soundsOfMove = async (from: number, to: number) => (await playedSounds(page)).slice(from, to).sort();
  await expect.poll(() => soundsOfMove(1, 3)).toEqual(['Capture', 'Check']);
  await userToMove(page, puzzle, 2); // Kf8
  await expect.poll(() => playedSounds(page)).toHaveLength(4);
  expect((await playedSounds(page))[3]).toBe('Move');
  await clickMove(page, puzzle.solution[2]); // Qd8#
  // Within 100 ms of the reply's move sound, this move's waits for the end of the interval.
  await expect.poll(async () => (await playedSounds(page)).slice(4).sort()).toEqual(['Check', 'Move']);
  await page.close();
});
