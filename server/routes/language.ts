// The language switch of the top bar: kept in a cookie, so that visitors without an account keep theirs,
// and for a signed-in user also as a preference, which follows them to another browser.
import type { FastifyPluginAsync } from 'fastify';
import { languageCookie } from '../plugins/language';
import { type LanguageBody, languageSchema } from '../schemas';

const maxAgeSeconds = 365 * 24 * 3600;

export const languageRoutes: FastifyPluginAsync<{ secureCookies: boolean }> = async (app, options) => {
  app.post<{ Body: LanguageBody }>('/pref/language', { schema: languageSchema }, async (request, reply) => {
    const { lang } = request.body;
    if (request.user) await app.store.setPreferences(request.user.id, { language: lang });
    const secure = options.secureCookies ? '; Secure' : '';
    return reply
      .header(
        'set-cookie',
        `${languageCookie}=${lang}; Path=/; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Lax${secure}`,
      )
      .type('text/plain; charset=utf-8')
      .send('ok');
  });
};
