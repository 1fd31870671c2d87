/*
 * Builds a browser page with Vite into a temporary folder and serves that folder over HTTP, next
 * to the engine files in the repository's dist/engine. Building and serving are separate steps, so
 * one built folder can back several servers, such as one with isolation headers and one without.
 * The caller owns the folder and passes it to removePage once its servers are closed.
 */
import { createReadStream, existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../../../..');
/**
 * Browsers compile WebAssembly while streaming only when the response is typed application/wasm.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface EnginePageServer {
  url: string;
  /** Paths requested so far. */
  requests: string[];
  close(): Promise<void>;
}

/** Builds an engine test page (this folder's by default) once into a temporary folder; answers the folder. */
export async function buildEnginePage(pageRoot: string = import.meta.dirname): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'engine-page-'));
  // The base must match the /page/ prefix that the server strips, or the built HTML would ask for
  // its scripts at paths that answer 404.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: pageRoot,
    base: '/page/',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

export const removePage = (dir: string) => rm(dir, { recursive: true, force: true });

/** Serves the page under /page/ and the engine builds under /assets/_test/engine/, isolated or not. */
export async function serveEnginePage(pageDir: string, isolated: boolean): Promise<EnginePageServer> {
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Logged before the lookup, so requests that end in 404 are listed too.
    requests.push(path);
    const within = (dir: string, rest: string) => {
      // A request for "/page/" leaves an empty rest, which becomes index.html.
      const file = resolve(dir, normalize(rest || 'index.html'));
      return file.startsWith(dir) ? file : undefined;
    };
    const file = path.startsWith('/page/')
      ? within(pageDir, path.slice('/page/'.length))
      : path.startsWith('/assets/_test/engine/')
        ? within(join(root, 'dist/engine'), path.slice('/assets/_test/engine/'.length))
        : undefined;
    if (!file || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    };
    // A browser exposes SharedArrayBuffer to a page only with both headers in place.
    if (isolated) {
      headers['Cross-Origin-Opener-Policy'] = 'same-origin';
      headers['Cross-Origin-Embedder-Policy'] = 'require-corp';
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>(ok => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/page/`,
    requests,
    close: () => new Promise(ok => server.close(() => ok())),
  };
}
