import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

// The real multi-variant engine counts beside ours.
const CROSS_CHECK = fileURLToPath(new URL('./cross-check.ts', import.meta.url));
const suite = (rules: string) => fileURLToPath(new URL(`./${rules}.epd`, import.meta.url));

// The engine's threaded build now and then stalls on a loaded machine and never answers; a run that
// takes longer than this is ended and tried once more, so a stall neither hangs the test run (a
// synchronous child cannot be interrupted by the test's own timeout) nor passes for a result.
const runTimeoutMs = 120_000;

const crossCheck = (...args: string[]) => {
  const once = () =>
    spawnSync(process.execPath, ['--import', 'tsx', CROSS_CHECK, ...args], {
      encoding: 'utf8',
      timeout: runTimeoutMs,
    });
  let run = once();
  if (run.signal === 'SIGTERM') run = once();
  return { status: run.status, lines: run.stdout.trim().split('\n') };
};

describe('perft:engine', () => {
  const variants = [
    'crazyhouse',
    'atomic',
    'antichess',
    'kingofthehill',
    '3check',
    'racingkings',
    'horde',
  ] as const;
  test.each(variants)(
    'the %s suite agrees with the engine up to 20,000 leaves',
    { timeout: 2 * runTimeoutMs + 10_000 },
    rules => {
      const run = crossCheck('--variant', rules, '--epd', suite(rules), '--max-nodes', '20000');
      expect(run.lines.filter(line => !line.startsWith('ok '))).toEqual(['all counts agree']);
      expect(run.status).toBe(0);
    },
  );

  test('a suite count that neither side gives is reported', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cross-check-'));
    const file = join(dir, 'wrong.epd');
    writeFileSync(file, '8/8/8/8/8/8/8/K6k[Qq] w - - 0 1 ;D1 99\n');
    const run = crossCheck('--variant', 'crazyhouse', '--epd', file);
    rmSync(dir, { recursive: true, force: true });
    expect(run.lines[0]).toMatch(/^DIFF D1 ours (\d+) engine \1 suite 99 /);
    expect(run.status).toBe(1);
  });
});
