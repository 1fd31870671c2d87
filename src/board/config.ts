import { markSelected } from './moves';
import { readPlacement } from './placement';
import type { BoardConfig, BoardState } from './types';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

// Records merge field by field; anything else given, explicit undefined included, replaces the state's value.
function deepMerge(base: Record<string, unknown>, extend: Record<string, unknown>): void {
  for (const key of Object.keys(extend)) {
    const given = extend[key];
    const current = base[key];
    if (isRecord(given) && isRecord(current)) deepMerge(current, given);
    else base[key] = given;
  }
}

const configFields = new Set(['fen', 'check', 'lastMove']);

/**
 * Merges a configuration into the state. An absent field leaves the state alone; a field given as undefined
 * clears it. `applyConfig(s, { lastMove: undefined })` clears the last-move highlight.
 */
export function applyConfig(s: BoardState, config: BoardConfig): void {
  // Given maps and lists replace the state's whole, not key by key.
  if (config.movable?.dests) s.movable.dests = undefined;
  if (config.drawable?.autoShapes) s.drawable.autoShapes = [];

  const rest: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(config)) if (!configFields.has(k)) rest[k] = v;
  deepMerge(s as unknown as Record<string, unknown>, rest);

  if (config.fen) {
    s.pieces = readPlacement(config.fen);
    s.drawable.shapes = [];
  }

  if ('check' in config) {
    s.check = undefined;
    const color = config.check === true ? s.turnColor : config.check;
    if (color) {
      for (const [k, p] of s.pieces) if (p.role === 'king' && p.color === color) s.check = k;
    }
  }

  if ('lastMove' in config) s.lastMove = config.lastMove ? [...config.lastMove] : undefined;

  // The premove targets of a selected piece depend on the position.
  if (s.selected) markSelected(s, s.selected);

  if (!s.animation.duration || s.animation.duration < 100) s.animation.enabled = false;
}
