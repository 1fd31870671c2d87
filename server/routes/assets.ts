// Static files under /assets/_{version}/{path} (long-lived) and /assets/{path}: the bundle's file when
// it has one, else the shipped asset. Paths are confined to those two folders, and to the file types below.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { dirname, extname, join, posix, sep } from 'node:path';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyPluginAsync } from 'fastify';
import { errorSchema } from '../schemas';

const mimeTypes: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.nnue': 'application/octet-stream',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

const longCache = 'public, max-age=31536000, immutable';

/** The relative path of a request, or undefined when it leaves its folder or is not a plain path. */
export function confinedPath(raw: string): string | undefined {
  if (raw.includes('\0') || raw.includes('\\')) return undefined;
  const normal = posix.normalize(`/${raw}`).slice(1);
  if (normal === '' || normal.startsWith('..') || normal.split('/').some(part => part.startsWith('.')))
    return undefined;
  return normal;
}

/** The real file below one of the roots, first root first; symbolic links may not lead out. */
async function findFile(
  roots: readonly string[],
  path: string,
): Promise<{ file: string; size: number } | undefined> {
  for (const root of roots) {
    try {
      const realRoot = await realpath(root);
      const file = await realpath(join(realRoot, path));
      if (!file.startsWith(realRoot + sep)) continue;
      const info = await stat(file);
      if (info.isFile()) return { file, size: info.size };
    } catch {
      // Not in this folder.
    }
  }
  return undefined;
}

const encodings = { br: '.br', gzip: '.gz' } as const;
type Encoding = keyof typeof encodings;

/** The compressed copy the browser accepts best, when the build made one. */
async function compressedCopy(
  file: string,
  accepted: string | undefined,
): Promise<{ encoding: Encoding; file: string; size: number } | undefined> {
  if (!accepted) return undefined;
  const offered = (Object.keys(encodings) as Encoding[]).filter(e => accepted.includes(e));
  while (offered.length > 0) {
    const encoding = negotiate(accepted, offered);
    if (!encoding) return undefined;
    try {
      // Beside the file itself: a link may not lead elsewhere.
      const copy = await realpath(file + encodings[encoding]);
      const info = await stat(copy);
      if (dirname(copy) === dirname(file) && info.isFile()) return { encoding, file: copy, size: info.size };
    } catch {
      // Not made for this file.
    }
    offered.splice(offered.indexOf(encoding), 1);
  }
  return undefined;
}

export const assetRoutes: FastifyPluginAsync<{ roots: readonly string[] }> = async (app, { roots }) => {
  app.get<{ Params: { '*': string } }>(
    '/assets/*',
    {
      // Compressed at build time where it pays (compressedCopy); not again as it is sent.
      compress: false,
      schema: {
        params: { type: 'object', properties: { '*': { type: 'string', maxLength: 512 } } },
        response: { 404: errorSchema },
      },
    },
    async (request, reply) => {
      let raw = request.params['*'];
      // "_{version}/" in front: the address changes with every build, so the file may be kept for a year.
      const versioned = /^_[\w.-]+\//.exec(raw);
      if (versioned) raw = raw.slice(versioned[0].length);
      const path = confinedPath(raw);
      // Only the kinds of file a page loads: a database, a log or a note in the folders stays private.
      const type = path === undefined ? undefined : mimeTypes[extname(path).toLowerCase()];
      const found = type === undefined ? undefined : await findFile(roots, path!);
      if (!found) return reply.callNotFound();
      // The push subscription registers the service script for the whole site, not only its folder.
      if (/^compiled\/serviceWorker(\.min)?\.js$/.test(path ?? ''))
        reply.header('service-worker-allowed', '/');
      const compressed = await compressedCopy(found.file, request.headers['accept-encoding']);
      if (compressed) reply.header('content-encoding', compressed.encoding);
      if (compressed || found.size >= 512) reply.header('vary', 'accept-encoding');
      const sent = compressed ?? found;
      return reply
        .type(type!)
        .header('content-length', sent.size)
        .header('cache-control', versioned ? longCache : 'no-cache')
        .header('cross-origin-resource-policy', 'same-origin')
        .send(createReadStream(sent.file));
    },
  );
};
