/*
 * Starts the page in three stages: the analysis module at once, the mini boards and games at the
 * next animation frame, and the remaining widgets in an idle callback. The stages share the `site`
 * object, above all `site.socket`, which the analysis stage may fill before the idle stage looks
 * at it. Server messages reach the widgets as `socket.in.*` events on `site.pubsub`, so handlers
 * can be bound before a socket exists.
 */
import './widgets.css';
import './pages.css';
import './plans.css';
import './my-games.css';
import { StrongSocket } from '../socket';
import { type AnalysisRecords, bootAnalysis } from './analysis-page';
import type { Announcement } from './announce';
import { blindMode } from './blind-mode';
import { bindBookmarks, bindConfirmButtons, bindRelationButtons } from './buttons';
import { bindCommandLine } from './command-line';
import { bindEscapeKey } from './escape-key';
import { makeFriendsBox } from './friends-box';
import { bindInfiniteScroll, bindUserAutocomplete } from './loaders';
import type { MiniGameUpdate } from './mini-game';
import { pushSubscribe } from './push';
import { bindMultiSelects, bindSelectAndCopy } from './select-copy';
import type { BootSite } from './site';
import { bindTopNav } from './top-nav';
import { showTournamentReminder, type TournamentReminder } from './tournament-reminder';
import type { SiteWidgets } from './widgets';

type Site = BootSite & SiteWidgets & AnalysisRecords;

const socketAfter = 300;
const idleLimit = 800;

/** Wires the page-wide elements; the site entry runs it once the page's content is loaded. */
export function bootSite(site: Site): void {
  // Must run before the idle stage: on an analysis-type page it sets `site.socket`, which the
  // `??=` below then keeps.
  bootAnalysis(site);
  requestAnimationFrame(() => {
    const ids = site.miniGame.initAll();
    site.miniBoard.initAll();
    // Waits for the first connection, so no socket need exist yet; the ids go out as one
    // space-separated string.
    if (ids.length) void StrongSocket.firstConnect.then(send => send('startWatching', ids.join(' ')));
    site.pubsub.on('content-loaded', (parent?: ParentNode) => {
      site.miniBoard.initAll(parent);
      site.miniGame.initAll(parent);
    });
  });

  site.requestIdleCallback(() => {
    const friends = document.getElementById('friend-box');
    if (friends) {
      const box = makeFriendsBox(friends, {
        escapeHtml: site.escapeHtml,
        nbFriendsOnline: n => site.trans(readTable(friends.dataset.i18n)).plural('nbFriendsOnline', n),
        send: t => site.pubsub.emit('socket.send', t),
      });
      // `box.set` can be passed bare because it works on closed-over variables, not on `this`.
      site.pubsub.on('socket.in.following_onlines', box.set);
    }
    const watchers = document.querySelector<HTMLElement>('.watchers');
    if (watchers) {
      watchers.hidden = true;
      site.pubsub.on('socket.in.crowd', (crowd: Parameters<Site['watchers']>[1]) =>
        site.watchers(watchers, crowd),
      );
    }
    bindSelectAndCopy();
    bindRelationButtons();
    bindMultiSelects();
    site.tooltips.watchMouse();
    setTimeout(() => {
      // Makes a socket only if none has been set by the time the timer fires, so a page keeps the
      // one it already has.
      site.socket ??= new site.StrongSocket('/socket/v5', false);
    }, socketAfter);
    // The spread copies the site's own properties as they are now; later assignments to `site` do
    // not reach the top nav.
    bindTopNav({ ...site, playing: document.body.classList.contains('playing') });
    bindCommandLine(site);
    window.addEventListener('resize', () => document.dispatchEvent(new Event('tabulon.resize')));
    bindUserAutocomplete(site.userComplete);
    bindInfiniteScroll(site);
    bindConfirmButtons();
    bindBookmarks();
    bindEscapeKey();
    platformFixes();
    void blindMode(document.body.classList.contains('blind-mode'), site.reload);
    const attr = site.attributes;
    const announcement = attr['data-announce'];
    if (announcement) site.announce({ msg: announcement });
    // Presence alone counts: an empty `data-dev` turns it on too.
    const dev = attr['data-dev'] !== undefined;
    const query = new URLSearchParams({
      'asset-url': attr['data-asset-url'] ?? '',
      ...(dev && { dev: '1' }),
    });
    void pushSubscribe({
      storage: site.storage,
      serviceScriptUrl: `${site.assetUrl(site.jsModule('serviceWorker'), { sameDomain: true })}?${query}`,
      dev,
      vapid: attr['data-vapid'],
    });
    // The timer above cannot fire until this callback ends, so these handlers are bound before the
    // socket it makes.
    bindSocketHandlers(site);
  }, idleLimit);
}

/** The translations an element carries as JSON, or none when they do not read. */
function readTable(json: string | undefined): Record<string, string> {
  // A missing attribute reads as `{}`, JSON such as `null` or `5` is replaced by an empty table,
  // and malformed JSON throws into the catch.
  try {
    const table: unknown = JSON.parse(json ?? '{}');
    return table && typeof table === 'object' ? (table as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** Tells touch devices apart for the style sheets, which cannot ask for touch input themselves. */
function platformFixes(): void {
  if ('ontouchstart' in window) document.documentElement.classList.add('touch');
}

/**
 * Looked up afresh for each message, so games added later are found, and one game shown twice
 * gives two elements. Escaping keeps a quote in an id from breaking the selector.
 */
const liveGames = (id: string) =>
  document.querySelectorAll<HTMLElement>(`.mini-game[data-live="${CSS.escape(id)}"]`);

/** Handlers of server messages; inert while the socket does not connect. */
function bindSocketHandlers(site: Site): void {
  const { pubsub } = site;
  pubsub.on('socket.in.redirect', (target: string | { url: string }) => {
    // Set before redirecting, so the flag already holds when the page starts to unload.
    site.unload.expected = true;
    site.redirect(target);
  });
  pubsub.on('socket.in.fen', (d: MiniGameUpdate & { id: string }) => {
    for (const el of liveGames(d.id)) site.miniGame.update(el, d);
  });
  pubsub.on('socket.in.finish', (d: { id: string; win?: 'w' | 'b' }) => {
    // Without `win` the winner stays undefined, and the game is finished with no winner.
    const winner = d.win === 'w' ? 'white' : d.win === 'b' ? 'black' : undefined;
    for (const el of liveGames(d.id)) site.miniGame.finish(el, winner);
  });
  pubsub.on('socket.in.announce', (d: Announcement) => site.announce(d));
  pubsub.on('socket.in.tournamentReminder', (d: TournamentReminder) =>
    showTournamentReminder(d, site.escapeHtml),
  );
}
