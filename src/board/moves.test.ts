/*
 * Drives the move logic on real board states and checks the state left behind and the order in
 * which callbacks report. Each test gets a fresh state from `recorded`, acts on it and reads the
 * state at once; reports arrive only after the call has returned, so tests that compare the log
 * await `settled`. Where a premove is played, it is stored while black is to move, then
 * `applyConfig` gives white the turn and `playPremove` plays or drops it.
 */
import { describe, expect, test } from 'vitest';
import { applyConfig } from './config';
import { defaultState } from './defaults';
import { playPremove, selectSquare, shiftPiece, tryUserDrop, tryUserMove } from './moves';
import { writePlacement } from './placement';
import type { BoardConfig, BoardState, Key } from './types';

// A state whose callbacks write one line each into `log`, so tests read the order of reports.
function recorded(config: BoardConfig) {
  const log: string[] = [];
  // Joins the name and the arguments with spaces, objects as JSON and the rest through `String`,
  // so a move without a capture reads `move e2 e4 undefined`.
  const line =
    (name: string) =>
    (...args: unknown[]) =>
      log.push([name, ...args.map(a => (typeof a === 'object' ? JSON.stringify(a) : String(a)))].join(' '));
  const s = defaultState();
  // The recording callbacks come after the spreads, so they replace events of the given config
  // while its other settings survive.
  applyConfig(s, {
    ...config,
    events: {
      move: line('move'),
      change: line('change'),
      select: line('select'),
      dropNewPiece: line('drop'),
    },
    movable: { ...config.movable, events: { after: line('after'), afterNewPiece: line('afterNewPiece') } },
    premovable: { ...config.premovable, events: { set: line('premove.set'), unset: line('premove.unset') } },
    predroppable: {
      ...config.predroppable,
      events: { set: line('predrop.set'), unset: line('predrop.unset') },
    },
  });
  // Waits 5 ms for the deferred callbacks to write their lines, then masks the measured hold time,
  // which differs between runs.
  const settled = async () => {
    await new Promise(resolve => setTimeout(resolve, 5));
    return log.map(l => l.replace(/"holdTime":[\d.]+/, '"holdTime":_'));
  };
  return { s, log, settled };
}

/**
 * Only e2 and g1 have destinations, yet other white pieces can still be selected: `mayMoveFrom`
 * looks at color and turn, not at `dests`.
 */
const whiteToMove: BoardConfig = {
  movable: {
    free: false,
    color: 'white',
    dests: new Map<Key, Key[]>([
      ['e2', ['e3', 'e4']],
      ['g1', ['f3', 'h3']],
    ]),
  },
};
/**
 * White is the user's side while black has the turn, so ordinary moves are refused and white's
 * pieces reach the premove checks.
 */
const blackToMove: BoardConfig = {
  turnColor: 'black',
  movable: { free: false, color: 'white', dests: new Map() },
  premovable: { enabled: true },
};

const click = (s: BoardState, ...keys: Key[]) => {
  for (const k of keys) selectSquare(s, k);
};

describe('selecting', () => {
  // On white's own turn e2 is selected without premove targets. With premoves off and black to
  // move, it passes neither `mayMoveFrom` nor `mayPremoveFrom`, so nothing is selected.
  test.each([
    { name: 'own piece, own turn', config: whiteToMove, key: 'e2', selected: 'e2', premoves: undefined },
    { name: 'other side’s piece', config: whiteToMove, key: 'e7', selected: undefined, premoves: undefined },
    {
      name: 'own piece, other side to move',
      config: blackToMove,
      key: 'e2',
      selected: 'e2',
      premoves: 'd3 e3 e4 f3',
    },
    {
      name: 'premoves off',
      config: { ...blackToMove, premovable: { enabled: false } },
      key: 'e2',
      selected: undefined,
      premoves: undefined,
    },
  ] as const)('a press on $key, $name', ({ config, key, selected, premoves }) => {
    const { s } = recorded(config);
    click(s, key);
    expect(s.selected).toBe(selected);
    // Compared as one string, so the file-major order counts too; without premove targets the
    // value is `undefined`, not an empty string.
    expect(s.premovable.dests?.join(' ')).toBe(premoves);
  });

  // g1 is not a destination of e2, so `tryUserMove` refuses and clears the selection, and
  // `selectSquare` goes on to select g1.
  test('a second own piece takes the selection, reporting only select', async () => {
    const { s, settled } = recorded(whiteToMove);
    click(s, 'e2', 'g1');
    expect(s.selected).toBe('g1');
    expect(await settled()).toEqual(['select e2', 'select g1']);
  });

  // Dragging has to be off here: with it on, the second press would select e2 again.
  test('a press on the selected square deselects when dragging is off', () => {
    const { s } = recorded({ ...whiteToMove, draggable: { enabled: false } });
    click(s, 'e2', 'e2');
    expect(s.selected).toBeUndefined();
  });

  test('a press beside the destinations deselects and moves nothing', () => {
    const { s } = recorded(whiteToMove);
    click(s, 'e2', 'e5');
    expect(s.selected).toBeUndefined();
    expect(s.pieces.get('e2')?.role).toBe('pawn');
  });
});

describe('moving', () => {
  test('a click move reports select, move, change, after, once the call has returned', async () => {
    const { s, log, settled } = recorded(whiteToMove);
    click(s, 'e2', 'e4');
    expect(log).toEqual([]);
    expect(await settled()).toEqual([
      'select e2',
      'select e4',
      'move e2 e4 undefined',
      'change',
      'after e2 e4 {"premove":false,"ctrlKey":false,"holdTime":_}',
    ]);
    // A played move passes the turn and clears `dests`, so with `free` off nothing more can move
    // until new ones are configured.
    expect([s.turnColor, s.movable.dests, s.lastMove]).toEqual(['black', undefined, ['e2', 'e4']]);
  });

  // Castling ends on fixed files: king g and rook f when the king heads right, king c and rook d
  // when it heads left. From f1 onto b1 the file drops from 5 to 1, which gives `2KR4`. With
  // `autoCastle` off, or with an enemy rook, the king just lands on h1 and the rook is gone.
  test.each([
    {
      name: 'e1-g1 castles short',
      fen: '4k3/8/8/8/8/8/8/4K2R',
      orig: 'e1',
      dest: 'g1',
      castle: true,
      out: '4k3/8/8/8/8/8/8/5RK1',
    },
    {
      name: 'e1-h1 castles short',
      fen: '4k3/8/8/8/8/8/8/4K2R',
      orig: 'e1',
      dest: 'h1',
      castle: true,
      out: '4k3/8/8/8/8/8/8/5RK1',
    },
    {
      name: 'e1-c1 castles long',
      fen: '4k3/8/8/8/8/8/8/R3K3',
      orig: 'e1',
      dest: 'c1',
      castle: true,
      out: '4k3/8/8/8/8/8/8/2KR4',
    },
    {
      name: 'e1-a1 castles long',
      fen: '4k3/8/8/8/8/8/8/R3K3',
      orig: 'e1',
      dest: 'a1',
      castle: true,
      out: '4k3/8/8/8/8/8/8/2KR4',
    },
    {
      name: 'f1 onto rook b1',
      fen: '4k3/8/8/8/8/8/8/1R3K2',
      orig: 'f1',
      dest: 'b1',
      castle: true,
      out: '4k3/8/8/8/8/8/8/2KR4',
    },
    {
      name: 'black e8-g8',
      fen: '4k2r/8/8/8/8/8/8/4K3',
      orig: 'e8',
      dest: 'g8',
      castle: true,
      out: '5rk1/8/8/8/8/8/8/4K3',
    },
    {
      name: 'autoCastle off, e1-h1',
      fen: '4k3/8/8/8/8/8/8/4K2R',
      orig: 'e1',
      dest: 'h1',
      castle: false,
      out: '4k3/8/8/8/8/8/8/7K',
    },
    {
      name: 'onto an enemy rook',
      fen: '4k3/8/8/8/8/8/8/4K2r',
      orig: 'e1',
      dest: 'h1',
      castle: true,
      out: '4k3/8/8/8/8/8/8/7K',
    },
  ] as const)('$name', async ({ fen, orig, dest, castle, out }) => {
    const { s, settled } = recorded({ fen, autoCastle: castle });
    shiftPiece(s, orig, dest);
    expect(writePlacement(s.pieces)).toBe(out);
    // `lastMove` keeps the squares asked for, not where the king ends: e1-h1 stays e1, h1 though
    // the king stands on g1.
    expect(s.lastMove).toEqual([orig, dest]);
    const moveLine = (await settled()).find(l => l.startsWith('move'));
    expect(moveLine?.startsWith(`move ${orig} ${dest}`)).toBe(true);
  });

  // A piece of the mover's own color is replaced just like an enemy one, but it is not reported as
  // captured.
  test.each([
    { name: 'capture', fen: '4k3/8/8/3p4/4P3/8/8/4K3', captured: '{"role":"pawn","color":"black"}' },
    { name: 'own piece on the destination', fen: '4k3/8/8/3P4/4P3/8/8/4K3', captured: 'undefined' },
  ] as const)('$name reports captured $captured', async ({ fen, captured }) => {
    const { s, settled } = recorded({ fen });
    click(s, 'e4', 'd5');
    const lines = await settled();
    expect(lines).toContain(`move e4 d5 ${captured}`);
    const after = lines.find(l => l.startsWith('after'))!;
    expect(after.includes('"captured"')).toBe(captured !== 'undefined');
  });

  test('moving from an empty square does nothing and reports nothing', async () => {
    const { s, settled } = recorded({});
    expect(shiftPiece(s, 'e4', 'e5')).toBe(false);
    expect(await settled()).toEqual([]);
  });
});

describe('premoves', () => {
  // Storing d2-d4 overwrites e2-e4 without an `unset`, since `tryUserMove` drops only a stored
  // predrop first. When played, `unset` follows `after`, because `playPremove` clears the premove
  // once the move is done.
  test('a premove is stored, replaced with only a set report, and played', async () => {
    const { s, settled } = recorded(blackToMove);
    click(s, 'e2', 'e4');
    click(s, 'd2', 'd4');
    expect(s.premovable.current).toEqual(['d2', 'd4']);
    applyConfig(s, { turnColor: 'white', movable: { dests: new Map([['d2', ['d3', 'd4']]]) } });
    expect(playPremove(s)).toBe(true);
    expect(s.pieces.get('d4')?.role).toBe('pawn');
    expect(await settled()).toEqual([
      'select e2',
      'select e4',
      'premove.set e2 e4 {"ctrlKey":false}',
      'select d2',
      'select d4',
      'premove.set d2 d4 {"ctrlKey":false}',
      'move d2 d4 undefined',
      'change',
      'after d2 d4 {"premove":true}',
      'premove.unset',
    ]);
  });

  // Calling `tryUserMove` directly skips the `select` reports. The new destinations list only d2,
  // so `mayMove` refuses e2-e4 and no move is reported.
  test('a premove no longer allowed is dropped with unset only', async () => {
    const { s, settled } = recorded(blackToMove);
    tryUserMove(s, 'e2', 'e4');
    applyConfig(s, { turnColor: 'white', movable: { dests: new Map([['d2', ['d4']]]) } });
    expect(playPremove(s)).toBe(false);
    expect(await settled()).toEqual(['premove.set e2 e4 {"ctrlKey":false}', 'premove.unset']);
  });

  test('nothing premovable with movable color undefined', () => {
    const { s } = recorded({ ...blackToMove, movable: { color: undefined, dests: new Map() } });
    expect(tryUserMove(s, 'e2', 'e4')).toBe(false);
    expect(s.premovable.current).toBeUndefined();
  });

  // At most one of premove and predrop is stored: setting either drops the other first, so
  // `premove.unset` precedes `predrop.set`.
  test('storing a predrop drops the stored premove', async () => {
    const { s, settled } = recorded({ ...blackToMove, predroppable: { enabled: true } });
    tryUserMove(s, 'e2', 'e4');
    // a0 lies outside the board and holds the piece being dropped; `tryUserDrop` empties it
    // whatever the outcome.
    s.pieces.set('a0', { role: 'knight', color: 'white' });
    tryUserDrop(s, 'a0', 'f5', false);
    expect(s.predroppable.current).toEqual({ role: 'knight', key: 'f5' });
    expect(s.pieces.has('a0')).toBe(false);
    expect(await settled()).toEqual([
      'premove.set e2 e4 {"ctrlKey":false}',
      'premove.unset',
      'predrop.set knight f5',
    ]);
  });

  // The board itself is empty, so only the rank test in `mayPredrop` can refuse e8 and e1.
  test.each(['e8', 'e1'] as const)('a pawn cannot be predropped on %s', key => {
    const { s } = recorded({ fen: '8/8/8/8/8/8/8/8', ...blackToMove, predroppable: { enabled: true } });
    s.pieces.set('a0', { role: 'pawn', color: 'white' });
    tryUserDrop(s, 'a0', key, false);
    expect(s.predroppable.current).toBeUndefined();
  });

  test('a drop reports dropNewPiece, change, afterNewPiece', async () => {
    const { s, settled } = recorded({ fen: '8/8/8/8/8/8/8/8' });
    s.pieces.set('a0', { role: 'knight', color: 'white' });
    tryUserDrop(s, 'a0', 'f3', false);
    // A drop has no origin square, so `lastMove` holds one key.
    expect(s.lastMove).toEqual(['f3']);
    expect(await settled()).toEqual([
      'drop {"role":"knight","color":"white"} f3',
      'change',
      'afterNewPiece knight f3 {"premove":false,"predrop":false}',
    ]);
  });
});
