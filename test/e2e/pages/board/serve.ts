import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '../../../..');

/**
 * Serves the board test page (or another page folder given as `root`) from a Vite dev server on 127.0.0.1.
 * `isolated` sends the cross-origin isolation headers that give the page fine-grained timers.
 */
export async function serveBoardPage(
  root = here,
  isolated = false,
): Promise<{ url: string; close: () => Promise<void> }> {
  const headers = isolated
    ? { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' }
    : undefined;
  const server: ViteDevServer = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [repoRoot] }, hmr: false, watch: null, headers },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('test page server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
