/*
 * Checks how a partial config changes an existing board state. Each case starts from the default
 * state, applies one or more configs in order and reads the result. Many cases hinge on the
 * difference between a key that is absent, which keeps the old value, and a key given as
 * undefined, which clears it.
 */
import { describe, expect, test } from 'vitest';
import { applyConfig } from './config';
import { defaultState } from './defaults';
import type { BoardConfig, Key } from './types';

/**
 * Applies the configs in turn to a single state, so a later one meets what the earlier ones left
 * behind.
 */
const configured = (...configs: BoardConfig[]) => {
  const s = defaultState();
  for (const c of configs) applyConfig(s, c);
  return s;
};

describe('applyConfig', () => {
  test('defaults: starting position, white at the bottom, everything movable', () => {
    const s = configured();
    expect(s.pieces.size).toBe(32);
    expect(s.orientation).toBe('white');
    expect(s.movable).toMatchObject({ free: true, color: 'both' });
  });

  // Every row starts with black in check on e8. `check: true` means the side to move, taken from
  // the `turnColor` of the same config, while a colour names the side directly: white gives e1
  // even with black to move.
  test.each([
    { name: 'check true, black to move', config: { turnColor: 'black', check: true }, out: 'e8' },
    { name: 'check white, black to move', config: { turnColor: 'black', check: 'white' }, out: 'e1' },
    { name: 'check false', config: { check: false }, out: undefined },
    { name: 'check undefined', config: { check: undefined }, out: undefined },
    { name: 'no check field keeps it', config: { turnColor: 'white' }, out: 'e8' },
  ] as const)('$name → $out', ({ config, out }) => {
    expect(configured({ check: 'black' }, config).check).toBe(out);
  });

  test.each([
    { name: 'lastMove undefined clears', config: { lastMove: undefined }, out: undefined },
    { name: 'no lastMove keeps', config: {}, out: ['e2', 'e4'] },
    { name: 'lastMove list replaces', config: { lastMove: ['d2', 'd4'] as Key[] }, out: ['d2', 'd4'] },
  ] as const)('$name', ({ config, out }) => {
    expect(configured({ lastMove: ['e2', 'e4'] }, config).lastMove).toEqual(out);
  });

  // User shapes and auto shapes are cleared by different things: a new position drops only the
  // user's, and an empty `autoShapes` list drops only the auto ones.
  test.each([
    {
      name: 'fen clears the user shapes, keeps the auto shapes',
      config: { fen: 'start' },
      shapes: 0,
      auto: 1,
    },
    { name: 'no fen keeps both', config: { turnColor: 'black' }, shapes: 1, auto: 1 },
    { name: 'empty autoShapes replaces them', config: { drawable: { autoShapes: [] } }, shapes: 1, auto: 0 },
  ] as const)('$name', ({ config, shapes, auto }) => {
    const s = configured({ drawable: { shapes: [{ orig: 'e2', dest: 'e4', brush: 'green' }] } });
    applyConfig(s, { drawable: { autoShapes: [{ orig: 'a2', dest: 'a4', brush: 'paleBlue' }] } });
    applyConfig(s, config as BoardConfig);
    expect([s.drawable.shapes.length, s.drawable.autoShapes.length]).toEqual([shapes, auto]);
  });

  test('records merge: one brush colour changes, the rest stays', () => {
    // The brush is deliberately incomplete, hence the cast; its key, opacity and line width must
    // come from the default green brush.
    const s = configured({ drawable: { brushes: { green: { color: '#00ff00' } as never } } });
    expect(s.drawable.brushes.green).toEqual({ key: 'g', color: '#00ff00', opacity: 1, lineWidth: 10 });
    expect(s.drawable.brushes.red.color).toBe('#882020');
  });

  // Unlike the brush records, the map is not merged: e2 from the first config must be gone after
  // the second.
  test('given dests replace the old map whole', () => {
    const s = configured(
      { movable: { dests: new Map([['e2', ['e4']]]) } },
      { movable: { dests: new Map([['d2', ['d4']]]) } },
    );
    expect([...s.movable.dests!.keys()]).toEqual(['d2']);
  });

  test('movable color given as undefined leaves nothing movable', () => {
    expect(configured({ movable: { color: undefined } }).movable.color).toBeUndefined();
    // Without a `color` key the default stays, even though another field of `movable` is given.
    expect(configured({ movable: { free: false } }).movable.color).toBe('both');
  });

  // No row sets `enabled`, so the outcome follows from the duration alone: 50 ms turns animation
  // off, while 100 ms leaves it on.
  test.each([
    { name: 'duration 50', config: { animation: { duration: 50 } }, enabled: false },
    { name: 'duration 1', config: { animation: { duration: 1 } }, enabled: false },
    { name: 'duration 100', config: { animation: { duration: 100 } }, enabled: true },
  ] as const)('$name: animation enabled is $enabled', ({ config, enabled }) => {
    expect(configured(config).animation.enabled).toBe(enabled);
  });

  // A short duration switches `enabled` off in the state itself, so a later 300 ms does not bring
  // it back; only an explicit `enabled: true` does.
  test('animation stays off after a short duration until enabled again', () => {
    const s = configured({ animation: { duration: 50 } }, { animation: { duration: 300 } });
    expect(s.animation.enabled).toBe(false);
    applyConfig(s, { animation: { enabled: true } });
    expect(s.animation.enabled).toBe(true);
  });
});
