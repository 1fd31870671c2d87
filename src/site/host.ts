// What the host page supplies before any module of ours runs. The host creates `window.orvane` with
// these members, sets the page attributes on the body element and carries the elements listed below.

/** The plural category word of a number in the page's language ("one", "few", "other" ...). */
export type Quantity = (count: number) => string;

/**
 * The past and the future phrase of a relative time; the first "%s" of either takes the value.
 * `index` is the unit index 0 to 13: seconds, minutes, hours, days, weeks, months, years, one then many.
 */
export type TimeagoLocale = (value: number, index: number, seconds: number) => readonly [string, string];

/** The members the host gives the site object. */
export interface HostSite {
  /** Completes once the page's content is loaded. */
  load: PromiseLike<void>;
  quantity: Quantity;
  timeagoLocale: TimeagoLocale;
}

/** The page attributes read by name from the body element; absent ones read as undefined. */
export const pageAttributeNames = [
  'data-asset-url',
  'data-asset-version',
  'data-theme',
  'data-dev',
  'data-nonce',
  'data-sound-set',
  'data-vapid',
  'data-announce',
] as const;

export type PageAttributeName = (typeof pageAttributeNames)[number];

export type PageAttributes = Readonly<Partial<Record<PageAttributeName, string>>>;

/** Selectors of the elements the host page carries. */
export const hostElements = {
  /** The mount element of the puzzle screen. */
  puzzleMain: 'main.puzzle',
  /** Its `value` attribute holds the address of the next page. */
  next: '#nxt',
  /** Optional zen toggle button. */
  zenToggle: '#zentog',
  /** Optional top-navigation menus with hover intent. */
  topNav: '#topnav.hover',
  /** Optional: the signed-in user's rating in the top bar ("1500?" while provisional). */
  userRating: '#user_tag .user-rating',
} as const;

/** The host's site object, when this code runs in a page that has one. */
export const hostSite = (): Partial<HostSite> | undefined =>
  (globalThis as { orvane?: Partial<HostSite> }).orvane;
