/*
 * Builds the page widgets over the site object and returns them together, without attaching them
 * to the site. Announcements and user completion receive the whole site, while mini boards and
 * mini games are made without it.
 */
import { type Announcement, makeAnnounce } from './announce';
import { makeUserComplete, type UserCompleteOpts } from './loaders';
import { type MiniBoards, makeMiniBoards } from './mini-board';
import { type MiniGames, makeMiniGames } from './mini-game';
import type { BootSite } from './site';
import { type Crowd, renderWatchers } from './watchers';

/** The page widgets the site object carries, for the boot and for other page code. */
export interface SiteWidgets {
  announce(a: Announcement): void;
  miniBoard: MiniBoards;
  miniGame: MiniGames;
  watchers(el: HTMLElement, crowd: Crowd): void;
  userComplete(opts: UserCompleteOpts): Promise<void>;
}

export function makeSiteWidgets(site: BootSite): SiteWidgets {
  return {
    announce: makeAnnounce(site),
    miniBoard: makeMiniBoards(),
    miniGame: makeMiniGames(),
    // Callers pass only the element and the crowd; `escapeHtml` is looked up on the site at each
    // call.
    watchers: (el, crowd) => renderWatchers(el, crowd, site.escapeHtml),
    userComplete: makeUserComplete(site),
  };
}
