/*
 * Binds the page widgets to one site object and gathers them in a plain object that can be merged
 * into that site. The makers that need site services receive the whole site, while the mini boards
 * and mini games are made without it. Each call builds a fresh set, so state such as the tooltips'
 * bound-once flag belongs to one set and not to the page.
 */
import { type Announcement, makeAnnounce } from './announce';
import {
  type ChatOpts,
  makeChatLoader,
  makeTourLoader,
  makeUserComplete,
  type TourStep,
  type UserCompleteOpts,
} from './loaders';
import { type MiniBoards, makeMiniBoards } from './mini-board';
import { type MiniGames, makeMiniGames } from './mini-game';
import type { BootSite } from './site';
import { makeTooltips, type Tooltips } from './tooltips';
import { type Crowd, renderWatchers } from './watchers';
import { widget } from './widget';

/** The page widgets the site object carries, for the boot and for other page code. */
export interface SiteWidgets {
  announce(a: Announcement): void;
  tooltips: Tooltips;
  widget: typeof widget;
  miniBoard: MiniBoards;
  miniGame: MiniGames;
  watchers(el: HTMLElement, crowd: Crowd): void;
  userComplete(opts: UserCompleteOpts): Promise<void>;
  makeChat(opts: ChatOpts): Promise<void>;
  tour(steps: TourStep[]): Promise<void>;
}

export function makeSiteWidgets(site: BootSite): SiteWidgets {
  return {
    announce: makeAnnounce(site),
    tooltips: makeTooltips(site),
    widget,
    miniBoard: makeMiniBoards(),
    miniGame: makeMiniGames(),
    // Supplies the site's escaping here, so callers pass only the element and the crowd.
    watchers: (el, crowd) => renderWatchers(el, crowd, site.escapeHtml),
    userComplete: makeUserComplete(site),
    makeChat: makeChatLoader(site),
    tour: makeTourLoader(site),
  };
}
