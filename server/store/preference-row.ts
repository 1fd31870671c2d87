// Preferences as read from a database row. The row may have been edited by hand: a value this server
// does not know is read as the default, not passed on (an unknown difficulty has no rating offset).
import type { Difficulty, UserPreferences } from './types';

export const defaultPreferences: UserPreferences = {
  difficulty: 'normal',
  zen: false,
  zoom: 85,
  language: '',
};

const difficulties: readonly string[] = [
  'easiest',
  'easier',
  'normal',
  'harder',
  'hardest',
] satisfies Difficulty[];

export function preferencesOf(row: {
  difficulty: unknown;
  zen: unknown;
  zoom: unknown;
  language: unknown;
}): UserPreferences {
  const { difficulty, zen, zoom, language } = row;
  return {
    difficulty:
      typeof difficulty === 'string' && difficulties.includes(difficulty)
        ? (difficulty as Difficulty)
        : defaultPreferences.difficulty,
    zen: zen === true || zen === 1,
    zoom:
      Number.isInteger(zoom) && (zoom as number) >= 0 && (zoom as number) <= 100
        ? (zoom as number)
        : defaultPreferences.zoom,
    // A short code of letters only; which codes the site speaks is the pages' concern.
    language: typeof language === 'string' && /^[a-z]{2,8}$/.test(language) ? language : '',
  };
}
