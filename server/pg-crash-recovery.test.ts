// Two server processes on one PostgreSQL database, one killed while results arrive through both: every
// result answered 200 is stored, and the other process answers every result sent to it, before and after.
import pg from 'pg';
import { describe, expect, test } from 'vitest';
import { usePostgresServers } from './testing/postgres-servers';
import { postForm as post, samplePuzzles } from './testing/server';

const servers = usePostgresServers();
/** Server processes start slowly on a busy machine. */
const processTestTimeout = 90_000;

describe.skipIf(servers.skip)(servers.title('a server process killed on PostgreSQL'), () => {
  test(
    'loses no answered result, and the other process keeps answering',
    async () => {
      const databaseUrl = await servers.createDatabase();
      const [killed, survivor] = await Promise.all([servers.start(databaseUrl), servers.start(databaseUrl)]);

      const users: { name: string; cookie: string }[] = [];
      for (let i = 0; i < 24; i++) {
        const res = await post(survivor.url, '/signup', {
          username: `crash${i}`,
          password: 'crash test password',
        });
        users.push({ name: `crash${i}`, cookie: res.headers.get('set-cookie')!.split(';')[0] });
      }
      // Every other result through each process. Each of the eight workers has users of its own: the
      // answer to a user's result serves its next puzzle, which must not be one another worker is on.
      const workers = 8;
      const jobs = samplePuzzles.flatMap(p => users.map(u => ({ user: u, puzzle: p.id })));
      const answered: { user: string; puzzle: string }[] = [];
      const survivorStatus: number[] = [];
      /** Results the survivor answered once the other process was killed. */
      let answeredAfterKill = 0;
      const killAt = Math.floor(jobs.length / 4);
      const worker = async (w: number) => {
        for (let i = w; i < jobs.length; i += workers) {
          const job = jobs[i];
          const target = i % 2 === 0 ? killed : survivor;
          const path = `/training/complete/mix/${job.puzzle}`;
          // Its page first, through the same process: a rated result is taken only for a served puzzle.
          const page = await fetch(`${target.url}/training/${job.puzzle}`, {
            headers: { cookie: job.user.cookie },
          })
            .then(r => r.text())
            .catch(() => undefined);
          const res =
            page === undefined
              ? undefined
              : await post(target.url, path, { win: 'true' }, job.user.cookie).catch(() => undefined);
          if (target === survivor) survivorStatus.push(res?.status ?? 0);
          if (res?.status === 200) {
            answered.push({ user: job.user.name, puzzle: job.puzzle });
            if (target === survivor && killed.child.killed) answeredAfterKill++;
          }
          if (answered.length >= killAt && !killed.child.killed) killed.child.kill('SIGKILL');
        }
      };
      await Promise.all(Array.from({ length: workers }, (_, w) => worker(w)));
      expect(killed.child.killed).toBe(true);
      expect(answered.length).toBeLessThan(jobs.length);
      expect(answeredAfterKill).toBeGreaterThan(0);
      expect(survivorStatus.filter(s => s !== 200)).toEqual([]);

      const db = new pg.Client({ connectionString: databaseUrl });
      await db.connect();
      try {
        const stored = await db.query<{ user_id: string; puzzle_id: string }>(
          'SELECT user_id, puzzle_id FROM rounds',
        );
        const keys = new Set(stored.rows.map(r => `${r.user_id} ${r.puzzle_id}`));
        expect(answered.filter(a => !keys.has(`${a.user} ${a.puzzle}`))).toEqual([]);
        // Nothing half-written by the killed process: each stored round rated its user once.
        const plays = await db.query('SELECT sum(plays)::int AS n FROM puzzle_ratings');
        expect(plays.rows[0].n).toBe(stored.rows.length);
      } finally {
        await db.end();
      }
    },
    processTestTimeout,
  );
});
