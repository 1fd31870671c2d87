import { expect, test } from 'vitest';
import { hostTexts } from '../i18n';
import { afterRoundText } from './mine-theme';

// The fixture's three games, as the player met them: Legall's mate found, its last move missed for
// 7. Nxd1, and the scholar's mate missed for 4. Qf3.
test.each([
  {
    kind: 'missedWin',
    foundInGame: true,
    engineLine: ['Bxf7+', 'Ke7', 'Nd5#'],
    text: "In the game you found it. The engine's line: Bxf7+ Ke7 Nd5#",
  },
  {
    kind: 'myMistake',
    foundInGame: false,
    gameMove: 'Nxd1',
    engineLine: ['Nd5#'],
    text: "In the game you played Nxd1. The engine's line: Nd5#",
  },
  {
    kind: 'missedWin',
    foundInGame: false,
    gameMove: 'Qf3',
    engineLine: ['Qxf7#'],
    text: "In the game you missed it and played Qf3. The engine's line: Qxf7#",
  },
  // The game ended where the win was: no move of the game to tell, and no line when the engine had none.
  { kind: 'missedWin', foundInGame: false, engineLine: [], text: 'In the game you missed it.' },
] as const)('after the round: "$text"', ({ text, ...puzzle }) => {
  expect(afterRoundText({ ...puzzle, engineLine: [...puzzle.engineLine] }, hostTexts('en'))).toBe(text);
});
