import { describe, expect, test } from 'vitest';
import { checkSuite } from './suite';
import { suites } from './suites';

// The deep counts run in `npm run test:perft`; here each suite runs to counts of at most 100,000.
describe.each(suites())('perft suite $rules', ({ file, rules }) => {
  test('matches to the shallow depths', () => {
    const report = checkSuite(file, 100_000, rules);
    expect(report.faults).toEqual([]);
    expect(report.matching).toBe(report.positions);
  });
});
