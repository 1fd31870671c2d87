import { isNnueVariant } from './technology';

export interface CevalLimits {
  maxThreads: number;
  /** Megabytes. */
  maxHashSize: number;
}

export interface LimitFigures {
  cores?: number;
  /** GiB. */
  deviceMemory?: number;
  growableMemory: boolean;
  standardMaterial: boolean;
  variantKey: string;
}

/**
 * Threads and hash the device can afford. Without growable memory the build's fixed memory allows only
 * 16 MB of hash, and two threads for standard chess (one for variants, whose engine needs more memory).
 */
export function cevalLimits(f: LimitFigures): CevalLimits {
  const cores = f.cores ?? 1;
  const deviceMemory = f.deviceMemory ?? 0.25;
  const threadCap = f.growableMemory ? 32 : f.standardMaterial && isNnueVariant(f.variantKey) ? 2 : 1;
  return {
    maxThreads: Math.min(Math.max(cores - 1, 1), threadCap),
    maxHashSize: Math.min((1024 * deviceMemory) / 8, f.growableMemory ? 1024 : 16),
  };
}
