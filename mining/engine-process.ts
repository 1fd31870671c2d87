// A UCI engine in a child process, driven through our protocol: one search at a time, answered with
// the last complete evaluation when the engine prints "bestmove", and the depth where its best move settled.
import { spawn } from 'node:child_process';
import { setPriority } from 'node:os';
import { createInterface } from 'node:readline';
import { type EngineEval, makeUciProtocol } from '../src/ceval/index';
import { runsOnNode } from './find-engine';

export interface EngineProcessOptions {
  /** The engine binary, or a script run by Node when it ends in ".js". */
  path: string;
  threads: number;
  hashMb: number;
  /**
   * The longest a search may take, in milliseconds from its "go": it is stopped then and answers with
   * what it has found. An engine still silent a while after that (or never ready for the search) is
   * ended, and the search fails.
   */
  maxSearchMs?: number;
  /**
   * The process's nice level (0 to 19): Node cannot set a CPU-time limit on a child, so an engine
   * sharing the machine with a server yields to it instead.
   */
  nice?: number;
}

// How long a stopped engine has to print its answer before it is taken for hung.
const stopGraceMs = 5000;

export interface EngineSearch {
  fen: string;
  /** Ply of the position: its parity says the side to move, for the scores' sign. */
  ply: number;
  depth: number;
  multiPv: number;
  /** Clear the hash table first, so that the search owes nothing to earlier ones. */
  fresh?: boolean;
}

/** A finished search: its final evaluation, and how early the search found its best move. */
export interface MinerEval extends EngineEval {
  /** The first depth from which the best move stayed the final one, counted from depth 1. */
  settledDepth: number;
  /** The nodes the search had spent when it first reported that move at that depth. */
  settledNodes: number;
}

// The best line's progress as the engine prints it, shallow depths included (the protocol keeps only
// the settled records from depth 6 on).
const depthField = /^info depth (\d+) /;
const fieldPatterns = { pv: / pv (\S+)/, multipv: / multipv (\S+)/, nodes: / nodes (\S+)/ };
const field = (line: string, name: keyof typeof fieldPatterns) => fieldPatterns[name].exec(line)?.[1];
/^info depth (\d+) .*?(?:multipv (\d+) )?score (?:cp|mate) -?\d+ (?:nodes (\d+) ).*? pv (\S+)/;

export interface EngineProcess {
  /** The engine's name once it has said it. */
  name(): Promise<string>;
  /** The final evaluation of one search, or undefined when the engine printed none. */
  analyse(search: EngineSearch): Promise<MinerEval | undefined>;
  close(): void;
}

export function startEngineProcess(opts: EngineProcessOptions): EngineProcess {
  const [command, args] = runsOnNode(opts.path) ? [process.execPath, [opts.path]] : [opts.path, []];
  const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'ignore'] });
  if (opts.nice !== undefined && child.pid !== undefined)
    try {
      setPriority(child.pid, opts.nice);
    } catch {
      // Gone already (its exit fails the searches), or the server itself runs nicer still.
    }
  let failure: Error | undefined;
  let finish: ((ev: MinerEval | undefined) => void) | undefined;
  let last: EngineEval | undefined;
  let settled = { move: '', depth: 0, nodes: 0 };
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

  // Called when the protocol sends "go": the search itself begins (after the engine said it is ready).
  let searchBegun: (() => void) | undefined;
  const protocol = makeUciProtocol(
    line => {
      if (failure) return;
      child.stdin.write(`${line}\n`);
      if (line.startsWith('go ')) searchBegun?.();
    },
    { variant: 'standard', threads: () => opts.threads, hashSize: () => opts.hashMb },
  );
  const track = (line: string) => {
    const depth = depthField.exec(line)?.[1];
    const move = depth && field(line, 'pv');
    if (!move || (field(line, 'multipv') ?? '1') !== '1' || / (upper|lower)bound /.test(line)) return;
    if (move !== settled.move)
      settled = { move, depth: Number(depth), nodes: Number(field(line, 'nodes') ?? 0) };
  };
  createInterface({ input: child.stdout }).on('line', line => {
    track(line);
    protocol.received(line);
    if (line.startsWith('bestmove ')) {
      const done = finish;
      finish = undefined;
      const ev = last && last.pvs[0]?.moves[0] === settled.move ? last : undefined;
      done?.(
        last && {
          ...last,
          settledDepth: ev ? settled.depth : last.depth,
          settledNodes: ev ? settled.nodes : last.nodes,
        },
      );
    }
  });
  protocol.init();

  // The limit counts from "go"; an engine that never gets ready, or never answers a stop, is ended.
  const limitTime = (limit: number) => {
    const giveUp = () => {
      fail(new Error(`engine gave no answer within ${limit + stopGraceMs} ms`));
      child.kill();
    };
    let hung = setTimeout(giveUp, limit + stopGraceMs);
    let stopAt: NodeJS.Timeout | undefined;
    searchBegun = () => {
      clearTimeout(hung);
      stopAt = setTimeout(() => protocol.stop(), limit);
      hung = setTimeout(giveUp, limit + stopGraceMs);
    };
    return () => {
      clearTimeout(hung);
      clearTimeout(stopAt);
      searchBegun = undefined;
    };
  };

  const search = (s: EngineSearch) =>
    new Promise<MinerEval | undefined>((resolve, reject) => {
      if (failure) return reject(failure);
      last = undefined;
      settled = { move: '', depth: 0, nodes: 0 };
      const unlimit = opts.maxSearchMs ? limitTime(opts.maxSearchMs) : () => {};
      finish = ev => {
        unlimit();
        if (failure) reject(failure);
        else resolve(ev);
      };
      if (s.fresh) child.stdin.write('ucinewgame\n');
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
