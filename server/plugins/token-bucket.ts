// Per-client token buckets: each client may spend `burst` requests at once, refilled at `perMinute`.
import { makeBoundedMap } from '../store';

export interface TokenBuckets {
  /** Takes one token of the client's bucket; false when it is empty. */
  take(client: string, now: number): boolean;
}

/**
 * Buckets kept: past this many clients the one seen least recently is forgotten (it may start afresh
 * with a full burst), so that many clients cannot grow the map without end.
 */
export const maxClients = 10_000;

export function makeTokenBuckets(options: { perMinute: number; burst: number }): TokenBuckets {
  const perMs = options.perMinute / 60_000;
  const buckets = makeBoundedMap<string, { tokens: number; at: number }>(maxClients);
  return {
    take(client, now) {
      const bucket = buckets.get(client) ?? { tokens: options.burst, at: now };
      bucket.tokens = Math.min(options.burst, bucket.tokens + (now - bucket.at) * perMs);
      bucket.at = now;
      // Set again on every request: the newest entry is the last one forgotten.
      buckets.set(client, bucket);
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
  };
}
