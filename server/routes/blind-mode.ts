// Blind mode: the page's switch, kept in a cookie so that anonymous visitors can use it too, and read
// back by every page, which then carries body.blind-mode.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { readCookie } from '../plugins/session';
import { type BlindModeBody, blindModeSchema } from '../schemas';

const blindCookie = 'orvane_blind';
const maxAgeSeconds = 365 * 24 * 3600;

export const blindModeOf = (request: FastifyRequest): boolean =>
  readCookie(request.headers.cookie, blindCookie) === '1';

export const blindModeRoutes: FastifyPluginAsync<{ secureCookies: boolean }> = async (app, options) => {
  app.post<{ Body: BlindModeBody }>(
    '/toggle-blind-mode',
    { schema: blindModeSchema, preHandler: app.rateLimited },
    async (request, reply) => {
      const secure = options.secureCookies ? '; Secure' : '';
      const cookie =
        request.body.enable === '1'
          ? `${blindCookie}=1; Path=/; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Lax${secure}`
          : `${blindCookie}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax${secure}`;
      return reply.header('set-cookie', cookie).redirect(request.body.redirect ?? '/', 303);
    },
  );
};
