import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { CompleteReply, PuzzleConfigJson, PuzzleDataJson } from '../../server';
import { puzzleConfigOf } from '../../server/testing/server';
import { turnAtPly } from '../../src/chess';

/** The configuration record the host page hands to `bootPuzzle`, read from the served page. */
export interface ServedPuzzle {
  id: string;
  solution: string[];
  pgn: string;
  pov: 'white' | 'black';
}

/** The configuration record of a served page, read from its boot script. */
export function servedConfig(html: string): PuzzleConfigJson {
  const config = puzzleConfigOf(html);
  if (!config) throw new Error('no bootPuzzle call in the page');
  return config;
}

/** The first puzzle of a served page. */
export const servedPuzzle = (html: string): ServedPuzzle => puzzleOf(servedConfig(html).data);

/** The puzzle data the page was served with (the first of those it plays without reloading). */
export const servedData = async (page: Page): Promise<PuzzleDataJson> =>
  servedConfig(await page.content()).data;

/** The user plays the side to move after the game's last move. */
export function puzzleOf(data: {
  puzzle: { id: string; solution: string[] };
  game: { pgn: string };
}): ServedPuzzle {
  const plies = data.game.pgn.split(' ').length;
  return { ...data.puzzle, pgn: data.game.pgn, pov: turnAtPly(plies) };
}

/** Serves the page's puzzle pages with some board preferences changed, e.g. `{ blindfold: true }`. */
export async function withPreferences(page: Page, pref: Record<string, boolean | number>): Promise<void> {
  await page.route(/\/training(\/[^/]*)?$/, async route => {
    const res = await route.fetch();
    const body = await res.text();
    const at = body.indexOf('"pref":{');
    let rest = body.slice(at);
    for (const [key, value] of Object.entries(pref))
      rest = rest.replace(new RegExp(`"${key}":(true|false|\\d+)`), `"${key}":${value}`);
    await route.fulfill({ response: res, body: at < 0 ? body : body.slice(0, at) + rest });
  });
}

/** The centre of a square in page pixels, for the board's current orientation. */
export async function squarePoint(page: Page, key: string): Promise<{ x: number; y: number }> {
  const box = await page.locator('.puzzle__board tb-board').boundingBox();
  if (!box) throw new Error('no board on the page');
  const black = await page.locator('.puzzle__board .tb-wrap.orientation-black').count();
  const file = key.charCodeAt(0) - 97;
  const rank = Number(key[1]) - 1;
  const col = black ? 7 - file : file;
  const row = black ? rank : 7 - rank;
  const size = box.width / 8;
  return { x: box.x + (col + 0.5) * size, y: box.y + (row + 0.5) * size };
}

/** Plays a move by clicking its origin, then its target. */
export async function clickMove(page: Page, uci: string): Promise<void> {
  for (const key of [uci.slice(0, 2), uci.slice(2, 4)]) {
    const { x, y } = await squarePoint(page, key);
    await page.mouse.click(x, y);
  }
}

/** Plays a move by dragging the piece from its origin to its target. */
export async function dragMove(page: Page, uci: string): Promise<void> {
  const from = await squarePoint(page, uci.slice(0, 2));
  const to = await squarePoint(page, uci.slice(2, 4));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
}

/** The placement of the board, read from its piece elements: "e4" → "white pawn". */
export async function boardPieces(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const el of document.querySelectorAll<HTMLElement & { tbKey?: string }>('.puzzle__board piece')) {
      if (el.tbKey && !el.classList.contains('ghost') && !el.classList.contains('fading'))
        out[el.tbKey] = el.className.replace(/\b(anim|dragging)\b/g, '').trim();
    }
    return out;
  });
}

/** The text of the first match, or "" while there is none; for polling. */
export async function textOf(locator: Locator): Promise<string> {
  return (await locator.count()) > 0 ? ((await locator.first().textContent()) ?? '') : '';
}

/** Whether the first match is shown (present, displayed and not hidden); for polling. */
export async function shown(locator: Locator): Promise<boolean> {
  return (await locator.count()) > 0 && locator.first().isVisible();
}

/** What the page posted as results (the `win` field) and the answers it got. */
export interface ResultLog {
  wins: string[];
  answers: CompleteReply[];
}

export function recordResults(page: Page): ResultLog {
  const log: ResultLog = { wins: [], answers: [] };
  page.on('request', req => {
    if (req.method() === 'POST' && req.url().includes('/training/complete/'))
      log.wins.push(/name="win"\r\n\r\n(\w+)/.exec(req.postData() ?? '')?.[1] ?? '?');
  });
  page.on('response', res => {
    if (res.request().method() === 'POST' && res.url().includes('/training/complete/') && res.ok())
      // A test may close its page before the last answer's body is read; that answer is not awaited.
      res.json().then(
        answer => log.answers.push(answer),
        () => {},
      );
  });
  return log;
}

export const activeMove = (page: Page) => textOf(page.locator('.tview2 move.active'));
export const feedbackTitle = (page: Page) => textOf(page.locator('.puzzle__feedback .instruction strong'));
export const afterTitle = (page: Page) => textOf(page.locator('.puzzle__feedback .complete'));

/** The ply of the current move: its path holds two characters per move. */
export async function activePly(page: Page): Promise<number> {
  const active = page.locator('.tview2 move.active');
  return (await active.count()) > 0 ? ((await active.first().getAttribute('p')) ?? '').length / 2 : 0;
}

/**
 * Waits until the user's side is to move at the given move of the solution (0, 2, 4 ...) of this
 * puzzle: at its ply, with the feedback of a fresh round or of a correct move (so not still the
 * previous puzzle, whose last ply may be the same).
 */
export async function userToMove(page: Page, puzzle: ServedPuzzle, solutionIndex: number): Promise<void> {
  const ply = puzzle.pgn.split(' ').length + solutionIndex;
  const feedback = page.locator(`.puzzle__feedback.${solutionIndex === 0 ? 'init' : 'good'}`);
  await expect.poll(async () => (await feedback.count()) > 0 && (await activePly(page)) === ply).toBe(true);
}

/** Records the file of every sound the page starts on its audio output, by following the bytes. */
export async function recordPlayedSounds(page: Page): Promise<void> {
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

/** The sound files started so far, by stem: "Move", "Capture", "PuzzleFlurrexGood" ... */
export const playedSounds = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { playedSounds: string[] }).playedSounds);

/** Plays the user's moves of the solution by clicks, each once the reply is on the board, to the success. */
export async function solvePuzzle(page: Page, data: PuzzleDataJson): Promise<void> {
  const puzzle = puzzleOf(data);
  for (let i = 0; i < puzzle.solution.length; i += 2) {
    await userToMove(page, puzzle, i);
    await playMove(page, puzzle.solution[i]);
  }
  await expect.poll(() => afterTitle(page)).toBe('Success!');
}

const promotionOrder = ['q', 'n', 'r', 'b'];

/** Plays a move by clicking, and picks the piece of a promotion in the chooser over the board. */
export async function playMove(page: Page, uci: string): Promise<void> {
  await clickMove(page, uci);
  if (uci.length === 5)
    await page.locator('.puzzle__board .promotion-choice square').nth(promotionOrder.indexOf(uci[4])).click();
}
