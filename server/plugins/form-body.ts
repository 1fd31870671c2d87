// Form bodies, multipart (the page's FormData) and URL-encoded, parsed into records of texts.
import type { FastifyRequest } from 'fastify';
import { multipartBoundary, readMultipart } from './multipart';
import { rootPlugin } from './root-plugin';

/**
 * The error handler answers with an error's statusCode and falls back to 500, so the 400 set here
 * lets the client read this message.
 */
function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

export const formBodyPlugin = rootPlugin('form-body', [], async app => {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'string' },
    async (request: FastifyRequest, body: string) => {
      const boundary = multipartBoundary(String(request.headers['content-type']));
      // A missing boundary and a body the reader refuses both end as undefined here. A form
      // without fields gives an empty record, which is truthy and passes.
      const fields = boundary === undefined ? undefined : readMultipart(body, boundary);
      if (!fields) throw badRequest('Malformed form body (text fields only)');
      return fields;
    },
  );
  // Of a name sent twice the last value stays: a=1&a=2 becomes { a: '2' }.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    async (_request: FastifyRequest, body: string) => Object.fromEntries(new URLSearchParams(body)),
  );
});
