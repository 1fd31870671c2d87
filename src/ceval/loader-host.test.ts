/*
 * Runs the loader host against a fake engine build that lives in memory, so no real script, worker
 * or WebAssembly code is loaded. Each test makes a fresh build, creates hosts from its options,
 * waits for the boot to settle, then reads what the fake recorded: scripts loaded, UCI lines sent
 * and file addresses resolved. Engines stay registered page-wide between tests, so the tests
 * depend on each build having its own folder.
 */
import { describe, expect, test } from 'vitest';
import { type EngineFactoryOptions, type LoaderHostOptions, makeLoaderEngineHost } from './loader-host';
import type { AnalysisRequest } from './uci-protocol';

// A stand-in for the multi-variant build: the "script" publishes a factory whose engine records the
// lines it is sent and answers "uci", "isready" and searches as the build does.
interface FakeBuild {
  scripts: string[];
  sent: string[];
  located: Record<string, string>;
  options(variant: string): LoaderHostOptions;
}

/**
 * Numbers the folder and the global factory name. With a repeated folder a test would get an
 * earlier test's engine from the registry and load no script.
 */
let builds = 0;
/**
 * With `publishes` false the script loads but sets no global, so the boot finds no factory and
 * throws.
 */
function fakeBuild(publishes = true): FakeBuild {
  builds += 1;
  const factory = `FakeEngine${builds}`;
  const build: FakeBuild = {
    scripts: [],
    sent: [],
    located: {},
    options: variant => ({
      baseUrl: `engine/fake-${builds}/`,
      module: 'stockfish',
      factory,
      protocol: { variant },
      assetUrl: (path, opts) => `/assets/${path}${opts?.sameDomain ? '?same' : ''}`,
      loadScript: async url => {
        build.scripts.push(url);
        if (publishes) Object.assign(globalThis, { [factory]: makeEngine });
      },
      memory: () => new WebAssembly.Memory({ initial: 1, maximum: 1, shared: true }),
    }),
  };
  async function makeEngine(opts: EngineFactoryOptions) {
    // Asks for both kinds of file, so the record shows that only the worker script gets the
    // same-domain address.
    for (const name of ['stockfish.wasm', 'stockfish.worker.js']) build.located[name] = opts.locateFile(name);
    const listeners: ((line: string) => void)[] = [];
    const print = (line: string) => {
      for (const l of listeners) l(line);
    };
    return {
      addMessageListener: (l: (line: string) => void) => listeners.push(l),
      postMessage: (line: string) => {
        build.sent.push(line);
        // Replies are printed before `postMessage` returns, so the handshake needs no timers.
        if (line === 'uci') print('id name Fairy-Stockfish');
        if (line === 'isready') print('readyok');
        if (line.startsWith('go')) print('bestmove e2e4');
      },
    };
  }
  return build;
}

const request = (fen: string): AnalysisRequest => ({
  initialFen: fen,
  moves: [],
  currentFen: fen,
  path: '',
  ply: 0,
  maxDepth: 12,
  multiPv: 1,
  threatMode: false,
  emit: () => {},
  stopRequested: false,
});

/**
 * A zero timeout fires after the pending promise callbacks have run, which is enough for a whole
 * boot here.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));
const variantLines = (sent: string[]) => sent.filter(l => l.startsWith('setoption name UCI_Variant'));

describe('makeLoaderEngineHost', () => {
  test('boots once: one script, thread workers from the page origin, the variant set at start', async () => {
    const build = fakeBuild();
    makeLoaderEngineHost(build.options('crazyhouse')).start(request('8/8/8/8/8/8/8/K6k[] w - - 0 1'));
    await settle();
    expect(build.scripts).toEqual([`/assets/engine/fake-${builds}/stockfish.js?same`]);
    expect(build.located).toEqual({
      'stockfish.wasm': `/assets/engine/fake-${builds}/stockfish.wasm`,
      'stockfish.worker.js': `/assets/engine/fake-${builds}/stockfish.worker.js?same`,
    });
    expect(build.sent[0]).toBe('uci');
    // Exactly one line: the boot records its variant, so the host finds it unchanged and does not
    // send it again.
    expect(variantLines(build.sent)).toEqual(['setoption name UCI_Variant value crazyhouse']);
  });

  const reuses = [
    { name: 'the same variant', second: 'crazyhouse', lines: [] },
    { name: 'another variant', second: 'threeCheck', lines: ['setoption name UCI_Variant value 3check'] },
  ] as const;
  test.each(reuses)('a second host of $name reuses the engine', async ({ second, lines }) => {
    const build = fakeBuild();
    // Creating the host already starts the boot, and the engine stays registered after `destroy`.
    makeLoaderEngineHost(build.options('crazyhouse')).destroy();
    await settle();
    const before = build.sent.length;
    const fen = '8/8/8/8/8/8/8/K6k w - - 3+3 0 1';
    makeLoaderEngineHost(build.options(second)).start(request(fen));
    await settle();
    const after = build.sent.slice(before);
    expect(build.scripts.length).toBe(1);
    expect(after).not.toContain('uci');
    expect(variantLines(after)).toEqual(lines);
    // The variant is in place before the position it applies to.
    expect(after.findIndex(l => l.startsWith('setoption name UCI_Variant'))).toBeLessThan(
      after.indexOf(`position fen ${fen} moves`),
    );
  });

  test('a script without its factory fails the boot, and the next host loads it again', async () => {
    const build = fakeBuild(false);
    const host = makeLoaderEngineHost(build.options('atomic'));
    host.start(request('8/8/8/8/8/8/8/K6k w - - 0 1'));
    await settle();
    expect(host.isComputing()).toBe(false);
    expect(host.engineName()).toBeUndefined();
    // Creating the host is enough to load again, since the failed boot was removed from the
    // registry.
    makeLoaderEngineHost(build.options('atomic'));
    await settle();
    expect(build.scripts.length).toBe(2);
  });
});
