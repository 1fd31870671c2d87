// A personal puzzle as the puzzle page's theme: the set it belongs to, what to find, the game and move it
// comes from, and, once the round is over, what was played in the game with the engine's line.
import type { HostTexts } from '../i18n';
import type { ImportSummary, PersonalPuzzleRow } from '../my-games';
import type { ThemeJson } from '../schemas';

/** The whole personal set, or one import's part of it. */
export type MineScope = { importId: string; fileName: string } | undefined;

export const mineScopeOf = (s: ImportSummary): MineScope => ({ importId: s.id, fileName: s.fileName });

/** The set's theme key, and the address of its puzzle page. */
export const mineKey = (scope: MineScope) => (scope ? `mine${scope.importId}` : 'mine');
export const minePath = (scope: MineScope) => (scope ? `/training/mine/${scope.importId}` : '/training/mine');

/** "Ann – Carl, 2024.03.09": the game as the players and its date name it. */
const gameText = (p: PersonalPuzzleRow) => `${p.white} – ${p.black}${p.date ? `, ${p.date}` : ''}`;

/** Told after the round: the game's own move or whether it was found, then the engine's line. */
export function afterRoundText(
  p: Pick<PersonalPuzzleRow, 'kind' | 'foundInGame' | 'gameMove' | 'engineLine'>,
  { t }: HostTexts,
): string {
  const game = p.foundInGame
    ? t('foundInGame')
    : p.gameMove === undefined
      ? t('missedInGame')
      : t(p.kind === 'myMistake' ? 'gameMoveX' : 'missedInGameX', { move: p.gameMove });
  return p.engineLine.length === 0 ? game : `${game} ${t('engineLineX', { line: p.engineLine.join(' ') })}`;
}

export function mineTheme(p: PersonalPuzzleRow, scope: MineScope, texts: HostTexts): ThemeJson {
  const { t } = texts;
  const name =
    scope && scope.fileName !== '' ? t('minePuzzlesOfX', { file: scope.fileName }) : t('minePuzzles');
  const task = t(p.kind === 'missedWin' ? 'missedWinDesc' : 'myMistakeDesc');
  const from = t('fromGameX', { game: gameText(p), move: p.moveNumber });
  return {
    key: mineKey(scope),
    name,
    desc: `${t(p.kind)}. ${task} ${from}`,
    back: { href: `/training/my-games/${p.importId}`, text: t('navMyGames') },
    path: minePath(scope),
    after: afterRoundText(p, texts),
    votes: false,
  };
}
