// Site services: the site object and its stores, bus, asset loading, translation and formatting.

export type { AssetLoader, Assets, AssetUrlOpts } from './assets';
export { domAssetLoader, makeAssets } from './assets';
export { formatNumber } from './format-number';
export type { HostSite, PageAttributeName, PageAttributes, Quantity, TimeagoLocale } from './host';
export { hostElements, hostSite, pageAttributeNames } from './host';
export { escapeHtml, spinnerHtml } from './html';
export { makeRequestIdleCallback } from './idle';
export { idleTimer } from './idle-timer';
export type { Navigation, RedirectCookie, RedirectTarget } from './navigation';
export { makeNavigation } from './navigation';
export { makeOnce } from './once';
export { readPageAttributes } from './page-attributes';
export type { Pubsub, PubsubHandler } from './pubsub';
export { makePubsub } from './pubsub';
export type { Site, SitePlatform, SiteServices } from './site-object';
export { attachSite, browserPlatform, site } from './site-object';
export type { SoundPlayer, SoundPlayerOpts, SoundStorage } from './sound';
export { makeSoundPlayer } from './sound';
export { fetchLocal, type LocalResponse } from './sound-fetch';
export { siteSound } from './sound-page';
export { makeSri } from './sri';
export type {
  ChangeRecord,
  ChangeSource,
  SiteStorage,
  StorableValue,
  StoreChange,
  StoredFlag,
  StoredKey,
  TextStore,
} from './storage';
export { makeMemoryStore, makeSiteStorage } from './storage';
export type { SettableValue, SettingStore, StoredJsonValue, StoredSetting } from './stored-setting';
export { settableValue, storedJsonValue, storedSetting } from './stored-setting';
export { throttle } from './throttle';
export type { DateInput } from './timeago';
export { hostTimeagoLocale, makeTimeago, parseDate, relativeTime } from './timeago';
export type { TimeagoLabels } from './timeago-labels';
export { makeTimeagoLabels } from './timeago-labels';
export type { I18nTable, TextArg, Trans } from './trans';
export { trans } from './trans';
