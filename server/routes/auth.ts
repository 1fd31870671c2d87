// Sign-up, log-in and log-out, and their two pages.
import type { FastifyPluginAsync } from 'fastify';
import { hashPassword, passwordProblem, unknownUserRecord, verifyPassword } from '../auth';
import type { HostTexts } from '../i18n';
import { hostTextsOf } from '../plugins/language';
import { clearSessionCookie, type SessionOptions, startSession } from '../plugins/session';
import { newPlayer } from '../rating';
import { type CredentialsBody, logInSchema, logOutSchema, plainPageSchema, signUpSchema } from '../schemas';
import { messagePage } from './page-frame';

/**
 * Builds the form that both pages share. The pattern allows one leading letter or digit plus 1 to
 * 19 further characters, which agrees with the lengths 2 to 20; change them together. The doubled
 * backslash leaves a single one in the HTML. Action and button are inserted unescaped, so pass
 * only fixed paths and translated texts, not request input.
 */
function credentialsForm(action: string, button: string, { t }: HostTexts): string {
  return `<form class="auth" data-post="${action}" data-done="/training">
<label>${t('userName')} <input name="username" required minlength="2" maxlength="20" pattern="[A-Za-z0-9][A-Za-z0-9_\\-]{1,19}" autocomplete="username"></label>
<label>${t('password')} <input name="password" type="password" required minlength="8" maxlength="200" autocomplete="${action === '/signup' ? 'new-password' : 'current-password'}"></label>
<button type="submit">${button}</button>
<p class="form-error"></p>
</form>`;
}

/**
 * The store is looked up on each request, but app.rateLimited is read while the routes are being
 * registered, so it has to be in place on the app before this plugin loads.
 */
export const authRoutes: FastifyPluginAsync<SessionOptions & { announce: string | undefined }> = async (
  app,
  options,
) => {
  app.get('/login', { schema: plainPageSchema }, (request, reply) => {
    const texts = hostTextsOf(request);
    const { t } = texts;
    return messagePage(
      app,
      request,
      reply,
      options.announce,
      t('signIn'),
      `<h1>${t('signIn')}</h1>${credentialsForm('/login', t('signIn'), texts)}<p>${t('noAccount')} <a href="/signup">${t('signUp')}</a></p>`,
    );
  });
  app.get('/signup', { schema: plainPageSchema }, (request, reply) => {
    const texts = hostTextsOf(request);
    return messagePage(
      app,
      request,
      reply,
      options.announce,
      texts.t('signUp'),
      `<h1>${texts.t('signUp')}</h1>${credentialsForm('/signup', texts.t('signUp'), texts)}`,
    );
  });

  app.post<{ Body: CredentialsBody }>(
    '/signup',
    { schema: signUpSchema, preHandler: app.rateLimited },
    async (request, reply) => {
      const { username, password } = request.body;
      const problem = passwordProblem(password);
      const { t } = hostTextsOf(request);
      // The check returns the key of a text, translated here. Fastify takes the response status
      // from statusCode; an error without it would be answered as 500.
      if (problem) throw Object.assign(new Error(t(problem)), { statusCode: 400 });
      const hash = await hashPassword(password);
      // There is no separate lookup for a free name: an empty result from the store means it is
      // taken. The account starts with the default rating of 1500 and deviation 350.
      const user = await app.store.createUser(username, hash, newPlayer, Date.now());
      if (!user) throw Object.assign(new Error(t('nameTaken')), { statusCode: 409 });
      // Reached only once the account exists, so a refused sign-up sets no cookie.
      await startSession(reply, app.store, user.id, options);
      return { ok: true };
    },
  );

  app.post<{ Body: CredentialsBody }>(
    '/login',
    { schema: logInSchema, preHandler: app.rateLimited },
    async (request, reply) => {
      const { username, password } = request.body;
      const user = await app.store.userByName(username);
      // An unknown name costs the same hashing time as a wrong password.
      const ok = await verifyPassword(password, user?.passwordHash ?? unknownUserRecord);
      // Both failures share one status and one text, so the answer does not tell whether the name
      // exists.
      if (!user || !ok)
        throw Object.assign(new Error(hostTextsOf(request).t('wrongPassword')), { statusCode: 401 });
      await startSession(reply, app.store, user.id, options);
      return { ok: true };
    },
  );

  app.post('/logout', { schema: logOutSchema }, async (request, reply) => {
    // The stored session goes first, so a copy of the cookie is of no use afterwards. Without a
    // session this is skipped and the cookie is still cleared, which makes a repeated log-out
    // succeed too.
    if (request.sessionHash) await app.store.deleteSession(request.sessionHash);
    clearSessionCookie(reply, options);
    return { ok: true };
  });
};
