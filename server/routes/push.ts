// Push subscriptions of signed-in users, and the push server's public key that pages hand to the browser.
import type { FastifyPluginAsync } from 'fastify';
import { rootPlugin } from '../plugins/root-plugin';
import { type PushSubscribeBody, pushSubscribeSchema } from '../schemas';
import { endpointProblem } from './push-endpoint';

declare module 'fastify' {
  interface FastifyInstance {
    /** Given to pages as `data-vapid`; without it, pages make no push subscription. */
    vapidPublicKey: string | undefined;
  }
}

const routes: FastifyPluginAsync<{ vapidPublicKey: string | undefined }> = async (app, options) => {
  app.decorate('vapidPublicKey', options.vapidPublicKey);
  app.post<{ Body: PushSubscribeBody }>(
    '/push/subscribe',
    { schema: pushSubscribeSchema, preHandler: app.rateLimited },
    async request => {
      const user = request.user;
      if (!user) throw Object.assign(new Error('Sign in to receive notifications'), { statusCode: 403 });
      const { endpoint, keys } = request.body;
      const problem = endpointProblem(endpoint);
      if (problem) throw Object.assign(new Error(problem), { statusCode: 400 });
      const saved = await app.store.savePushSubscription(
        user.id,
        { endpoint, p256dh: keys.p256dh, auth: keys.auth },
        Date.now(),
      );
      if (!saved)
        throw Object.assign(new Error("This browser's notifications belong to another account"), {
          statusCode: 409,
        });
      return { ok: true };
    },
  );
};

// At the root, so that the page routes registered after it read the key.
export const pushRoutes = rootPlugin('push', ['store', 'rate-limit', 'session'], routes);
