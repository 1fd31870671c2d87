import { type SettingStore, type StoredJsonValue, settableValue, storedJsonValue } from '../site';
import type { SessionRecord, SessionRound } from './interfaces';
import { readStored } from './stored-read';

export interface SessionHistory {
  /** At most this many rounds are kept. */
  maxSize: number;
  /** A session is current for this many milliseconds after its last finished puzzle. */
  maxAge: number;
  /** The stored session when it has this theme and is current; otherwise a fresh one. Writes nothing. */
  get(): SessionRecord;
  update(change: (session: SessionRecord) => SessionRecord): void;
  /** `path`: the puzzle's own address, when it has one of its own. */
  complete(puzzleId: string, result: boolean, path?: string): void;
  setRatingDiff(puzzleId: string, diff: number): void;
  /** True while the stored session, however old, has fewer than 2 rounds. */
  isNew(): boolean;
  clear(): void;
}

export interface SessionHistoryOpts {
  /** Where a stored session lives; the site's persistent store by default. */
  storage?: SettingStore;
  now?: () => number;
}

const maxSize = 100;
const maxAge = 3_600_000;

const isRound = (round: unknown): round is SessionRound => {
  const r = round as Partial<SessionRound> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.id === 'string' &&
    typeof r.result === 'boolean' &&
    // A link of this site's only: the history is read back from storage.
    (r.path === undefined || (typeof r.path === 'string' && r.path.startsWith('/training/')))
  );
};
const isSession = (read: unknown): read is SessionRecord => {
  const s = read as Partial<SessionRecord> | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof s.theme === 'string' &&
    typeof s.at === 'number' &&
    Array.isArray(s.rounds) &&
    s.rounds.every(isRound)
  );
};

/**
 * The puzzles finished recently on one theme. Stored under "puzzle.session." and the user's id (or
 * "anon"); in streak mode kept in memory only, so streak puzzles never reach the stored history.
 * `makeSessionHistory('fork', 'ada', false).complete('a1B2c', true)`
 */
export function makeSessionHistory(
  theme: string,
  userId: string | undefined,
  streak: boolean,
  opts: SessionHistoryOpts = {},
): SessionHistory {
  const now = opts.now ?? Date.now;
  const fresh = (): SessionRecord => ({ theme, rounds: [], at: now() });
  const store: StoredJsonValue<SessionRecord> = streak
    ? (settableValue(fresh()) as StoredJsonValue<SessionRecord>)
    : storedJsonValue(`puzzle.session.${userId ?? 'anon'}`, fresh, opts.storage);
  const stored = () => readStored(store, isSession, fresh);

  const get = (): SessionRecord => {
    const session = stored();
    return session.theme === theme && now() - session.at < maxAge ? session : fresh();
  };
  const update = (change: (session: SessionRecord) => SessionRecord): void => {
    store(change(get()));
  };

  return {
    maxSize,
    maxAge,
    get,
    update,
    complete: (puzzleId, result, path) =>
      update(session => {
        const known = session.rounds.some(round => round.id === puzzleId);
        const round: SessionRound =
          path === undefined ? { id: puzzleId, result } : { id: puzzleId, path, result };
        const rounds = known
          ? session.rounds.map(r => (r.id === puzzleId ? { ...r, result } : r))
          : [...session.rounds, round].slice(-maxSize);
        return { ...session, rounds, at: now() };
      }),
    setRatingDiff: (puzzleId, diff) =>
      update(session => ({
        ...session,
        rounds: session.rounds.map(round => (round.id === puzzleId ? { ...round, ratingDiff: diff } : round)),
      })),
    isNew: () => stored().rounds.length < 2,
    clear: () => update(session => ({ ...session, rounds: [] })),
  };
}
