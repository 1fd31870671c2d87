// Errors answered in one place: the message for client errors, a plain text for server errors
// (logged in full), and a page of the site in its own words when a browser asked for a page.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { errorText } from '../page/error-texts';
import { escapeHtml } from '../page/escape';
import { messagePage } from '../routes/page-frame';
import { hostTextsOf } from './language';
import { rootPlugin } from './root-plugin';

type AnsweredError = Error & { statusCode?: number; validation?: unknown; code?: string };

function wantsPage(request: FastifyRequest): boolean {
  return request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
}

/** The message of an error the site raised itself; checks and the framework speak in their own terms. */
const ownMessage = (error: AnsweredError | undefined) =>
  error && !error.validation && error.code === undefined ? error.message : undefined;

export const errorsPlugin = rootPlugin<{ announce?: string }>(
  'errors',
  ['rate-limit'],
  async (app, { announce }) => {
    const answer = (
      request: FastifyRequest,
      reply: FastifyReply,
      status: number,
      message: string,
      error?: AnsweredError,
    ) => {
      reply.code(status);
      if (!wantsPage(request)) return reply.type('application/json').send({ error: message });
      if (status >= 500) {
        const text = escapeHtml(message);
        return reply
          .type('text/html; charset=utf-8')
          .send(
            `<!doctype html><html lang="${hostTextsOf(request).lang}"><meta charset="utf-8"><title>${text}</title><h1>${status}</h1><p>${text}</p><p><a href="/training">${hostTextsOf(request).t('errorBack')}</a></p></html>`,
          );
      }
      const ours = ownMessage(error);
      const { title, html } = errorText(
        status,
        ours === undefined ? undefined : escapeHtml(ours),
        hostTextsOf(request),
      );
      return messagePage(app, request, reply, announce, title, `<h1>${title}</h1>${html}`);
    };

    app.setErrorHandler((error: AnsweredError, request, reply) => {
      const status = error.validation ? 400 : (error.statusCode ?? 500);
      // The store refuses writes with 503 once its file is damaged, and has said so in the log once.
      if (status === 503) return answer(request, reply, status, error.message);
      if (status >= 500) {
        request.log.error({ err: error, url: request.url, method: request.method }, 'request failed');
        return answer(request, reply, status, 'Internal Server Error');
      }
      return answer(request, reply, status, error.message, error);
    });
    // Rate-limited, because guessing addresses (puzzle ids, files) is what a scanner does.
    app.setNotFoundHandler({ preHandler: app.notFoundLimited }, (request, reply) => {
      // A trailing slash is a slip, not another page.
      const [path, query] = request.url.split(/\?(.*)/s);
      if (request.method === 'GET' && /^\/[^/].*\/$/.test(path))
        return reply.redirect(path.replace(/\/+$/, '') + (query ? `?${query}` : ''), 301);
      return answer(request, reply, 404, 'Not found');
    });
  },
);
