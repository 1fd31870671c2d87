// Per-client token buckets: each client may spend `burst` requests at once, refilled at `perMinute`.

export interface TokenBuckets {
  /** Takes one token of the client's bucket; false when it is empty. */
  take(client: string, now: number): boolean;
}

/** Buckets kept before full ones are forgotten, so that many clients cannot grow the map without end. */
const maxClients = 10_000;

export function makeTokenBuckets(options: { perMinute: number; burst: number }): TokenBuckets {
  const perMs = options.perMinute / 60_000;
  const buckets = new Map<string, { tokens: number; at: number }>();

  const forgetFull = (now: number) => {
    for (const [client, b] of buckets)
      if (b.tokens + (now - b.at) * perMs >= options.burst) buckets.delete(client);
  };

  return {
    take(client, now) {
      let bucket = buckets.get(client);
      if (!bucket) {
        if (buckets.size >= maxClients) forgetFull(now);
        bucket = { tokens: options.burst, at: now };
        buckets.set(client, bucket);
      }
      bucket.tokens = Math.min(options.burst, bucket.tokens + (now - bucket.at) * perMs);
      bucket.at = now;
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
  };
}
