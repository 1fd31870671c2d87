import type { EngineHost } from './engine-host';
import { makeUciProtocol, type ProtocolOptions, type UciProtocol } from './uci-protocol';

/** Posts lines to a running engine and hands back each line it prints. */
export interface EngineWorker {
  post(line: string): void;
  terminate(): void;
}

/**
 * Starts a build's worker script. The builds read the address of their .wasm from the part after `#`
 * (a blob: address when the bytes come from the cache), else they look next to the script.
 */
export function startEngineWorker(
  scriptUrl: string,
  wasmUrl: string | undefined,
  onLine: (line: string) => void,
): EngineWorker {
  const worker = new Worker(wasmUrl ? `${scriptUrl}#${encodeURIComponent(wasmUrl)}` : scriptUrl);
  worker.onmessage = (e: MessageEvent) => {
    // The builds print one line per message; other messages are their own bookkeeping.
    if (typeof e.data === 'string') onLine(e.data);
  };
  return { post: line => worker.postMessage(line), terminate: () => worker.terminate() };
}

/** The operations every host answers over a protocol that may still be loading. */
export function hostOverProtocol(
  protocol: Promise<UciProtocol>,
  destroy: (ready: UciProtocol | undefined) => void,
): EngineHost {
  let ready: UciProtocol | undefined;
  protocol.then(
    p => {
      ready = p;
    },
    () => {},
  );
  // A call made while the engine loads waits for it; waiters run in call order. A failed boot drops them.
  const whenReady = (f: (p: UciProtocol) => void) => {
    if (ready) f(ready);
    else protocol.then(f, () => {});
  };
  return {
    start: request => whenReady(p => p.start(request)),
    stop: () => whenReady(p => p.stop()),
    isComputing: () => ready?.isComputing() ?? false,
    engineName: () => ready?.engineName.sync(),
    destroy: () => destroy(ready),
  };
}

export interface WorkerHostOptions {
  /** The build's script address, on the page's own origin. */
  url: string;
  protocol: ProtocolOptions;
}

/** A host whose engine lives and dies with it, in one worker. */
export function makeWorkerEngineHost(opts: WorkerHostOptions): EngineHost {
  let worker: EngineWorker | undefined;
  const protocol = makeUciProtocol(line => worker?.post(line), opts.protocol);
  worker = startEngineWorker(opts.url, undefined, line => protocol.received(line));
  protocol.init();
  return hostOverProtocol(Promise.resolve(protocol), () => worker?.terminate());
}
