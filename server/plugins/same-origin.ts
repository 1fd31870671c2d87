// Refuses every POST that another site could have made: it must carry X-Requested-With (which a
// cross-origin page cannot send without a CORS preflight this server never grants) and, when the browser
// names its origin, come from this origin: the set public origin, else the one the request's Host names
// (which a rebinding name also passes, hence the setting).
import { rootPlugin } from './root-plugin';

export const sameOriginPlugin = rootPlugin<{ publicOrigin: string | undefined }>(
  'same-origin',
  [],
  async (app, { publicOrigin }) => {
    app.addHook('onRequest', async request => {
      if (request.method === 'GET' || request.method === 'HEAD') return;
      const refuse = (message: string) => Object.assign(new Error(message), { statusCode: 403 });
      if (!request.headers['x-requested-with']) throw refuse('Missing X-Requested-With header');
      const origin = request.headers.origin;
      const own = publicOrigin ?? `${request.protocol}://${request.host}`;
      if (origin !== undefined && origin !== own) throw refuse('Cross-origin request');
      const site = request.headers['sec-fetch-site'];
      if (origin === undefined && site !== undefined && site !== 'same-origin')
        throw refuse('Cross-origin request');
    });
  },
);
