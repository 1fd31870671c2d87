// The site object `orvane`: the host page creates it with its own members, and the site services
// attach themselves to it here, once, so that every module of the page works on the same stores and bus.
import { type Assets, domAssetLoader, makeAssets } from './assets';
import { type HostSite, hostSite, type PageAttributes } from './host';
import { escapeHtml, spinnerHtml } from './html';
import { makeRequestIdleCallback } from './idle';
import { makeNavigation, type Navigation } from './navigation';
import { makeOnce } from './once';
import { readPageAttributes } from './page-attributes';
import { makePubsub, type Pubsub } from './pubsub';
import { makeSri } from './sri';
import {
  type ChangeSource,
  makeMemoryStore,
  makeSiteStorage,
  type SiteStorage,
  type TextStore,
} from './storage';
import { type DateInput, hostTimeagoLocale, makeTimeago } from './timeago';
import { trans } from './trans';

/** The members the site services of this file add to the host's object. */
export interface SiteServices extends Assets, Navigation {
  storage: SiteStorage;
  tempStorage: SiteStorage;
  sri: string;
  once(key: string, mode?: string): boolean;
  pubsub: Pubsub;
  requestIdleCallback(callback: () => void, timeout?: number): void;
  escapeHtml(text: string): string;
  /** Tells the page widgets to set up new content (the whole page when no element is given). */
  contentLoaded(element?: Element): void;
  spinnerHtml: string;
  trans: typeof trans;
  timeago(date: DateInput): string;
  /** The page attributes, read once. */
  attributes: PageAttributes;
}

/** The site object: the host's members and the services attached to them. */
export type Site = Partial<HostSite> & SiteServices;

/** The platform the services run on; `browserPlatform` in a page, memory stores elsewhere. */
export interface SitePlatform {
  persistent: TextStore;
  temporary: TextStore;
  changes?: ChangeSource;
  random: () => number;
  crypto?: { getRandomValues(array: Uint8Array): Uint8Array };
  attributes: PageAttributes;
  document?: Document;
  window?: Window;
}

/** Web Storage, or a memory store where the page may not use it (a sandboxed frame, for instance). */
function webStore(open: () => Storage): TextStore {
  try {
    return open();
  } catch {
    return makeMemoryStore();
  }
}

/** The browser's stores, change events, random source and page attributes; memory stores outside a page. */
export function browserPlatform(): SitePlatform {
  const win = typeof window === 'undefined' ? undefined : window;
  const base = { random: Math.random, crypto: globalThis.crypto };
  if (!win) return { ...base, persistent: makeMemoryStore(), temporary: makeMemoryStore(), attributes: {} };
  return {
    ...base,
    persistent: webStore(() => win.localStorage),
    temporary: webStore(() => win.sessionStorage),
    changes: receiver => win.addEventListener('storage', receiver),
    attributes: readPageAttributes(win.document.body ?? win.document.documentElement),
    document: win.document,
    window: win,
  };
}

/** Builds the services over a platform and attaches them to the host's object. */
export function attachSite(host: Partial<HostSite>, platform: SitePlatform): Site {
  const sri = makeSri(platform.crypto, platform.random);
  const storage = makeSiteStorage({
    store: platform.persistent,
    sri,
    changes: platform.changes,
    random: platform.random,
  });
  const tempStorage = makeSiteStorage({ store: platform.temporary, sri, random: platform.random });
  const pubsub = makePubsub();
  const { document: doc, window: win } = platform;
  const assets = makeAssets(
    platform.attributes,
    doc
      ? domAssetLoader(doc)
      : { addStylesheet: () => {}, addScript: url => Promise.reject(new Error(`No page to load ${url}`)) },
  );
  const site = host as Site;
  const navigation = makeNavigation({
    location: win?.location ?? { host: '', hostname: '', hash: '', href: '', reload: () => {} },
    setCookie: text => {
      if (doc) doc.cookie = text;
    },
    socket: () => (site as { socket?: { disconnect(): void } }).socket,
  });
  const services: SiteServices = {
    storage,
    tempStorage,
    sri,
    once: makeOnce(storage),
    pubsub,
    ...assets,
    requestIdleCallback: makeRequestIdleCallback(win ?? {}),
    ...navigation,
    escapeHtml,
    contentLoaded: element => pubsub.emit('content-loaded', element),
    spinnerHtml,
    trans,
    timeago: makeTimeago(hostTimeagoLocale),
    attributes: platform.attributes,
  };
  return Object.assign(host, services);
}

/** The host's object with the services attached; attached once even when several bundles load this. */
function pageSite(): Site {
  const global = globalThis as { orvane?: Partial<HostSite> & Partial<SiteServices> };
  const host = hostSite() ?? {};
  global.orvane = host;
  return 'storage' in host && host.storage ? (host as Site) : attachSite(host, browserPlatform());
}

export const site: Site = pageSite();
