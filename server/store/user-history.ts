// What the server remembers of each user's past between requests: the puzzles played (to choose the
// next one) and the rounds of the longest dashboard period (to add them up). Both are read from the
// writable database once per user, kept up to date by every result, and bounded in memory.
import { mixTheme } from '../themes';
import { makeBoundedMap } from './bounded-map';
import { makePlayedSet, type PlayedSet } from './played-set';
import type { PuzzleCatalogue } from './puzzle-catalogue';
import { makeRecentRounds, makeThemeNumbers, type RecentRounds } from './recent-rounds';
import type { UserData } from './user-data';

/** The played sets kept in memory, in bytes: at most a bit per catalogue puzzle and user. */
const playedSetBytes = 64 * 1024 * 1024;
/** The recent rounds kept in memory, counted over all users. */
const recentRoundCount = 1_000_000;
/** The longest dashboard period, in ms. */
const longestPeriod = 365 * 24 * 3600 * 1000;

/** What a user has played: the catalogue rows, and how many of them per theme. */
export interface UserPlays {
  rows: PlayedSet;
  perTheme: Map<string, number>;
}

export interface UserHistory {
  plays(userId: string): UserPlays;
  /** Whether the user has played every puzzle of the theme: then no candidate need be looked at. */
  playedAll(plays: UserPlays, theme: string, size: number): boolean;
  /** The user's rounds since the time, or since earlier. */
  recent(userId: string, since: number): RecentRounds;
  /** A round just stored (within the write, so that an undo forgets it with the rest). */
  noteRound(userId: string, puzzleId: string, win: boolean, ratingDiff: number, at: number): void;
  /** A review or cycle round just stored (within the write, as above): it counts in the period's figures. */
  noteGradedRound(userId: string, puzzleId: string, solved: boolean, at: number): void;
  /** A failed puzzle replayed (within the write, as above). */
  noteReplay(userId: string, puzzleId: string): void;
  /** Forgets everything: writes were undone. */
  forget(): void;
}

export function makeUserHistory(
  catalogue: PuzzleCatalogue,
  data: Pick<UserData, 'playedIds' | 'recentRounds'>,
): UserHistory {
  const playedSets = makeBoundedMap<string, UserPlays>(
    playedSetBytes,
    p => p.rows.bytes() + 64 * p.perTheme.size,
  );
  const recentRounds = makeBoundedMap<string, RecentRounds>(recentRoundCount, r => r.size());
  const themeNumbers = makeThemeNumbers();
  const themesOf = (puzzleId: string) => catalogue.themesOf([puzzleId]).get(puzzleId) ?? [];

  const countThemes = (perTheme: Map<string, number>, themes: readonly string[]) => {
    for (const theme of themes) perTheme.set(theme, (perTheme.get(theme) ?? 0) + 1);
  };

  return {
    plays(userId) {
      let plays = playedSets.get(userId);
      if (!plays) {
        const ids = data.playedIds(userId);
        const perTheme = new Map<string, number>();
        for (const themes of catalogue.themesOf(ids).values()) countThemes(perTheme, themes);
        plays = { rows: makePlayedSet(catalogue.rowsOf(ids), catalogue.rowLimit), perTheme };
        playedSets.set(userId, plays);
      }
      return plays;
    },
    playedAll: (plays, theme, size) =>
      (theme === mixTheme ? plays.rows.count() : (plays.perTheme.get(theme) ?? 0)) >= size,
    recent(userId, since) {
      const cached = recentRounds.get(userId);
      if (cached && cached.from <= since) return cached;
      const from = Math.min(since, Date.now() - longestPeriod);
      const rounds = data.recentRounds(userId, from);
      const themes = catalogue.themesOf([...new Set(rounds.map(r => r.puzzleId))]);
      const made = makeRecentRounds(
        from,
        rounds.map(r => ({ ...r, themes: themes.get(r.puzzleId) ?? [] })),
        themeNumbers,
        mixTheme,
      );
      recentRounds.set(userId, made);
      return made;
    },
    noteRound(userId, puzzleId, win, ratingDiff, at) {
      const row = catalogue.rowOf(puzzleId);
      const plays = playedSets.get(userId);
      if (plays && row !== undefined && !plays.rows.has(row)) {
        plays.rows.add(row);
        countThemes(plays.perTheme, themesOf(puzzleId));
        playedSets.set(userId, plays);
      }
      const rounds = recentRounds.get(userId);
      if (rounds) {
        rounds.add({
          puzzleId,
          playedAt: at,
          win,
          ratingDiff,
          replayed: false,
          graded: false,
          themes: themesOf(puzzleId),
        });
        recentRounds.set(userId, rounds);
      }
    },
    noteGradedRound(userId, puzzleId, solved, at) {
      const rounds = recentRounds.get(userId);
      if (!rounds) return;
      rounds.add({
        puzzleId,
        playedAt: at,
        win: solved,
        ratingDiff: 0,
        replayed: false,
        graded: true,
        themes: themesOf(puzzleId),
      });
      recentRounds.set(userId, rounds);
    },
    noteReplay(userId, puzzleId) {
      recentRounds.get(userId)?.markReplayed(puzzleId);
    },
    forget() {
      playedSets.clear();
      recentRounds.clear();
    },
  };
}
