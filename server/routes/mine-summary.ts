// The dashboard's line on the personal set: its size and the user's score on it.
import type { FastifyInstance } from 'fastify';
import type { HostTexts } from '../i18n';

export async function mineSummaryHtml(
  app: FastifyInstance,
  userId: string,
  texts: HostTexts,
): Promise<string> {
  const { t } = texts;
  const score = await app.myGames.setScore(userId);
  const line =
    score.puzzles === 0
      ? `${t('noMinePuzzle')} <a href="/training/my-games">${t('uploadGamesLink')}</a>`
      : t('mineScoreX', {
          puzzles: `<a href="/training/mine">${texts.plural('minePuzzleCountX', score.puzzles)}</a>`,
          played: score.played,
          won: score.won,
        });
  return `<section class="mine-summary"><h2>${t('minePuzzles')}</h2><p>${line}</p></section>`;
}
