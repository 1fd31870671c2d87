// A throwaway PostgreSQL cluster for tests and benchmarks: Debian's server programs, a cluster made with
// initdb in a temporary folder, started with pg_ctl on a free loopback port, removed after. PostgreSQL
// refuses to run as root; as root the cluster belongs to the system user `postgres` (Debian's package
// makes it) or else `nobody`.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface ThrowawayPostgres {
  /** postgres://orvane@127.0.0.1:PORT/DATABASE of a new, empty database. */
  createDatabase(): Promise<string>;
  /** The server's log: its messages, and the plans auto_explain writes. */
  logFile: string;
  /** The server's main process; its children are the connections' backends. */
  pid: number;
  stop(): void;
}

/** The folder of initdb and pg_ctl, or undefined when no PostgreSQL server is installed. */
function serverBinDir(): string | undefined {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter(v => existsSync(join(debian, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(debian, versions[0], 'bin');
  }
  try {
    const found = execFileSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).trim();
    return found ? join(found, '..') : undefined;
  } catch {
    return undefined;
  }
}

function systemUser(name: string): { uid: number; gid: number } | undefined {
  try {
    const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }));
    return { uid, gid };
  } catch {
    return undefined;
  }
}

const isRoot = process.getuid?.() === 0;
const bin = serverBinDir();
const owner = isRoot ? (['postgres', 'nobody'] as const).find(name => systemUser(name)) : undefined;

/**
 * Why PostgreSQL tests cannot run here, or undefined when they can. `npm test` installs Debian's
 * `postgresql` when it runs as root; CI does, so there a missing server fails instead of skipping.
 */
export const postgresMissing: string | undefined = !bin
  ? 'PostgreSQL is not installed (Debian package postgresql; npm test installs it when run as root)'
  : isRoot && !owner
    ? 'running as root without a system user postgres or nobody to own the test cluster'
    : undefined;

/** Runs a server program, as the cluster's owner when we are root. */
function runAs(program: string, args: string[]): void {
  const path = join(bin!, program);
  if (owner) execFileSync('runuser', ['-u', owner, '--', path, ...args], { stdio: 'pipe' });
  else execFileSync(path, args, { stdio: 'pipe' });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface PostgresOptions {
  /** Durable commits as a real installation has them (benchmarks); tests skip the flushes to disk. */
  durable?: boolean;
  /** The cluster's max_connections; 200 by default. */
  maxConnections?: number;
}

export async function startThrowawayPostgres(options: PostgresOptions = {}): Promise<ThrowawayPostgres> {
  if (postgresMissing) throw new Error(postgresMissing);
  const dir = mkdtempSync(join(tmpdir(), 'orvane-pg-'));
  if (owner) {
    const { uid, gid } = systemUser(owner)!;
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  const port = await freePort();
  runAs('initdb', [
    '-D',
    data,
    '-U',
    'orvane',
    '--auth=trust',
    '-E',
    'UTF8',
    '--no-sync',
    '--no-instructions',
  ]);
  const settings = [
    `-c port=${port}`,
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${dir}`,
    `-c max_connections=${options.maxConnections ?? 200}`,
    ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ];
  runAs('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', settings.join(' '), '-w', '-t', '60', 'start']);
  const base = `postgres://orvane@127.0.0.1:${port}`;
  let made = 0;
  let stopped = false;
  return {
    logFile: join(dir, 'log'),
    pid: Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]),
    async createDatabase() {
      const name = `orvane_${process.pid}_${made++}`;
      const admin = new pg.Client({ connectionString: `${base}/postgres` });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      return `${base}/${name}`;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        runAs('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
