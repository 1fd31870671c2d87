// The page boot: the site-wide widgets and panels, and the live socket, started by main.ts once the page
// has loaded. It builds on the site services and on nothing else of ours.
export type {
  AnalysisData,
  AnalysisRecords,
  Announcement,
  BootSite,
  ChatOpts,
  MiniBoards,
  MiniGames,
  SiteWidgets,
  Tooltips,
  TourStep,
  WidgetKind,
} from './boot';
export { bootSite, formatClock, makeSiteWidgets, widget } from './boot';
export type { SendOptions, SocketData, SocketSettings } from './socket';
export { StrongSocket } from './socket';
