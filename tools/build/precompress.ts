import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

// Every text file and smaller engine build of the bundle gets a brotli (.br) and a gzip (.gz) copy
// beside it, made once at build time, which the server sends to browsers that accept them: the best
// compression at no cost per request. The neural-network engine build (about 100 MB, a fifth smaller
// compressed) is left as it is: compressing it would add seconds to every build, and browsers download
// it once per version and keep it.

const compressible = new Set(['.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.txt']);
/** Below this, compression gains less than a request's headers; above it, the build would wait seconds. */
const minBytes = 512;
const maxBytes = 16 * 1024 * 1024;
/** Brotli's best level for the page's own files; a quick one (almost as small) for engine builds. */
const bestLevelUpTo = 256 * 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function filesBelow(dir: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true, encoding: 'utf8' });
  return names.map(name => join(dir, name));
}

/** Writes file.br and file.gz when they come out smaller than the file. */
export async function precompressFile(file: string): Promise<void> {
  const bytes = await readFile(file);
  const quality = bytes.length <= bestLevelUpTo ? constants.BROTLI_MAX_QUALITY : 5;
  const [br, gzipped] = await Promise.all([
    brotli(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
    gz(bytes, { level: 9 }),
  ]);
  await Promise.all([
    br.length < bytes.length ? writeFile(`${file}.br`, br) : undefined,
    gzipped.length < bytes.length ? writeFile(`${file}.gz`, gzipped) : undefined,
  ]);
}

export async function precompressDir(dir: string): Promise<void> {
  const files = await filesBelow(dir);
  const chosen = await Promise.all(
    files.map(async file => {
      if (!compressible.has(extname(file))) return undefined;
      const info = await stat(file);
      return info.isFile() && info.size >= minBytes && info.size <= maxBytes ? file : undefined;
    }),
  );
  await Promise.all(chosen.flatMap(file => (file ? [precompressFile(file)] : [])));
}

/** Runs after every other plugin has written its files (the engine builds are copied in writeBundle). */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvane-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler: () => precompressDir(outDir),
    },
  };
}
