import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './helpers/browser';
import { clickMove, servedPuzzle, userToMove } from './helpers/puzzle-page';
import { startTestServer, type TestServer } from './helpers/server';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Records the file of every sound the page starts on its audio output, by following the bytes. */
async function recordPlayedSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { playedSounds: string[] }).playedSounds = played;
    const urlOfBytes = new WeakMap<ArrayBuffer, string>();
    const urlOfAudio = new WeakMap<AudioBuffer, string>();
    const arrayBuffer = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = async function (this: Response) {
      const bytes = await arrayBuffer.call(this);
      urlOfBytes.set(bytes, this.url);
      return bytes;
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = async function (this: BaseAudioContext, bytes: ArrayBuffer) {
      const url = urlOfBytes.get(bytes);
      const audio = await decode.call(this, bytes);
      if (url) urlOfAudio.set(audio, url);
      return audio;
    } as typeof decode;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      const url = this.buffer ? urlOfAudio.get(this.buffer) : undefined;
      played.push(url ? (url.split('/').pop() ?? url).replace(/\.\w+$/, '') : '?');
      return start.apply(this, args);
    };
  });
}

const played = (page: Page) =>
  page.evaluate(() => (window as unknown as { playedSounds: string[] }).playedSounds);

test('move, capture and check sounds follow the moves on the board', async () => {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await recordPlayedSounds(page);
  await page.goto(`${server.url}/training/fx002`);
  // A first press lets the page's audio output start.
  await page.mouse.click(2, 300);
  const puzzle = servedPuzzle(await page.content());
  await userToMove(page, puzzle, 0);
  // The opponent's last game move, Bxf4, is a capture.
  await expect.poll(() => played(page)).toEqual(['Capture']);
  await clickMove(page, puzzle.solution[0]); // Qxd7+
  await expect.poll(() => played(page)).toEqual(['Capture', 'Capture', 'Check']);
  await userToMove(page, puzzle, 2); // Kf8
  await expect.poll(() => played(page)).toEqual(['Capture', 'Capture', 'Check', 'Move']);
  await clickMove(page, puzzle.solution[2]); // Qd8#
  // Within 100 ms of the reply's move sound, this move's waits for the end of the interval.
  await expect.poll(async () => (await played(page)).slice(4).sort()).toEqual(['Check', 'Move']);
  await page.close();
});
