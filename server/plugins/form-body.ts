// Form bodies, multipart (the page's FormData) and URL-encoded, parsed into records of texts.
import type { FastifyRequest } from 'fastify';
import { rootPlugin } from './root-plugin';

export type FormRecord = Record<string, string>;

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

export const formBodyPlugin = rootPlugin('form-body', [], async app => {
  // The platform's own multipart reader (the Fetch API's Response) spares a dependency.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer' },
    async (request: FastifyRequest, body: Buffer) => {
      let form: FormData;
      try {
        const headers = { 'content-type': String(request.headers['content-type']) };
        form = await new Response(new Uint8Array(body), { headers }).formData();
      } catch {
        throw badRequest('Malformed form body');
      }
      const out: FormRecord = {};
      for (const [name, value] of form) {
        if (typeof value !== 'string') throw badRequest('Files are not accepted');
        out[name] = value;
      }
      return out;
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    async (_request: FastifyRequest, body: string) => Object.fromEntries(new URLSearchParams(body)),
  );
});
