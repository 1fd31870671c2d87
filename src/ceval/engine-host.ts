import type { Technology } from './technology';
import type { AnalysisRequest } from './uci-protocol';

/** A loaded (or loading) engine build, driven through its UCI protocol. */
export interface EngineHost {
  /** Starts a search once the engine is ready; calls made while it loads apply in order. */
  start(request: AnalysisRequest): void;
  stop(): void;
  isComputing(): boolean;
  /** The name the engine reported, once it has. */
  engineName(): string | undefined;
  /**
   * The technology whose build answers, once the host knows, when it may differ from the one asked
   * for: on a cold page the small build stands in while the network build downloads.
   */
  answering?(): Technology | undefined;
  destroy(): void;
}
