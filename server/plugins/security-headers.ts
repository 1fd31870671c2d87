// Headers of every answer: a fresh script nonce and the content policy on pages, cross-origin isolation
// (the engine's threads need shared memory), and no content sniffing.
import { randomFillSync } from 'node:crypto';
import { rootPlugin } from './root-plugin';

declare module 'fastify' {
  interface FastifyRequest {
    /** The nonce of this page's scripts. */
    nonce: string;
  }
}

/** 128 random bits per page, cut from a pool refilled 256 nonces at a time (one system call, not one each). */
const noncePool = Buffer.alloc(16 * 256);
let noncesUsed = noncePool.length;
function freshNonce(): string {
  if (noncesUsed === noncePool.length) {
    randomFillSync(noncePool);
    noncesUsed = 0;
  }
  noncesUsed += 16;
  return noncePool.toString('base64', noncesUsed - 16, noncesUsed);
}

function contentPolicy(nonce: string): string {
  return [
    "default-src 'self'",
    // The engine compiles WebAssembly; inline scripts run only with this page's nonce.
    `script-src 'self' 'nonce-${nonce}' 'wasm-unsafe-eval'`,
    // The board and the zoom handle set inline styles.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "connect-src 'self'",
    "font-src 'self'",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of every answer, whatever its type. */
export const answerHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
} as const;

export const securityHeadersPlugin = rootPlugin<{ crossOriginIsolation: boolean }>(
  'security-headers',
  [],
  async (app, { crossOriginIsolation }) => {
    // Made when first read, by a page or by the policy of an HTML answer (any method, any address, error
    // pages too), so that the page and its policy share it; other answers spare the random bytes.
    const own = new WeakMap<object, string>();
    app.decorateRequest('nonce', {
      getter(this: object) {
        let nonce = own.get(this);
        if (nonce === undefined) own.set(this, (nonce = freshNonce()));
        return nonce;
      },
    });
    app.addHook('onSend', async (request, reply) => {
      reply.headers(answerHeaders);
      const type = reply.getHeader('content-type');
      const isolate = () => {
        reply.header('cross-origin-opener-policy', 'same-origin');
        reply.header('cross-origin-embedder-policy', 'require-corp');
      };
      if (typeof type === 'string' && type.startsWith('text/html')) {
        reply.header('content-security-policy', contentPolicy(request.nonce));
        reply.header('cache-control', 'no-store');
        if (crossOriginIsolation) isolate();
      } else if (crossOriginIsolation && typeof type === 'string' && type.includes('javascript')) {
        // A worker script is a document of its own: without these headers an isolated page may not start it.
        isolate();
      }
    });
  },
);
