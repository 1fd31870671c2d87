import { copyFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { engineFiles } from '../../src/ceval';

// The engine builds are served from dist/engine/, copied from their npm packages (`stockfish`, and
// `fairy-stockfish-nnue.wasm` for variants) at every build, so that no engine file is ever committed.
// Only the versioned files of `stockfish` are copied: its stockfish.js/stockfish.wasm are symbolic links
// that point outside the tree.
export function engineFilesPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvane-engine-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      const require = createRequire(import.meta.url);
      const packageDir = (pkg: string) => dirname(require.resolve(`${pkg}/package.json`));
      await Promise.all(
        engineFiles().map(async ({ pkg, from, to }) => {
          const target = join(outDir, to);
          await mkdir(dirname(target), { recursive: true });
          await copyFile(join(packageDir(pkg), from), target);
        }),
      );
    },
  };
}
