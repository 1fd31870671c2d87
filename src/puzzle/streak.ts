import { type SettingStore, storedJsonValue } from '../site';
import type { PuzzleData, StreakData } from './interfaces';
import { readStored } from './stored-read';

export interface StreakProgress {
  /** The stored streak being resumed, or a new one from the configuration. */
  data: StreakData;
  /** True once the streak failed. */
  fail: boolean;
  /** The id after the current one, or undefined at the streak's last puzzle. */
  nextId(): string | undefined;
  onComplete(won: boolean, next?: PuzzleData): void;
  /** Uses the streak's one skip. */
  skip(): void;
}

export interface StreakProgressOpts {
  storage?: SettingStore;
  /** Called when the last puzzle is solved: the page starts again. */
  reload: () => void;
}

const isStreakData = (read: unknown): read is StreakData => {
  const d = read as Partial<StreakData> | null;
  return (
    typeof d === 'object' &&
    d !== null &&
    Array.isArray(d.ids) &&
    d.ids.every(id => typeof id === 'string') &&
    Number.isInteger(d.index) &&
    d.index! >= 0 &&
    d.index! < d.ids.length &&
    typeof d.skip === 'boolean' &&
    typeof d.current?.puzzle?.id === 'string' &&
    // The solution is played and merged into the move tree: moves as texts only.
    Array.isArray(d.current.puzzle.solution) &&
    d.current.puzzle.solution.every(move => typeof move === 'string') &&
    typeof d.current.game?.pgn === 'string'
  );
};

/**
 * The progress of a puzzle streak, stored under "puzzle.streak." and the user's id (or "anon") from the
 * first success or skip until the streak fails or ends; a stored streak is resumed over the configuration's.
 * `makeStreakProgress(config.data).nextId()`
 */
export function makeStreakProgress(config: PuzzleData, opts: StreakProgressOpts): StreakProgress {
  const store = storedJsonValue<StreakData | null>(
    `puzzle.streak.${config.user?.id ?? 'anon'}`,
    () => null,
    opts.storage,
  );
  const { reload } = opts;
  const started = (): StreakData => ({
    ids: (config.streak ?? '').split(' '),
    index: 0,
    skip: true,
    current: { puzzle: config.puzzle, game: config.game },
  });
  const data = readStored<StreakData | null>(store, isStreakData, () => null) ?? started();

  const progress: StreakProgress = {
    data,
    fail: false,
    nextId: () => data.ids[data.index + 1],
    onComplete(won, next) {
      if (!won) {
        progress.fail = true;
        store(null);
        return;
      }
      if (progress.nextId() === undefined) {
        store(null);
        reload();
        return;
      }
      data.index += 1;
      if (next) data.current = { puzzle: next.puzzle, game: next.game };
      store(data);
    },
    skip() {
      data.skip = false;
      store(data);
    },
  };
  return progress;
}
