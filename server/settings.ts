// The server's settings, read from the environment once at start-up.
import { existsSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  host: string;
  port: number;
  /** The writable data folder; the server's database lives there. */
  dataDir: string;
  /** The shipped puzzle database. */
  puzzleDb: string;
  /** A PostgreSQL database (postgres://...) for several processes; the SQLite files in `dataDir` without. */
  databaseUrl: string | undefined;
  /** Connections to PostgreSQL this process may open: its share of DATABASE_CONNECTIONS, at most 10. */
  databasePoolSize: number;
  /** The built page bundle, served before `assetsDir`. */
  distDir: string;
  assetsDir: string;
  /** Version part of asset addresses; by default a hash of the bundle. */
  assetVersion: string | undefined;
  /** Announcement shown at the top of every page. */
  announce: string | undefined;
  /** The push server's public key (Base64 URL), given to pages; no push subscriptions without it. */
  vapidPublicKey: string | undefined;
  /** Cross-origin isolation headers on pages; the engine's threads need them. */
  crossOriginIsolation: boolean;
  /** Results and votes per minute and client address; 0 turns the limit off. */
  rateLimitPerMinute: number;
  /** Session cookies only over HTTPS (behind a TLS proxy). */
  secureCookies: boolean;
  /**
   * Behind reverse proxies: how many of them (a hop count) or their addresses. The client address, scheme
   * and host then come from their X-Forwarded headers, read from the right; false reads none.
   */
  trustProxy: false | number | string[];
  /** The one origin (scheme, host and port) that pages are served from; POSTs from another are refused. */
  publicOrigin: string | undefined;
  /** A rated result sooner than this after its puzzle was served is taken unrated (0 in tests). */
  minSolveSeconds: number;
  /** Connection limits, in milliseconds and counts; see the README. */
  limits: ConnectionLimits;
  /**
   * Engine processes this server process runs to mine the users' own games, over all jobs: its share of
   * MINER_WORKERS (half the cores by default), which counts those of all the PROCESSES together; none
   * for a process whose share is empty.
   */
  minerWorkers: number;
  /**
   * The most one import of the user's own games takes (bytes of its file, and games), and the most a
   * user keeps: imports queued or running, and games over all imports.
   */
  myGamesLimits: { maxBytes: number; maxGames: number; maxActiveImports: number; maxStoredGames: number };
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'silent';
}

export interface ConnectionLimits {
  /** A whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  /** Its headers within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections at once, over all clients. */
  maxConnections: number;
  /** Open connections at once from one address; 0 for no such cap (behind a proxy). */
  maxConnectionsPerAddress: number;
}

export type Env = Readonly<Record<string, string | undefined>>;

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'silent'] as const;

function flag(value: string | undefined, fallback: boolean): boolean | undefined {
  if (value === undefined || value === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  return undefined;
}

function wholeNumber(value: string | undefined, fallback: number, max: number): number | undefined {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n <= max ? n : undefined;
}

/** A count setting of at least 1, or the error that names its unit and range. */
function countSetting(
  env: Env,
  name: string,
  fallback: number,
  max: number,
  unit: string,
): number | { error: string } {
  const n = wholeNumber(env[name], fallback, max);
  return n === undefined || n === 0
    ? { error: `${name} must be a whole number of ${unit} from 1 to ${max}` }
    : n;
}

/** The default puzzle database: the shipped one once mined, else the small one the tests use. */
function defaultPuzzleDb(): string {
  const shipped = join(projectRoot, 'assets', 'chess_puzzles.db');
  // An empty file is a database the miner has only begun to write.
  return existsSync(shipped) && statSync(shipped).size > 0
    ? shipped
    : join(projectRoot, 'data', 'sample_puzzles.db');
}

/** A hop count, or addresses and address ranges (`10.0.0.0/8`, `::1`) of the proxies, comma-separated. */
function proxyTrust(value: string | undefined): Settings['trustProxy'] | undefined {
  const hops = wholeNumber(value, 0, 16);
  if (hops !== undefined) return hops === 0 ? false : hops;
  const trust = flag(value, false);
  // "on" once meant "trust every hop", which lets any client write its own address: no longer accepted.
  if (trust !== undefined) return trust ? undefined : false;
  const addresses = value!.split(',').map(a => a.trim());
  const valid = (a: string) => {
    const [ip, bits, ...rest] = a.split('/');
    const family = isIP(ip);
    if (family === 0 || rest.length > 0) return false;
    return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
  };
  return addresses.every(valid) ? addresses : undefined;
}

/** An origin: scheme, host and an optional port, nothing after. */
function origin(value: string): string | undefined {
  try {
    const url = new URL(value);
    if (!['http:', 'https:'].includes(url.protocol) || url.origin !== value.replace(/\/$/, ''))
      return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

/** Files a process keeps open besides its connections: databases and their journals, logs, pools. */
const reservedFiles = 64;

/**
 * At most 4096 connections, and no more than the open-file limit serves: each connection is a socket and
 * may be sent a file.
 */
function defaultMaxConnections(openFiles: number | undefined): number {
  if (openFiles === undefined) return 4096;
  return Math.max(1, Math.min(4096, Math.floor((openFiles - reservedFiles) / 2)));
}

function connectionLimits(env: Env, openFiles: number | undefined): ConnectionLimits | { error: string } {
  const seconds = (name: string, fallback: number) => wholeNumber(env[name], fallback, 3600);
  const request = seconds('REQUEST_TIMEOUT', 30);
  const headers = seconds('HEADERS_TIMEOUT', 10);
  const keepAlive = seconds('KEEP_ALIVE_TIMEOUT', 5);
  const total = wholeNumber(env.MAX_CONNECTIONS, defaultMaxConnections(openFiles), 1_000_000);
  const perAddress = wholeNumber(env.MAX_CONNECTIONS_PER_ADDRESS, 64, 1_000_000);
  if (request === undefined || request === 0)
    return { error: 'REQUEST_TIMEOUT must be a whole number of seconds from 1 to 3600' };
  if (headers === undefined || headers === 0 || headers > request)
    return { error: 'HEADERS_TIMEOUT must be a whole number of seconds from 1 to REQUEST_TIMEOUT' };
  if (keepAlive === undefined || keepAlive === 0)
    return { error: 'KEEP_ALIVE_TIMEOUT must be a whole number of seconds from 1 to 3600' };
  if (total === undefined || total === 0) return { error: 'MAX_CONNECTIONS must be a whole number above 0' };
  if (perAddress === undefined) return { error: 'MAX_CONNECTIONS_PER_ADDRESS must be a whole number' };
  return {
    requestTimeoutMs: request * 1000,
    headersTimeoutMs: headers * 1000,
    keepAliveTimeoutMs: keepAlive * 1000,
    maxConnections: total,
    maxConnectionsPerAddress: perAddress,
  };
}

/** An import of 5 MB of PGN holds some thousands of games; its file is held in memory while it is read. */
function importLimits(env: Env): Settings['myGamesLimits'] | { error: string } {
  const maxBytes = countSetting(env, 'MY_GAMES_MAX_BYTES', 5_000_000, 100_000_000, 'bytes');
  if (typeof maxBytes !== 'number') return maxBytes;
  const maxGames = countSetting(env, 'MY_GAMES_MAX_GAMES', 2000, 100_000, 'games');
  if (typeof maxGames !== 'number') return maxGames;
  const maxActiveImports = countSetting(env, 'MY_GAMES_MAX_ACTIVE', 3, 1000, 'imports');
  if (typeof maxActiveImports !== 'number') return maxActiveImports;
  const maxStoredGames = countSetting(env, 'MY_GAMES_MAX_STORED', 20_000, 10_000_000, 'games');
  if (typeof maxStoredGames !== 'number') return maxStoredGames;
  return { maxBytes, maxGames, maxActiveImports, maxStoredGames };
}

/** More connections than this in one process only wait on the database's own locks and cores. */
const poolSizePerProcess = 10;

/**
 * The connections of all the server processes together must stay under PostgreSQL's max_connections (100 by
 * default, a few kept for its superusers), or the connection past it fails the request: each process of
 * PROCESSES (set for every process of `start:cluster`) takes its share.
 */
function databasePoolSize(env: Env): number | { error: string } {
  const total = wholeNumber(env.DATABASE_CONNECTIONS, 90, 100_000);
  if (total === undefined || total === 0)
    return { error: 'DATABASE_CONNECTIONS must be a whole number of connections above 0' };
  const processes = countSetting(env, 'PROCESSES', 1, 256, 'server processes');
  if (typeof processes !== 'number') return processes;
  return Math.max(1, Math.min(poolSizePerProcess, Math.floor(total / processes)));
}

/**
 * This process's share of MINER_WORKERS: a cluster's PROCESS_SLOT numbers its processes from 0, and the
 * first slots take one more engine each when the count does not divide evenly.
 */
function minerShare(env: Env): number | { error: string } {
  const fallback = Math.max(1, Math.floor(availableParallelism() / 2));
  const total = countSetting(env, 'MINER_WORKERS', fallback, 256, 'engine processes');
  if (typeof total !== 'number') return total;
  const processes = wholeNumber(env.PROCESSES, 1, 256) || 1;
  const slot = wholeNumber(env.PROCESS_SLOT, 0, processes - 1);
  if (slot === undefined) return { error: 'PROCESS_SLOT must be a whole number below PROCESSES' };
  return Math.floor(total / processes) + (slot < total % processes ? 1 : 0);
}

/**
 * Settings from environment variables, or the text of the first invalid one. `openFiles`, the process's
 * open-file limit when known, bounds the default number of connections.
 */
export function readSettings(env: Env, openFiles?: number): Settings | { error: string } {
  const port = wholeNumber(env.PORT, 8080, 65535);
  if (port === undefined) return { error: `PORT must be a port number, not "${env.PORT}"` };
  const rate = wholeNumber(env.RATE_LIMIT, 120, 1_000_000);
  if (rate === undefined) return { error: 'RATE_LIMIT must be a whole number of requests per minute' };
  const isolation = flag(env.CROSS_ORIGIN_ISOLATION, true);
  if (isolation === undefined) return { error: 'CROSS_ORIGIN_ISOLATION must be on or off' };
  const secure = flag(env.SECURE_COOKIES, false);
  if (secure === undefined) return { error: 'SECURE_COOKIES must be on or off' };
  const trustProxy = proxyTrust(env.TRUST_PROXY);
  if (trustProxy === undefined)
    return {
      error:
        'TRUST_PROXY must be off, the number of proxies in front of the server, or their addresses (comma-separated)',
    };
  const publicOrigin = env.PUBLIC_ORIGIN ? origin(env.PUBLIC_ORIGIN) : undefined;
  if (env.PUBLIC_ORIGIN && publicOrigin === undefined)
    return {
      error: `PUBLIC_ORIGIN must be an origin such as https://puzzles.example, not "${env.PUBLIC_ORIGIN}"`,
    };
  const minSolve = wholeNumber(env.MIN_SOLVE_SECONDS, 1, 60);
  if (minSolve === undefined)
    return { error: 'MIN_SOLVE_SECONDS must be a whole number of seconds up to 60' };
  const limits = connectionLimits(env, openFiles);
  if ('error' in limits) return limits;
  const myGamesLimits = importLimits(env);
  if ('error' in myGamesLimits) return myGamesLimits;
  const poolSize = databasePoolSize(env);
  if (typeof poolSize !== 'number') return poolSize;
  const minerWorkers = minerShare(env);
  if (typeof minerWorkers !== 'number') return minerWorkers;
  const logLevel = env.LOG_LEVEL || 'warn';
  if (!(logLevels as readonly string[]).includes(logLevel))
    return { error: `LOG_LEVEL must be one of ${logLevels.join(', ')}` };
  if (env.ASSET_VERSION && !/^[\w.-]{1,64}$/.test(env.ASSET_VERSION))
    return { error: 'ASSET_VERSION may hold only letters, digits, ".", "_" and "-"' };
  // An uncompressed P-256 public key is 65 bytes: 87 characters of Base64 URL, 88 with padding.
  if (env.VAPID_PUBLIC_KEY && !/^[A-Za-z0-9_-]{87}=?$/.test(env.VAPID_PUBLIC_KEY))
    return { error: 'VAPID_PUBLIC_KEY must be a P-256 public key in Base64 URL (87 characters)' };
  if (env.DATABASE_URL && !/^postgres(ql)?:\/\/\S+$/.test(env.DATABASE_URL))
    return {
      error: 'DATABASE_URL must be a PostgreSQL address: postgres://user:password@host:port/database',
    };
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: resolve(env.DATA_DIR || join(projectRoot, 'data')),
    puzzleDb: resolve(env.PUZZLE_DB || defaultPuzzleDb()),
    databaseUrl: env.DATABASE_URL || undefined,
    databasePoolSize: poolSize,
    distDir: resolve(env.DIST_DIR || join(projectRoot, 'dist')),
    assetsDir: resolve(env.ASSETS_DIR || join(projectRoot, 'assets')),
    assetVersion: env.ASSET_VERSION || undefined,
    announce: env.ANNOUNCE || undefined,
    vapidPublicKey: env.VAPID_PUBLIC_KEY || undefined,
    crossOriginIsolation: isolation,
    rateLimitPerMinute: rate,
    secureCookies: secure,
    trustProxy,
    publicOrigin,
    minSolveSeconds: minSolve,
    limits,
    myGamesLimits,
    minerWorkers,
    logLevel: logLevel as Settings['logLevel'],
  };
}
