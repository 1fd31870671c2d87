// The frame of a page for the request's user.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type HostTexts, hostTexts } from '../i18n';
import { type PageFrame, renderPage } from '../page/layout';
import { languageOf } from '../plugins/language';
import { isProvisional } from '../rating';
import { reviewsDueToday } from '../training';
import { blindModeOf } from './blind-mode';

export async function pageFrame(
  app: FastifyInstance,
  request: FastifyRequest,
  title: string,
  options: { announce: string | undefined; active?: string },
): Promise<PageFrame> {
  const user = request.user;
  const pref = user?.preferences;
  return {
    title,
    lang: languageOf(request),
    nonce: request.nonce,
    assetVersion: app.bundle.version,
    bundle: app.bundle,
    announce: options.announce,
    active: options.active,
    zen: pref?.zen,
    zoom: pref?.zoom,
    blind: blindModeOf(request),
    vapid: app.vapidPublicKey,
    user:
      user && pref
        ? {
            name: user.name,
            rating: user.glicko.rating,
            provisional: isProvisional(user.glicko),
            difficulty: pref.difficulty,
            reviewsDue: await reviewsDueToday(app.store, user.id, Date.now()),
          }
        : undefined,
  };
}

/**
 * Takes the texts as its argument, so it can be passed as it is for the `html` of messagePage,
 * which calls it with the texts of the page's language.
 */
export const signInMessage = ({ t }: HostTexts): string =>
  `<p>${t('signInToKeep')}</p><p>${t('signInOrUp', { signIn: `<a href="/login">${t('signIn')}</a>`, signUp: `<a href="/signup">${t('signUp')}</a>` })}</p>`;

/** A page holding only a message (trusted markup, or made from the page's texts). */
export async function messagePage(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  announce: string | undefined,
  title: string,
  html: string | ((texts: HostTexts) => string),
) {
  // The frame comes first: its language picks the texts that a function body is made from.
  const frame = await pageFrame(app, request, title, { announce });
  const body = typeof html === 'string' ? html : html(hostTexts(frame.lang));
  return reply
    .type('text/html; charset=utf-8')
    .send(renderPage(frame, `<main class="page-message">${body}</main>`));
}
