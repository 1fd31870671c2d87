// What the built bundle holds (site module, style sheets) and the asset version, found once at start-up.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { BundleFiles } from '../page/layout';
import { projectRoot } from '../settings';
import { rootPlugin } from './root-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    bundle: BundleFiles & { version: string };
  }
}

function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(name => statSync(join(dir, name)).isFile())
    .sort();
}

/** A hash of the bundle's files, so that every build gets new asset addresses; the package version without one. */
export function bundleVersion(distDir: string): string {
  const files = filesBelow(distDir);
  if (files.length === 0) {
    const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version: string };
    return pkg.version;
  }
  const hash = createHash('sha256');
  for (const name of files)
    hash
      .update(name)
      .update('\0')
      .update(readFileSync(join(distDir, name)));
  return hash.digest('base64url').slice(0, 12);
}

export const bundlePlugin = rootPlugin<{ distDir: string; version: string | undefined }>(
  'bundle',
  [],
  async (app, { distDir, version }) => {
    const files = filesBelow(distDir).map(name =>
      relative(distDir, join(distDir, name)).split('\\').join('/'),
    );
    app.decorate('bundle', {
      version: version ?? bundleVersion(distDir),
      siteModule: files.includes('js/site.js') ? 'js/site.js' : undefined,
      styles: files.filter(f => f.startsWith('css/') && f.endsWith('.css')),
    });
  },
);
