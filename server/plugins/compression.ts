// Compressed answers for browsers that accept them, for pages, JSON and error pages: gzip first, as
// they are made per request and gzip costs a tenth of brotli's time for a result only some 5 % larger;
// brotli for browsers that take nothing else. Static files are compressed once, at build time, with
// brotli's best level (routes/assets.ts sends the copies).
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['gzip', 'br'],
    // A result's answer, a puzzle record of 0.6 to 2 KB, comes out at about half.
    threshold: 512,
    // Pages up to 64 KB in one call on this thread (some 50 µs), not through a stream per answer,
    // whose set-up costs ten times as much; a 256 KB window is more than any page needs.
    syncThreshold: 64 * 1024,
    brotliOptions: {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_LGWIN]: 18 },
    },
    zlibOptions: { level: 6 },
  });
}
