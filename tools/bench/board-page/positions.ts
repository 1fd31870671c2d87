import { allKeys, type Key, readPlacement, writePlacement } from '../../../src/board';

// A seeded generator, so every run shows the same positions.
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Placements that each differ from the previous one by one piece moving, a capture now and then, like the
 * positions of a game; the board restarts from the starting position every 80 steps.
 */
export function walkPositions(count: number, seed = 7): string[] {
  const random = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  let pieces = readPlacement('start');
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    if (i % 80 === 0) pieces = readPlacement('start');
    const from = pick([...pieces.keys()]);
    const mover = pieces.get(from)!;
    const targets = allKeys.filter(k => {
      const there = pieces.get(k as Key);
      return (
        k !== from && (!there || (there.color !== mover.color && there.role !== 'king' && random() < 0.3))
      );
    });
    const to = pick(targets);
    pieces.delete(from);
    pieces.set(to, mover);
    out.push(writePlacement(pieces));
  }
  return out;
}
