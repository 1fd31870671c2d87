// The load of signed-in results for the server benchmarks. Each user's result is for the puzzle served to
// it last, with its page or with the answer to its last result, as on the page: one the user has not
// played, so that each is rated. The users take turns, so a user's result is answered long before its
// next one is sent. Users are named `bench0`, `bench1`, ...
import type autocannon from 'autocannon';
import { puzzleConfigOf } from '../../server/testing/server';
import { resultBodies } from './http-forms';

export interface RatedResults {
  requests: autocannon.Request[];
  /** Serves every user its next puzzle with a page: before the load, and again after the warm-up, whose
   * answers to the results it left in flight were never read. */
  servePages(): Promise<void>;
}

export function ratedResults(
  url: string,
  cookies: readonly string[],
  headers: Record<string, string>,
): RatedResults {
  const nextOf: string[] = [];
  let s = 0;
  return {
    async servePages() {
      await new Promise(resolve => setTimeout(resolve, 200));
      for (const [u, cookie] of cookies.entries()) {
        const page = await fetch(`${url}/training`, { headers: { cookie } });
        nextOf[u] = puzzleConfigOf(await page.text())!.data.puzzle.id;
      }
    },
    requests: [
      {
        method: 'POST',
        setupRequest: req => {
          const u = s++ % cookies.length;
          return {
            ...req,
            path: `/training/complete/mix/${nextOf[u]}`,
            headers: { ...headers, cookie: cookies[u] },
            body: resultBodies[s % 3],
          };
        },
        // The answer names its user ("bench7"): the next request may be set up before it arrives.
        onResponse: (status, body) => {
          if (status !== 200) return;
          const { next } = JSON.parse(body) as { next: { puzzle: { id: string }; user: { id: string } } };
          nextOf[Number(next.user.id.slice('bench'.length))] = next.puzzle.id;
        },
      },
    ],
  };
}
