// The run's counters, a one-line progress bar on a terminal (a periodic line otherwise), and the summary.

export interface RunCounters {
  gamesRead: number;
  gamesSkipped: number;
  gamesMined: number;
  unreadable: number;
  /** Positions searched by the cheap scan, and those whose search was saved. */
  positions: number;
  skippedPositions: number;
  candidates: number;
  /** Candidates that passed the filter walk and had the final check. */
  deepChecked: number;
  puzzles: number;
  rejectedReplays: number;
  /** Puzzles left out because their start position was already stored. */
  duplicates: number;
  themes: Map<string, number>;
}

export const emptyCounters = (): RunCounters => ({
  gamesRead: 0,
  gamesSkipped: 0,
  gamesMined: 0,
  unreadable: 0,
  positions: 0,
  skippedPositions: 0,
  candidates: 0,
  deepChecked: 0,
  puzzles: 0,
  rejectedReplays: 0,
  duplicates: 0,
  themes: new Map(),
});

const clock = (seconds: number): string => {
  if (!Number.isFinite(seconds)) return '--:--';
  const s = Math.round(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return h ? `${h}:${pad(m)}:${pad(s % 60)}` : `${pad(m)}:${pad(s % 60)}`;
};

/** Draws progress towards `total` games; `done` is called once at the end. */
export function makeProgress(total: number, out: NodeJS.WriteStream = process.stderr) {
  const started = Date.now();
  let lastLine = 0;
  const line = (c: RunCounters) => {
    const elapsed = (Date.now() - started) / 1000;
    const done = c.gamesMined + c.gamesSkipped + c.unreadable;
    const rate = c.gamesMined / Math.max(elapsed, 1e-3);
    const left = (total - done) / rate;
    const width = 24;
    const filled = Math.round((width * done) / Math.max(total, 1));
    const bar = '#'.repeat(filled) + '-'.repeat(width - filled);
    return `[${bar}] ${done}/${total} games, ${c.puzzles} puzzles, ${rate.toFixed(2)} games/s, ${clock(left)} left`;
  };
  return {
    update(c: RunCounters) {
      if (out.isTTY) out.write(`\r${line(c)}\x1b[K`);
      else if (Date.now() - lastLine > 30_000) {
        lastLine = Date.now();
        out.write(`${new Date().toISOString()} ${line(c)}\n`);
      }
    },
    done(c: RunCounters) {
      if (out.isTTY) out.write(`\r${line(c)}\x1b[K\n`);
      return (Date.now() - started) / 1000;
    },
  };
}

/**
 * The run's figures, with its throughput and the time the games not yet mined would take at that rate.
 * `total` is the number of games in the input files.
 */
export function summary(
  c: RunCounters,
  seconds: number,
  settings: string,
  dbTotals: string,
  total: number,
): string {
  const themes = [...c.themes].sort((a, b) => b[1] - a[1]).map(([t, n]) => `  ${t}: ${n}`);
  const perSecond = (n: number) => (n / Math.max(seconds, 1e-3)).toFixed(2);
  const left = total - c.gamesMined - c.gamesSkipped - c.unreadable;
  return [
    `Games read: ${c.gamesRead} (${c.gamesMined} mined, ${c.gamesSkipped} already mined or repeated, ${c.unreadable} unreadable)`,
    `Positions searched: ${c.positions} (${c.skippedPositions} more took the score of the move before); candidates: ${c.candidates}, ${c.deepChecked} of them passed the filter and had the final check`,
    `Puzzles found: ${c.puzzles}${c.rejectedReplays ? ` (${c.rejectedReplays} lines dropped: did not replay)` : ''}${c.duplicates ? `; ${c.duplicates} left out: start position already stored` : ''}`,
    `Time: ${clock(seconds)}; ${perSecond(c.gamesMined)} games/s, ${perSecond(c.positions)} positions/s, ${perSecond(c.puzzles * 3600)} puzzles/hour`,
    `Games left in these files: ${left}, about ${clock(left / (c.gamesMined / Math.max(seconds, 1e-3)))} at this rate`,
    `Engine: ${settings}`,
    'Puzzles per theme in this run:',
    ...themes,
    `Database: ${dbTotals}`,
  ].join('\n');
}
