// The processes of `npm run start:cluster` together open no more connections than PostgreSQL takes: a
// connection past its max_connections fails the request that needed it.
import { expect, test } from 'vitest';
import { usePostgresServers } from './testing/postgres-servers';

// A database that takes 20 connections, as a small installation's might (PostgreSQL's default is 100).
const servers = usePostgresServers({ maxConnections: 20 });

test.skipIf(servers.skip)(
  servers.title('three processes sharing 18 connections answer every request of a burst'),
  async () => {
    const { url } = await servers.start(await servers.createDatabase(), 'server/cluster.ts', {
      PROCESSES: '3',
      DATABASE_CONNECTIONS: '18',
    });
    const statuses: number[] = [];
    // Enough requests at once that every process fills its pool.
    for (let round = 0; round < 4; round++)
      statuses.push(
        ...(await Promise.all(
          Array.from({ length: 90 }, async () => {
            const res = await fetch(`${url}/training`);
            await res.text();
            return res.status;
          }),
        )),
      );
    expect(statuses.filter(s => s !== 200)).toEqual([]);
  },
  120_000,
);
