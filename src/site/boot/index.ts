export type { Announcement } from './announce';
export { bootSite } from './boot';
export { formatClock } from './clock';
export type { MiniBoards } from './mini-board';
export type { MiniGames, MiniGameUpdate } from './mini-game';
export type { BootSite } from './site';
export type { BoardMaker, MiniBoardConfig, MiniBoardHandle } from './tabulon';
export type { SiteWidgets } from './widgets';
export { makeSiteWidgets } from './widgets';
