/*
 * Decides when the local engine searches and passes its results to the page. Creation settles the
 * build, the limits and the stored settings; the engine host is made at the first search that is
 * needed, then kept. A start checks the switches, the ownership of the engine and the depth
 * already reached, then sends a request whose results return through a throttle that sorts the
 * lines, tunes the depth and calls the owner's emit. The current and the last work are remembered
 * so that a search can be repeated deeper.
 */
import type { PositionClass } from '../chess';
import { analysedSide, analysisPosition, type CevalStep } from './analysis-position';
import { makeDepthTuner } from './depth-tuner';
import type { EngineHost } from './engine-host';
import { sideChance } from './eval';
import { cevalLimits } from './limits';
import { claimEngine, listenForClaims, ownsEngine, releaseEngine, resumeEngine } from './ownership';
import type { CevalPlatform, SettableValue, StoredBooleanSetting, StoredTextSetting } from './platform';
import { type EngineCapabilities, probeCapabilities } from './probes';
import { chooseTechnology, isThreaded, type Technology, variantEngineBuild } from './technology';
import type { AnalysisRequest, EngineEval, ProtocolOptions } from './uci-protocol';

/** A node of the analysed line, with the results it already holds. */
export interface CevalNode extends CevalStep {
  /**
   * The controller only reads these two, threat in threat mode and ceval otherwise. The owner has
   * to store what emit delivers for start to recognise a node as done.
   */
  ceval?: EngineEval;
  threat?: EngineEval;
}

export interface CevalVariant {
  short: string;
  name: string;
  key: string;
  /**
   * The rules of the variant, given by the owner, so that a page carries only the rules it plays;
   * without them the lines are not written out.
   */
  positionClass: PositionClass | undefined;
}

/** Makes the engine host of a technology; download progress is reported only by the cached build. */
export type MakeEngineHost = (
  technology: Technology,
  protocol: ProtocolOptions,
  downloadProgress: (bytes: number) => void,
) => EngineHost;

export interface CevalOpts {
  redraw(): void;
  storageKeyPrefix?: string;
  multiPvDefault?: number;
  variant: CevalVariant;
  standardMaterial: boolean;
  possible: boolean;
  emit(ev: EngineEval, request: AnalysisRequest): void;
  setAutoShapes(): void;
  platform: CevalPlatform;
  makeHost: MakeEngineHost;
  /** The platform's capabilities; probed when not given. */
  capabilities?: EngineCapabilities;
}

export interface Hovering {
  fen: string;
  uci: string;
}

export interface PvBoard {
  fen: string;
  uci: string;
}

interface Work {
  path: string;
  steps: readonly CevalNode[];
  threatMode: boolean;
}

export interface CevalCtrl {
  /** The technology chosen for the page and its settings. */
  technology: Technology;
  /** The technology whose build answers: the small build's while it stands in for the network build. */
  answering(): Technology;
  /** Whether a build of the technology plays the variant's rules; without one nothing is analysed. */
  hasEngine: boolean;
  possible: boolean;
  variant: CevalVariant;
  redraw(): void;
  maxThreads: number;
  maxHashSize: number;
  supportsNnue: boolean;
  multiPv: StoredTextSetting;
  infinite: StoredBooleanSetting;
  enableNnue: StoredBooleanSetting;
  threads?: StoredTextSetting;
  hashSize?: StoredTextSetting;
  allowed: SettableValue<boolean>;
  enabled: SettableValue<boolean>;
  downloadProgress: SettableValue<number>;
  hovering: SettableValue<Hovering | null>;
  pvBoard: SettableValue<PvBoard | null>;
  isDeeper: SettableValue<boolean>;
  start(path: string, steps: readonly CevalNode[], threatMode: boolean, deeper?: boolean): void;
  stop(): void;
  toggle(): void;
  goDeeper(): void;
  canGoDeeper(): boolean;
  isComputing(): boolean;
  curDepth(): number;
  effectiveMaxDepth(): number;
  setHovering(fen: string, uci?: string): void;
  setPvBoard(board: PvBoard | null): void;
  engineName(): string | undefined;
  destroy(): void;
}

const toInt = (text: string): number => Number.parseInt(text, 10);

/** The page's single point of contact with the local engine. */
export function makeCevalCtrl(opts: CevalOpts): CevalCtrl {
  const p = opts.platform;
  const variantKey = opts.variant.key;
  const capabilities = opts.capabilities ?? probeCapabilities();
  // With the prefix "puzzle", ceval.threads becomes puzzle.ceval.threads. The NNUE and infinite
  // settings go without it and so are common to differently prefixed pages.
  const prefixed = (name: string) => (opts.storageKeyPrefix ? `${opts.storageKeyPrefix}.${name}` : name);

  const enableNnue = p.storedSetting('ceval.enable-nnue', !p.saveData);
  // The NNUE setting is read once here, so a change takes effect only with a new controller.
  const technology = chooseTechnology({
    capabilities,
    standardMaterial: opts.standardMaterial,
    variantKey,
    enableNnue: enableNnue(),
  });
  const { maxThreads, maxHashSize } = cevalLimits({
    cores: p.cores,
    deviceMemory: p.deviceMemory,
    growableMemory: capabilities.growableMemory,
    standardMaterial: opts.standardMaterial,
    variantKey,
  });
  const hasEngine = variantEngineBuild(technology, variantKey) !== undefined;
  const threaded = isThreaded(technology);
  // The default is a quarter of the cores, rounded up and capped; an unknown count is taken as 1
  // core and gives 1 thread.
  const threads = threaded
    ? p.storedSetting(prefixed('ceval.threads'), Math.min(Math.ceil((p.cores ?? 1) / 4), maxThreads))
    : undefined;
  const hashSize = threaded ? p.storedSetting(prefixed('ceval.hash-size'), 16) : undefined;
  const maxDepth = p.storedSetting(prefixed('ceval.max-depth'), 18);
  const multiPv = p.storedSetting(prefixed('ceval.multipv'), opts.multiPvDefault ?? 1);
  const infinite = p.storedSetting('ceval.infinite', false);

  const allowed = p.settable(true);
  const enabled = p.settable(opts.possible && allowed() && ownsEngine(p));
  const downloadProgress = p.settable(0);
  const hovering = p.settable<Hovering | null>(null);
  const pvBoard = p.settable<PvBoard | null>(null);
  const isDeeper = p.settable(false);

  // curRequest is the work under way; stop moves it to lastRequest. lastFen is the position last
  // broadcast, not the last evaluated.
  let curRequest: Work | undefined;
  let lastRequest: Work | undefined;
  let lastEval: EngineEval | undefined;
  let lastFen: string | undefined;
  let host: EngineHost | undefined;

  listenForClaims(p);
  const tuneDepth = makeDepthTuner(technology, depth => maxDepth(depth));

  const effectiveMaxDepth = () => (isDeeper() || infinite() ? 99 : toInt(maxDepth()));
  const answering = () => host?.answering?.() ?? technology;

  // The lines are sorted in place, best first for the analysed side, before the owner sees them.
  const handOn = p.throttle(200, (ev: EngineEval, request: AnalysisRequest) => {
    const color = analysedSide(request.ply, request.threatMode);
    ev.pvs.sort((a, b) => sideChance(color, b) - sideChance(color, a));
    // The depth suits the chosen build's speed: a build standing in for it says nothing of that.
    if (answering() === technology) tuneDepth(ev);
    lastEval = ev;
    opts.emit(ev, request);
    // Successive depths of one position broadcast its FEN once. A page that has lost the engine
    // still gives a late result to its owner but does not broadcast it.
    if (ev.fen !== lastFen && ownsEngine(p)) {
      lastFen = ev.fen;
      p.storage.fire('ceval.fen', ev.fen);
    }
  });

  const protocolOptions = (): ProtocolOptions =>
    threads && hashSize
      ? {
          variant: variantKey,
          // Functions rather than numbers, so a host can read the setting as it stands when
          // needed. A stored value may exceed the cap: 8 threads with a cap of 2 become 2.
          threads: () => Math.min(toInt(threads()), maxThreads),
          hashSize: () => Math.min(toInt(hashSize()), maxHashSize),
        }
      : { variant: variantKey };

  const makeHost = (): EngineHost => {
    const progress = p.throttle(200, (bytes: number) => {
      downloadProgress(bytes);
      opts.redraw();
    });
    return opts.makeHost(technology, protocolOptions(), progress);
  };

  const start = (path: string, steps: readonly CevalNode[], threatMode: boolean, deeper?: boolean): void => {
    if (!enabled() || !opts.possible || !hasEngine || !ownsEngine(p)) return;
    // Must precede the limit below, which depends on it; an omitted deeper leaves the flag as it
    // was.
    if (deeper !== undefined) isDeeper(deeper);
    const limit = effectiveMaxDepth();
    const node = steps[steps.length - 1];
    const existing = threatMode ? node.threat : node.ceval;
    if (existing && existing.depth >= limit) {
      // No search is needed, but the work is kept so that goDeeper has something to extend.
      lastRequest = { path, steps, threatMode };
      return;
    }
    const request: AnalysisRequest = {
      ...analysisPosition(steps, threatMode, variantKey),
      path,
      ply: node.ply,
      maxDepth: limit,
      multiPv: toInt(multiPv()),
      threatMode,
      stopRequested: false,
      emit: (ev: EngineEval) => {
        // Tested when a result arrives, not when the search starts, so results that arrive after
        // switching off are dropped.
        if (enabled()) handOn(ev, request);
      },
    };
    // Claiming comes after the depth check, so merely visiting an analysed node claims nothing.
    claimEngine(p);
    host ??= makeHost();
    host.start(request);
    curRequest = { path, steps, threatMode };
  };

  const stop = (): void => {
    if (!enabled() || !curRequest) return;
    host?.stop();
    lastRequest = curRequest;
    curRequest = undefined;
  };

  return {
    technology,
    hasEngine,
    possible: opts.possible,
    variant: opts.variant,
    redraw: opts.redraw,
    maxThreads,
    maxHashSize,
    supportsNnue: capabilities.simd,
    multiPv,
    infinite,
    enableNnue,
    threads,
    hashSize,
    allowed,
    enabled,
    downloadProgress,
    hovering,
    pvBoard,
    isDeeper,
    start,
    stop,
    toggle() {
      if (!opts.possible || !allowed()) return;
      // Has to run while enabled is still true, since stop returns early otherwise.
      stop();
      if (enabled() || p.isHidden()) {
        releaseEngine(p);
        enabled(false);
      } else {
        // Lets the next start pass its ownership check even if another page has claimed the
        // engine; no search begins here.
        resumeEngine(p);
        enabled(true);
      }
    },
    goDeeper() {
      // Taken before stop empties curRequest. The deeper flag then stays set, with the limit at
      // 99, until a start passes false or the flag is written directly.
      const work = curRequest ?? lastRequest;
      if (!work) return;
      stop();
      start(work.path, work.steps, work.threatMode, true);
    },
    canGoDeeper: () => !isDeeper() && !infinite() && !host?.isComputing(),
    // stop clears curRequest, so this turns false at once, whatever the host still reports.
    isComputing: () => !!curRequest && !!host?.isComputing(),
    // 0 until the first result, then the depth of the latest one handed on, whichever position it
    // was for.
    curDepth: () => lastEval?.depth ?? 0,
    effectiveMaxDepth,
    setHovering(fen, uci) {
      hovering(uci ? { fen, uci } : null);
      opts.setAutoShapes();
    },
    setPvBoard(board) {
      pvBoard(board);
      opts.redraw();
    },
    // Undefined until a search has made the host; destroy likewise does nothing before then.
    engineName: () => host?.engineName(),
    answering,
    destroy: () => host?.destroy(),
  };
}
