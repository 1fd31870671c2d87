// The server's settings, read from the environment once at start-up.
import { existsSync, statSync } from 'node:fs';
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
  /** Behind a reverse proxy: the client address, scheme and host come from its X-Forwarded headers. */
  trustProxy: boolean;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'silent';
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

/** The default puzzle database: the shipped one once mined, else the small one the tests use. */
function defaultPuzzleDb(): string {
  const shipped = join(projectRoot, 'assets', 'chess_puzzles.db');
  // An empty file is a database the miner has only begun to write.
  return existsSync(shipped) && statSync(shipped).size > 0
    ? shipped
    : join(projectRoot, 'data', 'sample_puzzles.db');
}

/** Settings from environment variables, or the text of the first invalid one. */
export function readSettings(env: Env): Settings | { error: string } {
  const port = wholeNumber(env.PORT, 8080, 65535);
  if (port === undefined) return { error: `PORT must be a port number, not "${env.PORT}"` };
  const rate = wholeNumber(env.RATE_LIMIT, 120, 1_000_000);
  if (rate === undefined) return { error: 'RATE_LIMIT must be a whole number of requests per minute' };
  const isolation = flag(env.CROSS_ORIGIN_ISOLATION, true);
  if (isolation === undefined) return { error: 'CROSS_ORIGIN_ISOLATION must be on or off' };
  const secure = flag(env.SECURE_COOKIES, false);
  if (secure === undefined) return { error: 'SECURE_COOKIES must be on or off' };
  const trustProxy = flag(env.TRUST_PROXY, false);
  if (trustProxy === undefined) return { error: 'TRUST_PROXY must be on or off' };
  const logLevel = env.LOG_LEVEL || 'warn';
  if (!(logLevels as readonly string[]).includes(logLevel))
    return { error: `LOG_LEVEL must be one of ${logLevels.join(', ')}` };
  if (env.ASSET_VERSION && !/^[\w.-]{1,64}$/.test(env.ASSET_VERSION))
    return { error: 'ASSET_VERSION may hold only letters, digits, ".", "_" and "-"' };
  // An uncompressed P-256 public key is 65 bytes: 87 characters of Base64 URL, 88 with padding.
  if (env.VAPID_PUBLIC_KEY && !/^[A-Za-z0-9_-]{87}=?$/.test(env.VAPID_PUBLIC_KEY))
    return { error: 'VAPID_PUBLIC_KEY must be a P-256 public key in Base64 URL (87 characters)' };
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: resolve(env.DATA_DIR || join(projectRoot, 'data')),
    puzzleDb: resolve(env.PUZZLE_DB || defaultPuzzleDb()),
    distDir: resolve(env.DIST_DIR || join(projectRoot, 'dist')),
    assetsDir: resolve(env.ASSETS_DIR || join(projectRoot, 'assets')),
    assetVersion: env.ASSET_VERSION || undefined,
    announce: env.ANNOUNCE || undefined,
    vapidPublicKey: env.VAPID_PUBLIC_KEY || undefined,
    crossOriginIsolation: isolation,
    rateLimitPerMinute: rate,
    secureCookies: secure,
    trustProxy,
    logLevel: logLevel as Settings['logLevel'],
  };
}
