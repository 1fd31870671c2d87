// The page's language: the switch in the top bar, kept in a cookie so that visitors without an account
// keep theirs; without a choice, the browser's Accept-Language decides.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { chooseLanguage, type HostTexts, hostTexts, type Language } from '../i18n';
import { readCookie } from '../plugins/session';
import { type LanguageBody, languageSchema } from '../schemas';

const languageCookie = 'orvane_lang';
const maxAgeSeconds = 365 * 24 * 3600;

export const languageOf = (request: FastifyRequest): Language =>
  chooseLanguage(readCookie(request.headers.cookie, languageCookie), request.headers['accept-language']);

export const hostTextsOf = (request: FastifyRequest): HostTexts => hostTexts(languageOf(request));

export const languageRoutes: FastifyPluginAsync<{ secureCookies: boolean }> = async (app, options) => {
  app.post<{ Body: LanguageBody }>('/pref/language', { schema: languageSchema }, async (request, reply) => {
    const secure = options.secureCookies ? '; Secure' : '';
    return reply
      .header(
        'set-cookie',
        `${languageCookie}=${request.body.lang}; Path=/; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Lax${secure}`,
      )
      .type('text/plain; charset=utf-8')
      .send('ok');
  });
};
