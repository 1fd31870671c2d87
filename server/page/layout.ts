// The page frame every page shares: head, page attributes, top navigation, user menu and scripts.
// Site widgets look for the elements here (#topnav, its section toggles, #user_tag); extend in place.

import { type HostTexts, hostTexts, type Language, languageNames, languages } from '../i18n';
import type { Difficulty } from '../store';
import { escapeHtml } from './escape';
import { hostActionsScript, siteObjectScript } from './site-object';

/** What the bundle offers: module scripts and style sheets, as paths below the asset root. */
export interface BundleFiles {
  /**
   * When undefined, the page leaves out the module's script element and keeps its inline scripts.
   */
  siteModule: string | undefined;
  styles: readonly string[];
}

/**
 * The signed-in user as the top bar shows them; a frame without one gets the sign-in and sign-up
 * links instead.
 */
export interface PageUser {
  name: string;
  rating: number;
  provisional: boolean;
  difficulty: Difficulty;
  /** Reviews due today. */
  reviewsDue?: number;
}

/**
 * What the frame needs to know of one request. Title, announcement and push key are passed as
 * plain text, since `renderPage` escapes them; escaping them earlier would show the entities to
 * the reader.
 */
export interface PageFrame {
  title: string;
  /**
   * Written on every script element made here and on the body as `data-nonce`. Scripts passed to
   * `renderPage` must carry the same value.
   */
  nonce: string;
  assetVersion: string;
  bundle: BundleFiles;
  user: PageUser | undefined;
  announce: string | undefined;
  zen?: boolean;
  /**
   * Goes into the `--zoom` style property; 85 when not given, while a 0 is kept.
   */
  zoom?: number;
  blind?: boolean;
  /** The push server's public key, when push subscriptions are set up. */
  vapid?: string;
  lang: Language;
  /** Marks the navigation entry of the current page. */
  active?: string;
}

const difficulties: readonly Difficulty[] = ['easiest', 'easier', 'normal', 'harder', 'hardest'];

/**
 * `path` has no leading slash: version "abc" and "css/site.css" give "/assets/_abc/css/site.css".
 * A new version therefore changes each address, and browsers fetch the file afresh.
 */
export function assetPath(frame: Pick<PageFrame, 'assetVersion'>, path: string): string {
  return `/assets/_${frame.assetVersion}/${path}`;
}

/** The dashboard over its default period, where the top bar leads. */
export const dashboardPath = '/training/dashboard/30';

/**
 * Each pair is an address and the key of its text. `active` must equal the address to the letter:
 * "/training" marks the first entry only, not the others that begin with it.
 */
const navLinks = [
  ['/training', 'navPuzzles'],
  ['/training/themes', 'navThemes'],
  ['/streak', 'navStreak'],
  [dashboardPath, 'navDashboard'],
  ['/training/replay/30/mix', 'navReplay'],
  ['/training/review', 'navReview'],
  ['/training/sets', 'navSets'],
  ['/training/my-games', 'navMyGames'],
] as const;

/**
 * The label switches the hidden checkbox through its id, so the open state of the section lives in
 * the checkbox itself.
 */
function topNav(frame: PageFrame, { t }: HostTexts): string {
  const links = navLinks
    .map(([href, key]) => `<a href="${href}"${frame.active === href ? ' class="active"' : ''}>${t(key)}</a>`)
    .join('');
  return `<nav id="topnav" class="hover">
<section><input type="checkbox" id="topnav-puzzles" class="topnav-toggle" hidden><label for="topnav-puzzles" class="topnav-section">${t('navPuzzles')}</label><div role="group">${links}</div></section>
</nav>`;
}

function difficultyForm(user: PageUser, { t }: HostTexts): string {
  const options = difficulties
    .map(d => `<option value="${d}"${d === user.difficulty ? ' selected' : ''}>${t(d)}</option>`)
    .join('');
  // There is no action and no submit button: sending the choice is left to a script that acts on
  // the data attributes.
  return `<form class="difficulty" data-post="/pref/difficulty" data-autosubmit><label>${t('difficulty')} <select name="difficulty">${options}</select></label><span class="form-error"></span></form>`;
}

/** The language switch: each language under its own name; choosing one reloads the page in it. */
function languageForm(lang: Language, { t }: HostTexts): string {
  // The `lang` attribute on each option lets a screen reader pronounce the name in its own
  // language.
  const options = languages
    .map(l => `<option value="${l}" lang="${l}"${l === lang ? ' selected' : ''}>${languageNames[l]}</option>`)
    .join('');
  return `<form class="language" data-post="/pref/language" data-autosubmit><label><span class="visually-hidden">${t('language')}</span><select name="lang" aria-label="${t('language')}">${options}</select></label><span class="form-error"></span></form>`;
}

function userMenu(frame: PageFrame, texts: HostTexts): string {
  const { t } = texts;
  const user = frame.user;
  if (!user)
    return `<div class="signin"><a href="/login" class="signin-link">${t('signIn')}</a> <a href="/signup" class="signup-link">${t('signUp')}</a></div>`;
  const name = escapeHtml(user.name);
  // A rating of 1512.6 shows as "1513", or as "1513?" while it is provisional.
  const rating = `${Math.round(user.rating)}${user.provisional ? '?' : ''}`;
  // Undefined and 0 both leave the reminder out.
  const due = user.reviewsDue
    ? `<a href="/training/review" class="reviews-due" title="${t('dueTitle')}">${t('dueX', { n: user.reviewsDue })}</a> `
    : '';
  // A template's content is inert: the difficulty and sign-out forms neither show nor react until
  // a script puts them into the page. `#dasher_app` starts empty.
  return `${due}<div class="dasher"><input type="checkbox" id="user-menu-toggle" class="topnav-toggle" hidden><label for="user-menu-toggle" id="user_tag" class="toggle link">${name} <span class="user-rating" title="${t('puzzleRating')}">${rating}</span></label>
<div id="dasher_app" class="dropdown"></div>
<template id="dasher-content">${difficultyForm(user, texts)}<form class="logout" data-post="/logout" data-done="/training"><button type="submit">${t('signOut')}</button><span class="form-error"></span></form></template></div>`;
}

/** The whole page around `main`; `scripts` are further script elements, written with the frame's nonce. */
export function renderPage(frame: PageFrame, main: string, scripts = ''): string {
  const texts = hostTexts(frame.lang);
  const nonce = escapeHtml(frame.nonce);
  // The bundle's order is kept, because of two equally specific rules the one in the later sheet
  // wins.
  const styles = frame.bundle.styles
    .map(path => `<link rel="stylesheet" href="${assetPath(frame, path)}">`)
    .join('\n');
  // A module script is deferred until the document is parsed, so both inline scripts of the page
  // have run before it starts.
  const siteModule = frame.bundle.siteModule
    ? `<script type="module" src="${assetPath(frame, frame.bundle.siteModule)}" nonce="${nonce}"></script>`
    : '';
  const bodyClass = [
    'light',
    'brown',
    ...(frame.zen ? ['zen'] : []),
    ...(frame.blind ? ['blind-mode'] : []),
  ].join(' ');
  // Only undefined leaves the attribute out; an empty announcement is still written, as an empty
  // attribute.
  const announce = frame.announce === undefined ? '' : ` data-announce="${escapeHtml(frame.announce)}"`;
  const vapid = frame.vapid === undefined ? '' : ` data-vapid="${escapeHtml(frame.vapid)}"`;
  // `main` and `scripts` go in as they are, so whoever builds them must escape outside text. The
  // site object's script comes before the host actions, and `scripts` come last.
  return `<!doctype html>
<html lang="${frame.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(frame.title)} • Orvane puzzles</title>
<link rel="icon" href="data:,">
${styles}
</head>
<body class="${bodyClass}" style="--zoom:${frame.zoom ?? 85}" data-asset-url="" data-asset-version="${escapeHtml(frame.assetVersion)}" data-theme="light" data-sound-set="standard" data-nonce="${nonce}"${announce}${vapid}>
<header id="top">
<div class="site-title"><a href="/training">Orvane puzzles</a></div>
${topNav(frame, texts)}
<div class="site-buttons">${languageForm(frame.lang, texts)}${userMenu(frame, texts)}</div>
</header>
<div id="main-wrap">${main}</div>
<script nonce="${nonce}">${siteObjectScript(frame.lang)}</script>
<script nonce="${nonce}">${hostActionsScript(texts.t('errorX'))}</script>
${siteModule}
${scripts}
</body>
</html>
`;
}
