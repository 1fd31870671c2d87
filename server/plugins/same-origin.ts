// Refuses every POST that another site could have made: it must carry X-Requested-With (which a
// cross-origin page cannot send without a CORS preflight this server never grants) and, when the browser
// names its origin, come from this origin.
import { rootPlugin } from './root-plugin';

export const sameOriginPlugin = rootPlugin('same-origin', [], async app => {
  app.addHook('onRequest', async request => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const refuse = (message: string) => Object.assign(new Error(message), { statusCode: 403 });
    if (!request.headers['x-requested-with']) throw refuse('Missing X-Requested-With header');
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== `${request.protocol}://${request.host}`)
      throw refuse('Cross-origin request');
    const site = request.headers['sec-fetch-site'];
    if (origin === undefined && site !== undefined && site !== 'same-origin')
      throw refuse('Cross-origin request');
  });
});
