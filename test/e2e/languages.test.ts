/*
 * Drives the real server through headless Chromium to check which language a page comes in and
 * that its text fits. The language comes from the Accept-Language header until the reader uses the
 * switch in the top bar, and after that the choice wins over the header. Each test opens its own
 * browser contexts, so cookies from one cannot decide the language in another, while the server
 * and the browser are shared by the whole file.
 */
import { expect, test } from 'vitest';
import { overflowing } from '../helpers/overflow';
import { puzzleSuite } from '../helpers/puzzle-suite';

/**
 * Still an empty object here: the server and browser are filled in before the tests run, so read
 * them inside a test and do not destructure them at this level.
 */
const suite = puzzleSuite();

test.each([1400, 1000, 400])('German at %s pixels: no text runs past its box', async width => {
  const context = await suite.browser.newContext({
    viewport: { width, height: 900 },
    extraHTTPHeaders: { 'Accept-Language': 'de-DE,de;q=0.9,en;q=0.5' },
  });
  const page = await context.newPage();
  for (const path of ['/training', '/training/themes', '/login']) {
    await page.goto(`${suite.server.url}${path}`);
    // Without this check a page that fell back to another language could pass the overflow test
    // without any German text being measured.
    expect(await page.getAttribute('html', 'lang')).toBe('de');
    // The path stands on both sides so that a failure names the page along with the overflowing
    // elements.
    expect({ path, out: await overflowing(page) }).toEqual({ path, out: [] });
  }
  await context.close();
});

test('Accept-Language picks the language, the switch in the top bar changes and keeps it', async () => {
  const context = await suite.browser.newContext({
    viewport: { width: 1200, height: 800 },
    extraHTTPHeaders: { 'Accept-Language': 'es-ES,es;q=0.9' },
  });
  const page = await context.newPage();
  await page.goto(`${suite.server.url}/training/fx002`);
  await expect
    .poll(() => page.locator('.puzzle__move-input [role="log"] p').allTextContents())
    .toEqual(['Juegan las blancas. Última jugada: Negras: alfil captura en f4.']);
  expect(await page.locator('.puzzle__move-input label').textContent()).toBe('Escribe una jugada');
  // The platform's plural rule and relative-time phrases of the page's language.
  const site = await page.evaluate(() => {
    // The phrases come as a past and future pair with %s left unfilled. One million tells the
    // languages apart: Spanish puts it in the plural class "many", English in "other".
    const orvane = (window as unknown as { orvane: Record<string, (...a: number[]) => unknown> }).orvane;
    return {
      minutes: orvane.timeagoLocale(5, 3, 300),
      now: orvane.timeagoLocale(3, 0, 3),
      many: orvane.quantity(1e6),
    };
  });
  expect(site).toEqual({
    minutes: ['hace %s minutos', 'dentro de %s minutos'],
    now: ['ahora', 'ahora'],
    many: 'many',
  });

  await page.selectOption('#top form.language select', 'de');
  // The address contains fx002 before the switch too, so it is the polls below that wait for the
  // German page.
  await page.waitForURL(/fx002/);
  await expect.poll(() => page.getAttribute('html', 'lang')).toBe('de');
  await expect
    .poll(() => page.locator('.puzzle__move-input [role="log"] p').allTextContents())
    .toEqual(['Weiß am Zug. Letzter Zug: Schwarz: Läufer schlägt f4.']);
  // The choice outlives the page; the browser's list still says Spanish.
  await page.goto(`${suite.server.url}/training/themes`);
  expect(await page.locator('h1').textContent()).toBe('Aufgabenthemen');
  expect(await page.locator('ul.themes strong').allTextContents()).toContain('Gabel');
  await context.close();
});

test("a signed-in user's choice follows them to another browser", async () => {
  const [name, value] = (await suite.server.signUp('polyglot')).split('=');
  // Only the session cookie is carried into each new context, so a remembered language must come
  // from the account.
  const open = async () => {
    const context = await suite.browser.newContext({ extraHTTPHeaders: { 'Accept-Language': 'es' } });
    await context.addCookies([{ name, value, url: suite.server.url }]);
    return { context, page: await context.newPage() };
  };
  const first = await open();
  await first.page.goto(`${suite.server.url}/training/themes`);
  expect(await first.page.locator('h1').textContent()).toBe('Temas');
  await first.page.selectOption('#top form.language select', 'fr');
  // Seeing the French heading before closing shows that the choice took effect before the second
  // browser asks.
  await expect.poll(() => first.page.locator('h1').textContent()).toBe('Thèmes');
  await first.context.close();
  // A fresh browser: no language cookie, a Spanish Accept-Language, the same account.
  const second = await open();
  await second.page.goto(`${suite.server.url}/training/themes`);
  expect(await second.page.locator('h1').textContent()).toBe('Thèmes');
  await second.context.close();
});

test("a refused sign-in says why in the page's language", async () => {
  const context = await suite.browser.newContext({ extraHTTPHeaders: { 'Accept-Language': 'de' } });
  const page = await context.newPage();
  await page.goto(`${suite.server.url}/login`);
  await page.fill('input[name=username]', 'nobody_here');
  await page.fill('input[name=password]', 'not the password');
  await page.click('form.auth button');
  await expect
    .poll(() => page.locator('form.auth .form-error').textContent())
    .toBe('Falscher Benutzername oder falsches Passwort');
  await context.close();
});
