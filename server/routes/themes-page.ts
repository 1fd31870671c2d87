// The themes page: every theme with its name, description and number of puzzles.
import type { FastifyPluginAsync } from 'fastify';
import { escapeHtml } from '../page/escape';
import { plainPageSchema } from '../schemas';
import { themes } from '../themes';
import { messagePage } from './page-frame';

export const themesPageRoutes: FastifyPluginAsync<{ announce: string | undefined }> = async (
  app,
  { announce },
) => {
  app.get('/training/themes', { schema: plainPageSchema }, (request, reply) => {
    const counts = app.store.themeCounts();
    const items = themes
      .map(
        t =>
          `<li class="theme"><a href="/training/${t.key}"><strong>${escapeHtml(t.name)}</strong> <span class="count">${counts.get(t.key) ?? 0}</span><br><span class="desc">${escapeHtml(t.description)}</span></a></li>`,
      )
      .join('\n');
    return messagePage(
      app,
      request,
      reply,
      announce,
      'Puzzle themes',
      `<h1>Puzzle themes</h1><ul class="themes">${items}</ul>`,
    );
  });
};
