// Compressed answers for browsers that accept them: brotli, else gzip, for pages, JSON and error pages.
// They are made per request, so brotli runs at a quick level (about gzip's speed, a smaller result).
// Static files are compressed once, at build time (routes/assets.ts sends the copies).
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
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
