import { copyFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { engineFiles } from '../../src/ceval/technology';

// The Stockfish builds are served from dist/engine/, copied from the `stockfish` package at every build,
// so that no engine file is ever committed. Only the versioned files are copied: the package's
// stockfish.js/stockfish.wasm are symbolic links that point outside the tree.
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
      const bin = join(dirname(require.resolve('stockfish/package.json')), 'bin');
      const target = join(outDir, 'engine');
      await mkdir(target, { recursive: true });
      await Promise.all(engineFiles().map(file => copyFile(join(bin, file), join(target, file))));
    },
  };
}
