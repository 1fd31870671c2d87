// Ids of imports and personal puzzles. A personal puzzle's id holds a "-", which no catalogue id (five
// letters and digits) does, so the two can never be taken for each other.
import { randomInt } from 'node:crypto';
import type { PersonalKind } from '../../mining/index';

const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Random, so that one user's addresses say nothing of another's imports. */
export const newImportId = (): string =>
  Array.from({ length: 12 }, () => alphabet[randomInt(alphabet.length)]).join('');

/** The same for the same find: a game mined again after a restart stores its puzzles under the same ids. */
export const personalPuzzleId = (importId: string, game: number, ply: number, kind: PersonalKind): string =>
  `${importId}-${game}-${ply}${kind === 'missedWin' ? 'w' : 'm'}`;
