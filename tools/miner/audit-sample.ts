// A seeded, stratified sample of puzzles: strata by kind of line (mate or not) and number of user
// moves, each stratum drawn in proportion to its size (at least one), so a small sample spans them all.

export interface SampledRow {
  id: string;
  solution: string;
  themes: string;
}

/** A small, fast generator (mulberry32): the same seed gives the same sample. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const stratum = (row: SampledRow) =>
  `${row.themes.split(' ').includes('mate') ? 'mate' : 'gain'}:${(row.solution.split(' ').length + 1) / 2}`;

export function stratifiedSample<T extends SampledRow>(rows: readonly T[], size: number, seed: number): T[] {
  if (size >= rows.length) return [...rows];
  const random = seededRandom(seed);
  const groups = new Map<string, T[]>();
  for (const row of [...rows].sort((a, b) => (a.id < b.id ? -1 : 1))) {
    const key = stratum(row);
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  const sample: T[] = [];
  for (const group of groups.values()) {
    // Fisher-Yates with the seeded generator, then the group's share of the sample.
    for (let k = group.length - 1; k > 0; k--) {
      const j = Math.floor(random() * (k + 1));
      [group[k], group[j]] = [group[j], group[k]];
    }
    sample.push(...group.slice(0, Math.max(1, Math.round((size * group.length) / rows.length))));
  }
  return sample.slice(0, size);
}
