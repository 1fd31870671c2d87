// Fairy-Stockfish's own `go perft`, in Node, to cross-check our variant move generation against.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

interface FairyEngine {
  postMessage(line: string): void;
  addMessageListener(listener: (line: string) => void): void;
  terminate(): void;
}

type FairyFactory = (options: { wasmBinary: Uint8Array }) => Promise<FairyEngine>;

export interface EnginePerft {
  /** The leaf count of the position under the engine's rules name (UCI_Variant). */
  perft(variant: string, fen: string, depth: number): Promise<number>;
  close(): void;
}

/** Starts the multi-variant engine of the page build, with its threads as Node worker threads. */
export async function startEnginePerft(): Promise<EnginePerft> {
  const require = createRequire(import.meta.url);
  const dir = dirname(require.resolve('fairy-stockfish-nnue.wasm/package.json'));
  const factory = require(join(dir, 'stockfish.js')) as FairyFactory;
  // Node's fetch does not read files, so the module is handed over as bytes.
  const engine = await factory({ wasmBinary: readFileSync(join(dir, 'stockfish.wasm')) });
  let waiting: ((nodes: number) => void) | undefined;
  engine.addMessageListener(line => {
    const match = /^Nodes searched: (\d+)$/.exec(line);
    if (match && waiting) {
      const done = waiting;
      waiting = undefined;
      done(Number(match[1]));
    }
  });
  return {
    perft: (variant, fen, depth) =>
      new Promise(resolve => {
        waiting = resolve;
        engine.postMessage(`setoption name UCI_Variant value ${variant}`);
        engine.postMessage(`position fen ${fen}`);
        engine.postMessage(`go perft ${depth}`);
      }),
    close: () => engine.terminate(),
  };
}
