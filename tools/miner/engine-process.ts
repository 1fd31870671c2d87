// A UCI engine in a child process, driven through our protocol: one search at a time, answered with
// The page's engine views live in the same folder; the miner takes only the Node-safe files.
// the last complete evaluation when the engine prints "bestmove".
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { type EngineEval, makeUciProtocol } from '../../src/ceval/index';

export interface EngineProcessOptions {
  /** The engine binary, or a script run by Node when it ends in ".js". */
  path: string;
  threads: number;
  hashMb: number;
}

export interface EngineSearch {
  fen: string;
  /** Ply of the position: its parity says the side to move, for the scores' sign. */
  ply: number;
  depth: number;
  multiPv: number;
}

export interface EngineProcess {
  /** The engine's name once it has said it. */
  name(): Promise<string>;
  /** The final evaluation of one search, or undefined when the engine printed none. */
  analyse(search: EngineSearch): Promise<EngineEval | undefined>;
  close(): void;
}

export function startEngineProcess(opts: EngineProcessOptions): EngineProcess {
  const [command, args] = opts.path.endsWith('.js') ? [process.execPath, [opts.path]] : [opts.path, []];
  const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'ignore'] });
  let failure: Error | undefined;
  let finish: ((ev: EngineEval | undefined) => void) | undefined;
  let last: EngineEval | undefined;
  // Searches queue here: the protocol keeps only the newest waiting request, and the miner wants all.
  let queue: Promise<unknown> = Promise.resolve();

  const fail = (err: Error) => {
    failure ??= err;
    finish?.(undefined);
    finish = undefined;
  };
  child.on('error', fail);
  child.on('exit', code => fail(new Error(`engine exited (${code})`)));
  child.stdin.on('error', fail);

  const protocol = makeUciProtocol(
    line => {
      if (!failure) child.stdin.write(`${line}\n`);
    },
    { variant: 'standard', threads: () => opts.threads, hashSize: () => opts.hashMb },
  );
  createInterface({ input: child.stdout }).on('line', line => {
    protocol.received(line);
    if (line.startsWith('bestmove ')) {
      const done = finish;
      finish = undefined;
      done?.(last);
    }
  });
  protocol.init();

  const search = (s: EngineSearch) =>
    new Promise<EngineEval | undefined>((resolve, reject) => {
      if (failure) return reject(failure);
      last = undefined;
      finish = ev => (failure ? reject(failure) : resolve(ev));
      protocol.start({
        initialFen: s.fen,
        moves: [],
        currentFen: s.fen,
        path: '',
        ply: s.ply,
        maxDepth: s.depth,
        multiPv: s.multiPv,
        threatMode: false,
        emit: ev => {
          last = ev;
        },
        stopRequested: false,
      });
    });

  return {
    name: () => protocol.engineName.promise,
    analyse(s) {
      const result = queue.then(() => search(s));
      queue = result.catch(() => {});
      return result;
    },
    close() {
      child.stdin.end('quit\n');
      setTimeout(() => child.kill(), 2000).unref();
    },
  };
}
