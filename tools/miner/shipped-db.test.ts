// The shipped puzzle database: enough puzzles over enough themes, rows that agree with each other,
// and a sample that replays on the page's own tree and verdict.
import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { expect, test } from 'vitest';
import { replayGame, startFen } from '../../mining/index';
import { findTheme, mixTheme } from '../../server/index';
import { replaysOnPage } from './replay-check';

const file = new URL('../../assets/chess_puzzles.db', import.meta.url).pathname;

interface Row {
  id: string;
  game_pgn: string;
  solution: string;
  initial_ply: number;
  themes: string;
  rating: number;
}

/** The position a puzzle starts from, replayed from its game. */
const startOf = (gamePgn: string): string => {
  const game = replayGame({ tags: {}, moves: gamePgn.split(' ') });
  const end = game?.positions[game.positions.length - 1];
  return end ? startFen(end) : `unreadable ${gamePgn}`;
};

test('the shipped database holds replayable puzzles over many themes', () => {
  expect(existsSync(file), `${file} is missing`).toBe(true);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare('SELECT id, game_pgn, solution, initial_ply, themes, rating FROM puzzles ORDER BY id')
      .all() as Row[];
    expect(rows.length).toBeGreaterThanOrEqual(2000);

    const themeRows = db.prepare('SELECT theme, puzzle_id FROM puzzle_themes').all() as {
      theme: string;
      puzzle_id: string;
    }[];
    const themeKeys = new Set(themeRows.map(r => r.theme));
    expect(themeKeys.size).toBeGreaterThanOrEqual(15);
    for (const key of themeKeys) {
      expect(findTheme(key), key).toBeDefined();
      expect(key).not.toBe(mixTheme);
    }
    expect(themeRows.length).toBe(rows.reduce((n, r) => n + r.themes.split(' ').length, 0));

    for (const row of rows) {
      expect(row.id).toMatch(/^[0-9A-Za-z]{5}$/);
      expect(row.initial_ply).toBe(row.game_pgn.split(' ').length);
    }
    const outOfRange = rows.filter(r => r.rating < 600 || r.rating > 2600).map(r => `${r.id} ${r.rating}`);
    expect(outOfRange).toEqual([]);

    // No position is a puzzle twice, whichever game it came from.
    const byStart = new Map<string, string[]>();
    for (const row of rows) {
      const start = startOf(row.game_pgn);
      byStart.set(start, [...(byStart.get(start) ?? []), row.id]);
    }
    expect([...byStart.values()].filter(ids => ids.length > 1)).toEqual([]);
    // Every 25th puzzle, a spread over games, themes and lengths.
    const sample = rows.filter((_, k) => k % 25 === 0);
    const failing = sample.filter(r => !replaysOnPage(r.game_pgn, r.solution.split(' '))).map(r => r.id);
    expect(failing).toEqual([]);
  } finally {
    db.close();
  }
});
