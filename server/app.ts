// The application: every plugin and route, built from options. The listener lives in main.ts.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { MyGames } from './my-games';
import { bundlePlugin } from './plugins/bundle';
import { answerClientError } from './plugins/client-error';
import { registerCompression } from './plugins/compression';
import { connectionLimitsPlugin } from './plugins/connection-limits';
import { errorsPlugin } from './plugins/errors';
import { formBodyPlugin } from './plugins/form-body';
import { languagePlugin } from './plugins/language';
import { myGamesPlugin } from './plugins/my-games';
import { rateLimitPlugin } from './plugins/rate-limit';
import { sameOriginPlugin } from './plugins/same-origin';
import { answerHeaders, securityHeadersPlugin } from './plugins/security-headers';
import { sessionPlugin } from './plugins/session';
import { storePlugin } from './plugins/store';
import { assetRoutes } from './routes/assets';
import { authRoutes } from './routes/auth';
import { blindModeRoutes } from './routes/blind-mode';
import { completeRoutes } from './routes/complete';
import { cycleRoutes } from './routes/cycles';
import { dashboardPageRoutes } from './routes/dashboard-page';
import { languageRoutes } from './routes/language';
import { mineRoutes } from './routes/mine';
import { myGamesRoutes } from './routes/my-games';
import { nextPuzzleRoutes } from './routes/next-puzzle';
import { prefRoutes } from './routes/pref';
import { pushRoutes } from './routes/push';
import { reviewRoutes } from './routes/review';
import { setRoutes } from './routes/sets';
import { themesPageRoutes } from './routes/themes-page';
import { trainingPageRoutes } from './routes/training-pages';
import { voteRoutes } from './routes/vote';
import type { Settings } from './settings';
import type { Store } from './store';
import { setSizeRange } from './training';

export type AppOptions = Omit<
  Settings,
  'host' | 'port' | 'dataDir' | 'puzzleDb' | 'databaseUrl' | 'databasePoolSize'
> & {
  store: Store;
  /** The users' own games, on the store's database. */
  myGames: MyGames;
  /** Tests only: a smaller least size of a puzzle set, for sets of the small test databases. */
  minSetSize?: number;
};

/** Form bodies are a few fields; anything bigger is refused with 413. */
const bodyLimit = 16 * 1024;

/** How often Node looks for requests past their timeouts; its default of 30 s would stretch them. */
const timeoutCheckMs = 1000;

/**
 * A hop count trusts that many proxies from the socket's end of X-Forwarded-For; the entries left of
 * them are the client's own writing. (Fastify reads a bare number as trusting none.)
 */
function proxyTrust(trust: Settings['trustProxy']) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { limits } = options;
  const app = Fastify({
    logger: options.logLevel === 'silent' ? false : { level: options.logLevel },
    bodyLimit,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: timeoutCheckMs },
    trustProxy: proxyTrust(options.trustProxy),
    return503OnClosing: true,
    clientErrorHandler: answerClientError,
    // A malformed address (or content type) fails before any route or hook: answered here, in the error
    // handler's form and with the headers every answer carries.
    frameworkErrors: (error, _request, reply) => {
      const answer = reply as unknown as FastifyReply;
      answer.headers(answerHeaders).code(400).type('application/json');
      answer.send({ error: error.code === 'FST_ERR_BAD_URL' ? 'Malformed address' : 'Bad request' });
    },
    // An unknown form field is an error, not something to drop silently.
    ajv: { customOptions: { removeAdditional: false } },
  });
  const announce = options.announce;
  await app.register(connectionLimitsPlugin, {
    maxConnections: limits.maxConnections,
    // Behind a proxy every connection comes from it; the proxy caps its own clients.
    maxConnectionsPerAddress: options.trustProxy === false ? limits.maxConnectionsPerAddress : 0,
    requestTimeoutMs: limits.requestTimeoutMs,
  });

  await registerCompression(app);
  await app.register(storePlugin, { store: options.store });
  await app.register(myGamesPlugin, { myGames: options.myGames });
  await app.register(bundlePlugin, { distDir: options.distDir, version: options.assetVersion });
  await app.register(rateLimitPlugin, { perMinute: options.rateLimitPerMinute });
  await app.register(errorsPlugin, { announce });
  await app.register(securityHeadersPlugin, { crossOriginIsolation: options.crossOriginIsolation });
  await app.register(sameOriginPlugin, { publicOrigin: options.publicOrigin });
  await app.register(formBodyPlugin);
  await app.register(sessionPlugin);
  await app.register(languagePlugin);
  await app.register(pushRoutes, { vapidPublicKey: options.vapidPublicKey });

  await app.register(assetRoutes, { roots: [options.distDir, options.assetsDir] });
  const servings = options.store.servings;
  await app.register(trainingPageRoutes, { announce, servings });
  await app.register(themesPageRoutes, { announce });
  await app.register(dashboardPageRoutes, { announce });
  await app.register(reviewRoutes, { announce, servings });
  await app.register(setRoutes, { announce, minSetSize: options.minSetSize ?? setSizeRange.min });
  await app.register(cycleRoutes, { announce });
  await app.register(myGamesRoutes, { announce, limits: options.myGamesLimits });
  const minSolveMs = options.minSolveSeconds * 1000;
  await app.register(mineRoutes, { announce, servings, minSolveMs });
  await app.register(nextPuzzleRoutes, { servings });
  await app.register(completeRoutes, { servings, minSolveMs });
  await app.register(voteRoutes);
  await app.register(prefRoutes);
  await app.register(blindModeRoutes, { secureCookies: options.secureCookies });
  await app.register(languageRoutes, { secureCookies: options.secureCookies });
  await app.register(authRoutes, { announce, secureCookies: options.secureCookies });
  app.get('/', { schema: { response: { 302: { type: 'string' } } } }, (_request, reply) =>
    reply.redirect('/training'),
  );
  return app;
}
