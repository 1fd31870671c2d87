/*
 * Serves one static HTML page and the built scripts from dist/js, which must have been built
 * beforehand, as nothing is compiled here. Files are read anew for each request, so a rebuilt
 * bundle is picked up without a restart.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const bundle = path.resolve(here, '../../../../dist/js');
const page = path.join(here, 'index.html');

/** Serves the site test page at "/" and the built bundle under "/js/", on 127.0.0.1. */
export async function serveSitePage(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // "/js/" alone normalizes to the bundle folder itself, which lacks the trailing separator
    // tested below and so answers 404.
    const file =
      url.pathname === '/'
        ? page
        : url.pathname.startsWith('/js/')
          ? path.join(bundle, path.normalize(url.pathname.slice('/js/'.length)))
          : undefined;
    // Only the page and files inside the bundle folder are served.
    if (!file || (file !== page && !file.startsWith(bundle + path.sep))) {
      res.writeHead(404).end();
      return;
    }
    // A missing file or a folder makes readFile reject, and the catch turns that into a 404.
    try {
      const body = await readFile(file);
      res
        .writeHead(200, { 'content-type': file.endsWith('.html') ? 'text/html' : 'text/javascript' })
        .end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // The port is assigned by the system, so it can be read only after this wait.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>(resolve => server.close(() => resolve())),
  };
}
