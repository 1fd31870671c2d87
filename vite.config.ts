import { defineConfig } from 'vite';
import { engineFilesPlugin } from './tools/build/engine-files';

// The page bundle: ES modules under dist/js, served by the puzzle server below its versioned asset path.
export default defineConfig({
  publicDir: false,
  plugins: [engineFilesPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    reportCompressedSize: true,
    rollupOptions: {
      // The host page imports `bootPuzzle` from the entry, so entries keep their exports.
      preserveEntrySignatures: 'exports-only',
      input: {
        puzzle: 'src/puzzle/main.ts',
        site: 'src/site/main.ts',
        challenge: 'src/site/panels/challenge.ts',
        notify: 'src/site/panels/notify.ts',
        dasher: 'src/site/panels/dasher.ts',
        cli: 'src/site/panels/cli.ts',
        userComplete: 'src/site/panels/user-complete.ts',
        serviceWorker: 'src/site/panels/service-worker.ts',
      },
      output: {
        entryFileNames: 'js/[name].js',
        chunkFileNames: 'js/[name]-[hash].js',
        assetFileNames: 'css/[name][extname]',
      },
    },
  },
});
