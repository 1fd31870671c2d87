// Two server processes on one PostgreSQL database, and the cluster of `npm run start:cluster`: what one
// process writes, the other reads on its next request; a result sent through both at once is rated once.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import pg from 'pg';
import { describe, expect, test } from 'vitest';
import { usePostgresServers } from './testing/postgres-servers';
import { postForm as post, puzzleConfigOf, samplePuzzles } from './testing/server';

const servers = usePostgresServers();
/** Server processes start slowly on a busy machine. */
const processTestTimeout = 90_000;

/** The parent process of a process (Linux). */
const parentOf = (pid: number) => {
  try {
    return Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
  } catch {
    return undefined;
  }
};

/** Opens a puzzle's own page, which serves it to the user under `mix`, as a browser does before a result. */
async function servePage(url: string, puzzleId: string, cookie: string) {
  const res = await fetch(`${url}/training/${puzzleId}`, { headers: { cookie } });
  expect(res.status).toBe(200);
  await res.text();
}

async function signUp(url: string, name: string) {
  const res = await post(url, '/signup', { username: name, password: 'two processes password' });
  expect(res.status).toBe(200);
  return res.headers.get('set-cookie')!.split(';')[0];
}

/** The user a puzzle page is for, as the page's boot record names it. */
async function pageUser(url: string, cookie: string) {
  const res = await fetch(`${url}/training`, { headers: { cookie } });
  expect(res.status).toBe(200);
  return puzzleConfigOf(await res.text())?.data.user;
}

interface CompleteReply {
  round?: { win: boolean; ratingDiff: number };
  next: { user?: { rating: number } };
}

describe.skipIf(servers.skip)(servers.title('server processes on PostgreSQL'), () => {
  test(
    'a sign-up, a session and a rating made through one process are seen by the other',
    async () => {
      const databaseUrl = await servers.createDatabase();
      const [a, b] = await Promise.all([servers.start(databaseUrl), servers.start(databaseUrl)]);
      const cookie = await signUp(a.url, 'Ulla');
      expect((await pageUser(b.url, cookie))?.id).toBe('ulla');

      // Served with its page through B, its result taken through A (a puzzle near a new player's rating,
      // so that opening it by its address serves it rated).
      await servePage(b.url, 'fx002', cookie);
      const res = await post(a.url, '/training/complete/mix/fx002', { win: 'true' }, cookie);
      expect(res.status).toBe(200);
      const reply = (await res.json()) as CompleteReply;
      expect(reply.round!.ratingDiff).toBeGreaterThan(0);
      expect((await pageUser(b.url, cookie))?.rating).toBe(reply.next.user!.rating);

      // Logged out through B: A no longer knows the session.
      expect((await post(b.url, '/logout', {}, cookie)).status).toBe(200);
      expect(await pageUser(a.url, cookie)).toBeUndefined();
    },
    processTestTimeout,
  );

  test(
    'the same result sent through both processes at the same moment is rated once',
    async () => {
      const databaseUrl = await servers.createDatabase();
      const [a, b] = await Promise.all([servers.start(databaseUrl), servers.start(databaseUrl)]);
      const cookie = await signUp(a.url, 'Vera');
      const replies: CompleteReply[] = [];
      let rating = 1500;
      for (const [i, p] of samplePuzzles.entries()) {
        // Opened by its address: rated only when the server could have chosen it, near the user's rating.
        const rated = Math.abs(p.rating - rating) <= 100;
        await servePage(i % 2 === 0 ? a.url : b.url, p.id, cookie);
        const path = `/training/complete/mix/${p.id}`;
        const both = await Promise.all([a.url, b.url].map(url => post(url, path, { win: 'true' }, cookie)));
        // One process takes the serving and rates the round; the other finds none left and refuses.
        expect(both.map(r => r.status).sort()).toEqual([200, 409]);
        const taken = both.find(r => r.status === 200)!;
        const reply = (await taken.json()) as CompleteReply;
        // A new player's rating moves by far more than a point on a rated win.
        if (rated) expect(reply.round!.ratingDiff).not.toBe(0);
        else expect(reply.round!.ratingDiff).toBe(0);
        rating = reply.next.user!.rating;
        replies.push(reply);
      }

      const db = new pg.Client({ connectionString: databaseUrl });
      await db.connect();
      try {
        const rounds = await db.query("SELECT count(*)::int AS n FROM rounds WHERE user_id = 'vera'");
        expect(rounds.rows[0].n).toBe(samplePuzzles.length);
        const plays = await db.query('SELECT sum(plays)::int AS n FROM puzzle_ratings');
        expect(plays.rows[0].n).toBe(samplePuzzles.length);
        // The stored rating is the sum of the answered changes from the start.
        const user = await db.query("SELECT rating FROM users WHERE id = 'vera'");
        const answered = replies.reduce((sum, r) => sum + r.round!.ratingDiff, 0);
        expect(Math.abs(Math.round(user.rows[0].rating) - (1500 + answered))).toBeLessThanOrEqual(1);
      } finally {
        await db.end();
      }
    },
    processTestTimeout,
  );

  test(
    'start:cluster serves from several processes on one port and replaces one that is killed',
    async () => {
      const databaseUrl = await servers.createDatabase();
      const { child, url } = await servers.start(databaseUrl, 'server/cluster.ts', { PROCESSES: '2' });
      const cookie = await signUp(url, 'Wim');
      // Connections go to the processes in turn: each of them knows the session.
      for (let i = 0; i < 6; i++) expect((await pageUser(url, cookie))?.id).toBe('wim');

      // The server processes, not the compiler's helper process beside them.
      const workers = () =>
        execFileSync('ps', ['-o', 'pid=,args=', '-A'], { encoding: 'utf8' })
          .split('\n')
          .map(line => line.trim().split(/\s+/))
          .filter(([, ...args]) => args.some(arg => arg.endsWith('server/cluster.ts')))
          .map(([pid]) => Number(pid))
          .filter(pid => pid !== child.pid && parentOf(pid) === child.pid);
      // Each in its slot, for its share of the engines; the replacement takes the killed one's.
      const slotOf = (pid: number) =>
        /(?:^|\0)PROCESS_SLOT=(\d+)\0/.exec(readFileSync(`/proc/${pid}/environ`, 'utf8'))?.[1];
      const slots = () => workers().map(slotOf).sort();
      const before = workers();
      expect(before).toHaveLength(2);
      expect(slots()).toEqual(['0', '1']);
      process.kill(before.find(pid => slotOf(pid) === '1')!, 'SIGKILL');
      await expect.poll(() => workers().filter(pid => !before.includes(pid)).length).toBe(1);
      expect(slots()).toEqual(['0', '1']);
      // The connections to the killed process are closed before the next requests go out.
      await new Promise(resolve => setTimeout(resolve, 500));
      for (let i = 0; i < 6; i++) expect((await pageUser(url, cookie))?.id).toBe('wim');
      child.kill('SIGTERM');
      await new Promise(resolve => (child.exitCode === null ? child.once('exit', resolve) : resolve(0)));
      expect(child.exitCode).toBe(0);
    },
    processTestTimeout,
  );
});
