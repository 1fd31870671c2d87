import { defineConfig } from 'vite';
import { engineFilesPlugin } from './tools/build/engine-files';
import { precompressPlugin } from './tools/build/precompress';

// The page bundle: ES modules under dist/js, served by the puzzle server below its versioned asset path.
export default defineConfig({
  publicDir: false,
  plugins: [engineFilesPlugin(), precompressPlugin()],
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
        site: 'src/page/main.ts',
        // Scripts the page loads by name, at the address the site gives a module name.
        'compiled/challenge.min': 'src/page/panels/challenge.ts',
        'compiled/notify.min': 'src/page/panels/notify.ts',
        'compiled/dasher.min': 'src/page/panels/dasher.ts',
        'compiled/cli.min': 'src/page/panels/cli.ts',
        'compiled/userComplete.min': 'src/page/panels/user-complete.ts',
        'compiled/serviceWorker.min': 'src/page/panels/service-worker.ts',
        'compiled/chat.min': 'src/page/panels/chat.ts',
        'compiled/analyse.min': 'src/page/panels/analyse.ts',
        'compiled/infiniteScroll.min': 'src/page/panels/infinite-scroll.ts',
        'compiled/tour.min': 'src/page/panels/tour.ts',
      },
      output: {
        entryFileNames: chunk => (chunk.name.startsWith('compiled/') ? '[name].js' : 'js/[name].js'),
        chunkFileNames: 'js/[name]-[hash].js',
        assetFileNames: 'css/[name][extname]',
      },
    },
  },
});
