// The themes page: every theme with its name, description and number of puzzles.
import type { FastifyPluginAsync } from 'fastify';
import { escapeHtml } from '../page/escape';
import { hostTextsOf } from '../plugins/language';
import { plainPageSchema } from '../schemas';
import { themes } from '../themes';
import { messagePage } from './page-frame';

/**
 * Answers the themes page with a list put together on each request: the store's puzzle counts are
 * matched by key to the themes, which keep the order of the theme list, and the texts come in the
 * request's language. No account is needed.
 */
export const themesPageRoutes: FastifyPluginAsync<{ announce: string | undefined }> = async (
  app,
  { announce },
) => {
  app.get('/training/themes', { schema: plainPageSchema }, async (request, reply) => {
    const counts = await app.store.themeCounts();
    const texts = hostTextsOf(request);
    const items = themes
      .map(t => {
        // A theme the counts do not mention shows 0 and becomes plain text below instead of a
        // link.
        const count = counts.get(t.key) ?? 0;
        const text = `<strong>${escapeHtml(texts.themeName(t.key))}</strong> <span class="count">${count}</span><br><span class="desc">${escapeHtml(texts.themeDescription(t.key))}</span>`;
        // A theme without puzzles has no page to go to.
        return count > 0
          ? `<li class="theme"><a href="/training/${t.key}">${text}</a></li>`
          : `<li class="theme empty"><span>${text}</span></li>`;
      })
      .join('\n');
    return messagePage(
      app,
      request,
      reply,
      announce,
      texts.t('navThemes'),
      `<h1>${texts.t('navThemes')}</h1><ul class="themes">${items}</ul>`,
    );
  });
};
