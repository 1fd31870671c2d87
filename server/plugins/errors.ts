// Errors answered in one place: the message for client errors, a plain text for server errors
// (logged in full), and a page instead of JSON when a browser asked for a page.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../page/escape';
import { rootPlugin } from './root-plugin';

function wantsPage(request: FastifyRequest): boolean {
  return request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
}

function answer(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  reply.code(status);
  if (!wantsPage(request)) return reply.type('application/json').send({ error: message });
  const text = escapeHtml(message);
  return reply
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><meta charset="utf-8"><title>${text}</title><h1>${status}</h1><p>${text}</p><p><a href="/training">Back to the puzzles</a></p></html>`,
    );
}

export const errorsPlugin = rootPlugin('errors', ['rate-limit'], async app => {
  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 500) {
      request.log.error({ err: error, url: request.url, method: request.method }, 'request failed');
      return answer(request, reply, status, 'Internal Server Error');
    }
    return answer(request, reply, status, error.message);
  });
  // Rate-limited, because guessing addresses (puzzle ids, files) is what a scanner does.
  app.setNotFoundHandler({ preHandler: app.notFoundLimited }, (request, reply) =>
    answer(request, reply, 404, 'Not found'),
  );
});
