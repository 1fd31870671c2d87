import { squareFromName, squareName } from './square';
import { isDrop, type Move, roleFromLetter, roleLetter } from './types';

/** moveToUci({ from: 12, to: 28 }) === 'e2e4'; a knight drop on f3 is 'N@f3'. */
export const moveToUci = (move: Move): string =>
  isDrop(move)
    ? `${roleLetter(move.role).toUpperCase()}@${squareName(move.to)}`
    : squareName(move.from) + squareName(move.to) + (move.promotion ? roleLetter(move.promotion) : '');

/** uciToMove('e7e8q') is the promotion to a queen; no legality is tested. */
export const uciToMove = (text: string): Move | undefined => {
  if (text[1] === '@' && text.length === 4) {
    const role = roleFromLetter(text[0]);
    const to = squareFromName(text.slice(2));
    return role && to !== undefined ? { role, to } : undefined;
  }
  if (text.length !== 4 && text.length !== 5) return undefined;
  const from = squareFromName(text.slice(0, 2));
  const to = squareFromName(text.slice(2, 4));
  if (from === undefined || to === undefined) return undefined;
  if (text.length === 4) return { from, to };
  const promotion = roleFromLetter(text[4]);
  return promotion && { from, to, promotion };
};
