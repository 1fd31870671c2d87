import type { CompleteAnswer, PuzzleData } from './interfaces';

/** How requests reach the puzzle server; in the page, `fetch` on the page's own origin. */
export interface XhrOpts {
  fetch: typeof fetch;
  /** Prefix of every path: "" for the page's origin. */
  origin: string;
}

export interface CompleteFields {
  win: boolean;
  /** The replay's period, replay only. */
  replayDays?: number;
  /** The streak's next puzzle, absent at its last one. */
  streakId?: string;
  /** Puzzles solved so far in the streak. */
  streakScore?: number;
  /** Milliseconds from the puzzle's start to the result. */
  time?: number;
  /** Solved after a wrong move (graded rounds only). */
  mistake?: boolean;
}

export interface PuzzleXhr {
  /** Sends the result of a round; the answer carries the next puzzle. */
  completePuzzle(theme: string, puzzleId: string, fields: CompleteFields): Promise<CompleteAnswer>;
  votePuzzle(puzzleId: string, up: boolean): Promise<void>;
  setZen(on: boolean): Promise<void>;
  /** Zoom 0 to 100. */
  setZoom(zoom: number): Promise<void>;
  /** The signed-in user's difficulty choice. */
  setDifficulty(difficulty: string): Promise<void>;
  /** Another next puzzle of the theme, chosen afresh (with the difficulty given, without an account). */
  nextPuzzle(theme: string, exclude: string, difficulty?: string): Promise<PuzzleData>;
}

const jsonAccept = 'application/vnd.orvane.v5+json';

type FieldValue = string | number | boolean | undefined;

/** Multipart form data, truth values as "true"/"false", numbers in decimal; absent fields left out. */
function formOf(fields: Record<string, FieldValue>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields))
    if (value !== undefined) form.append(name, String(value));
  return form;
}

/** A failed answer: "Too many requests" for 429, "Error " and the status otherwise. */
const failure = (status: number): Error =>
  new Error(status === 429 ? 'Too many requests' : `Error ${status}`);

/**
 * The puzzle server's requests: same-origin credentials, no cache, marked as script requests.
 * `makePuzzleXhr({ fetch, origin: '' }).votePuzzle('a1B2c', true)`
 */
export function makePuzzleXhr(opts: XhrOpts): PuzzleXhr {
  const send = async (
    path: string,
    body: FormData | undefined,
    json: boolean,
    method: 'POST' | 'GET' = 'POST',
  ): Promise<Response> => {
    const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' };
    if (json) headers.Accept = jsonAccept;
    const res = await opts.fetch(`${opts.origin}${path}`, {
      method,
      body,
      headers,
      cache: 'no-cache',
      credentials: 'same-origin',
    });
    if (!res.ok) throw failure(res.status);
    return res;
  };
  // Answers that nothing reads are still consumed, so the connection is freed.
  const sendOnly = async (path: string, body: FormData | undefined, json: boolean): Promise<void> => {
    await (await send(path, body, json)).text();
  };
  const sendJson = async <T>(path: string, body: FormData): Promise<T> =>
    (await (await send(path, body, true)).json()) as T;
  // Ids and theme keys come from the server's data; encoded so that they stay one path segment each.
  const segment = encodeURIComponent;

  return {
    completePuzzle: (theme, puzzleId, fields) =>
      sendJson<CompleteAnswer>(
        `/training/complete/${segment(theme)}/${segment(puzzleId)}`,
        formOf({
          win: fields.win,
          replayDays: fields.replayDays,
          streakId: fields.streakId,
          streakScore: fields.streakScore,
          time: fields.time,
          mistake: fields.mistake,
        }),
      ),
    votePuzzle: (puzzleId, up) => sendOnly(`/training/${segment(puzzleId)}/vote`, formOf({ vote: up }), true),
    setZen: on => sendOnly('/pref/zen', formOf({ zen: on ? 1 : 0 }), false),
    setZoom: zoom => sendOnly(`/pref/zoom?v=${100 + zoom}`, undefined, false),
    setDifficulty: difficulty => sendOnly('/pref/difficulty', formOf({ difficulty }), false),
    nextPuzzle: async (theme, exclude, difficulty) => {
      const query = new URLSearchParams({ exclude, ...(difficulty ? { difficulty } : {}) });
      const res = await send(`/training/next/${segment(theme)}?${query}`, undefined, true, 'GET');
      return ((await res.json()) as { next: PuzzleData }).next;
    },
  };
}

/** The page's requests, on its own origin. */
export const { completePuzzle, votePuzzle, setZen, setZoom, setDifficulty, nextPuzzle } = makePuzzleXhr({
  fetch: (input, init) => fetch(input, init),
  origin: '',
});
