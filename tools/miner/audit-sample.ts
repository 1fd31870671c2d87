// A seeded, stratified sample of puzzles: strata by kind of line (mate or not) and number of user
// moves, each stratum drawn in proportion to its size (at least one), so a small sample spans them all.

import { seededRandom } from '../../server';

export interface SampledRow {
  id: string;
  solution: string;
  themes: string;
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
