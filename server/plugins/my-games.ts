// The user's own games as `app.myGames`; its job runner stops on close, before the store it writes to
// (close hooks run in the reverse order of the plugins).
import type { MyGames } from '../my-games';
import { rootPlugin } from './root-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    myGames: MyGames;
  }
}

export const myGamesPlugin = rootPlugin<{ myGames: MyGames }>(
  'my-games',
  ['store'],
  async (app, { myGames }) => {
    app.decorate('myGames', myGames);
    app.addHook('onClose', async () => myGames.close());
  },
);
