// The language of each request: the switch's cookie, else the signed-in user's stored choice, else the
// browser's Accept-Language.
import type { FastifyRequest } from 'fastify';
import { chooseLanguage, type HostTexts, hostTexts, type Language } from '../i18n';
import { rootPlugin } from './root-plugin';
import { readCookie } from './session';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for every request but assets, once the session is known. */
    language: Language | undefined;
  }
}

export const languageCookie = 'orvane_lang';

const chosenByCookie = (request: FastifyRequest): string | undefined =>
  readCookie(request.headers.cookie, languageCookie);

/** The request's language; one refused before its session was read goes by cookie and browser. */
export const languageOf = (request: FastifyRequest): Language =>
  request.language ?? chooseLanguage(chosenByCookie(request), request.headers['accept-language']);

export const hostTextsOf = (request: FastifyRequest): HostTexts => hostTexts(languageOf(request));

export const languagePlugin = rootPlugin('language', ['session'], async app => {
  app.decorateRequest('language', undefined);
  app.addHook('onRequest', async request => {
    if (request.url.startsWith('/assets/')) return;
    const cookie = chosenByCookie(request);
    const stored = cookie === undefined && request.user ? request.user.preferences.language : '';
    request.language = chooseLanguage(cookie ?? stored, request.headers['accept-language']);
  });
});
