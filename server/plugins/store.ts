// The store as `app.store`, closed with the app.
import type { Store } from '../store';
import { rootPlugin } from './root-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

export const storePlugin = rootPlugin<{ store: Store }>('store', [], async (app, { store }) => {
  app.decorate('store', store);
  app.addHook('onClose', async () => store.close());
});
