// The host of a threaded build on a page where its engine has not answered yet. Such an engine takes a
// second or more to start its threads (the network build longer still, to download and compile), while
// the single-threaded build answers within a few hundred milliseconds. So the single-threaded build
// answers first; once it has, the threaded engine boots behind it, and the searches go over to it as
// soon as it answers one of them.
import type { EngineHost } from './engine-host';
import type { Technology } from './technology';
import type { AnalysisRequest } from './uci-protocol';

export interface StandInOptions {
  /** The threaded build's technology: the one that answers once its engine has. */
  technology: Technology;
  /** Starts the single-threaded build's engine, which lives and dies with this host. */
  standIn(): EngineHost;
  /** A host over the threaded build's page-wide engine, which boots it unless it is loaded or loading. */
  target(): EngineHost;
  /** The page's engine is loading already: take it up at once rather than after the first answer. */
  bootNow: boolean;
  /** Hears that the threaded engine has answered, so that the page's next hosts go straight to it. */
  answered(): void;
  /** Runs the boot a little later, so that the first answer reaches the screen before it starts. */
  later(boot: () => void): void;
}

/** The technology of the single-threaded build that stands in. */
const standInTechnology: Technology = 'wasm';

/** A copy of the request for one engine: each engine keeps its own stop flag; `heard` sees its answers. */
const copyFor = (request: AnalysisRequest, heard: () => void): AnalysisRequest => ({
  ...request,
  stopRequested: false,
  emit: ev => {
    heard();
    request.emit(ev);
  },
});

export function makeStandInHost(opts: StandInOptions): EngineHost {
  const standIn = opts.standIn();
  let target: EngineHost | undefined;
  let bootAsked = false;
  let switched = false;
  let destroyed = false;
  // The request searched now, until it is stopped: the one to hand over when the threaded engine boots.
  let searching: AnalysisRequest | undefined;

  const switchOver = () => {
    if (switched) return;
    switched = true;
    standIn.destroy();
    opts.answered();
  };
  const viaTarget = (request: AnalysisRequest) => copyFor(request, switchOver);

  const takeUp = () => {
    const host = opts.target();
    // Even for a host already gone, the page's engine boots for the next puzzle.
    if (destroyed) return host.destroy();
    target = host;
    if (searching && standIn.isComputing()) host.start(viaTarget(searching));
  };
  const boot = () => {
    if (bootAsked) return;
    bootAsked = true;
    opts.later(takeUp);
  };
  if (opts.bootNow) {
    bootAsked = true;
    takeUp();
  }

  return {
    start(request) {
      searching = request;
      if (!switched) standIn.start(copyFor(request, boot));
      target?.start(viaTarget(request));
    },
    stop() {
      searching = undefined;
      if (!switched) standIn.stop();
      target?.stop();
    },
    isComputing: () => (!switched && standIn.isComputing()) || (target?.isComputing() ?? false),
    engineName: () => (switched ? target?.engineName() : standIn.engineName()),
    answering: () => (switched ? opts.technology : standInTechnology),
    destroy() {
      destroyed = true;
      if (!switched) standIn.destroy();
      target?.destroy();
    },
  };
}
