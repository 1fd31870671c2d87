import type { EngineCapabilities } from './probes';

/** The engine builds a page can run, strongest first. */
export type Technology = 'nnue' | 'hce' | 'wasm' | 'asmjs';

/** The variant keys whose positions the neural-network build evaluates. */
const nnueVariants: readonly string[] = ['standard', 'fromPosition', 'chess960'];

export interface TechnologyChoice {
  capabilities: EngineCapabilities;
  /** The position has standard material. */
  standardMaterial: boolean;
  variantKey: string;
  /** The user's `ceval.enable-nnue` setting. */
  enableNnue: boolean;
}

/** True when the variant plays with the standard set of pieces, so the neural network applies. */
export function isNnueVariant(variantKey: string): boolean {
  return nnueVariants.includes(variantKey);
}

/** The strongest technology the platform, the position and the user's setting allow. */
export function chooseTechnology(choice: TechnologyChoice): Technology {
  const { capabilities } = choice;
  if (!capabilities.wasm) return 'asmjs';
  if (!capabilities.sharedMemory) return 'wasm';
  if (capabilities.simd && choice.standardMaterial && isNnueVariant(choice.variantKey) && choice.enableNnue) {
    return 'nnue';
  }
  return 'hce';
}

/** True for the builds that run several search threads over shared memory. */
export function isThreaded(technology: Technology): boolean {
  return technology === 'nnue' || technology === 'hce';
}

/**
 * Where a technology's build lives, under the asset folder. The builds are those of the `stockfish`
 * package (Stockfish 19), copied into engine/ by the page build:
 * - "nnue": stockfish-19.js + stockfish-19.wasm, full network, multi-threaded (about 99 MB of WebAssembly,
 *   downloaded once and kept in the module cache);
 * - "hce": stockfish-19-lite.js + .wasm, small network, multi-threaded;
 * - "wasm": stockfish-19-lite-single.js + .wasm, small network, single-threaded;
 * - "asmjs": stockfish-19-asm.js, plain script.
 * Each build is a worker script that finds its .wasm at the address after `#` in its own URL, else next to itself.
 * The page-wide (module) host keeps one engine per `module` name; the worker host makes one per controller.
 */
export interface EngineBuild {
  host: 'module' | 'worker';
  /** The build's file name without extension, also the key of the page-wide engine registry. */
  module: string;
  baseUrl: string;
  /** Whether the build has a .wasm file beside its script. */
  wasm: boolean;
  /** Cache version tag of the .wasm; present only for the cached build. */
  cacheVersion?: string;
  /** SHA-256 of the cached build's .wasm, checked before the bytes are stored or run. */
  sha256?: string;
}

/** A build whose script runs on the page and makes the engine through the global factory `factory`. */
export interface LoaderBuild extends Omit<EngineBuild, 'host'> {
  host: 'loader';
  factory: string;
}

export const engineBaseUrl = 'engine/';

const builds: Record<Technology, EngineBuild> = {
  nnue: {
    host: 'module',
    module: 'stockfish-19',
    baseUrl: engineBaseUrl,
    wasm: true,
    cacheVersion: 'sf19.0.0',
    sha256: 'e0ef90031a310479e5b0c3692a9839118ed785535c306252e68ed3300a45b02d',
  },
  hce: { host: 'module', module: 'stockfish-19-lite', baseUrl: engineBaseUrl, wasm: true },
  wasm: { host: 'worker', module: 'stockfish-19-lite-single', baseUrl: engineBaseUrl, wasm: true },
  asmjs: { host: 'worker', module: 'stockfish-19-asm', baseUrl: engineBaseUrl, wasm: false },
};

/**
 * The multi-variant build: Fairy-Stockfish of the `fairy-stockfish-nnue.wasm` package, classical
 * evaluation for our variants, threads over shared memory and SIMD. Its stockfish.js runs on the page and
 * publishes the factory `Stockfish`; the search threads run stockfish.worker.js. Its memory must start at
 * 128 MiB (2048 pages), the size its module declares.
 */
export const variantBuild: LoaderBuild = {
  host: 'loader',
  module: 'stockfish',
  factory: 'Stockfish',
  baseUrl: `${engineBaseUrl}fairy/`,
  wasm: true,
};

/** The build that runs a technology for standard chess. */
export function engineBuild(technology: Technology): EngineBuild {
  return builds[technology];
}

/**
 * The build that runs a technology for a variant, or undefined when none plays the variant's rules: the
 * single-threaded builds know standard chess only and would analyse a variant position as if it were one.
 */
export function variantEngineBuild(
  technology: Technology,
  variantKey: string,
): EngineBuild | LoaderBuild | undefined {
  if (isNnueVariant(variantKey)) return builds[technology];
  return technology === 'hce' ? variantBuild : undefined;
}

/** A build file: where it is in its npm package, and where the page finds it under the asset folder. */
export interface EngineFile {
  pkg: string;
  from: string;
  to: string;
}

/** Every build file the page may load, for the build step that copies them. */
export function engineFiles(): EngineFile[] {
  const stockfish = Object.values(builds).flatMap(b =>
    b.wasm ? [`${b.module}.js`, `${b.module}.wasm`] : [`${b.module}.js`],
  );
  const fairy = ['stockfish.js', 'stockfish.wasm', 'stockfish.worker.js'];
  return [
    ...stockfish.map(file => ({ pkg: 'stockfish', from: `bin/${file}`, to: `${engineBaseUrl}${file}` })),
    ...fairy.map(file => ({
      pkg: 'fairy-stockfish-nnue.wasm',
      from: file,
      to: `${variantBuild.baseUrl}${file}`,
    })),
  ];
}
