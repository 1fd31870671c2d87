// The controller's reach outside the round, passed in as the board is given its DOM: the puzzle server,
// the sound player, the stores and bus of the site, the engine's platform and the page's address.
// The page boot builds them from the site object and the window; tests give fakes.
import { browserFigures, type CevalPlatform } from '../../ceval';
import {
  type Pubsub,
  type Site,
  type SiteStorage,
  type SoundPlayer,
  settableValue,
  siteSound,
  storedSetting,
  throttle,
} from '../../site';
import { completePuzzle, setZen, votePuzzle } from '../xhr';
import type { SoundSeam } from './sounds';
import type { SpeechModule } from './speech';

export interface PuzzleServices {
  xhr: {
    complete: typeof completePuzzle;
    vote: typeof votePuzzle;
    setZen: typeof setZen;
  };
  sound: SoundSeam & Pick<SoundPlayer, 'say' | 'speech' | 'getVolume' | 'setVolume'>;
  /** The persistent store shared by the pages: settings, session, streak and its failure signal. */
  storage: SiteStorage;
  pubsub: Pick<Pubsub, 'on' | 'emit'>;
  loadModule(name: string): Promise<unknown>;
  /** The speech module's global, once its script has run. */
  speechModule(): SpeechModule | undefined;
  requestIdleCallback(callback: () => void, timeout?: number): void;
  assetUrl(path: string): string;
  /** The page's address: read, or replaced without leaving the page. */
  address: { current(): string; replace(path: string): void };
  redirect(path: string): void;
  reload(): void;
  /** The window's size may have changed: the board measures itself again. */
  signalResize(): void;
  hasTouch: boolean;
  ceval: CevalPlatform;
}

/** The site's services, in the shape the evaluation controller takes. */
function cevalPlatform(site: Site): CevalPlatform {
  // A number setting is kept as text, as the engine reads and writes it.
  function setting(name: string, value: boolean): (value?: boolean) => boolean;
  function setting(name: string, value: string | number): (value?: string | number) => string;
  function setting(name: string, value: string | number | boolean) {
    return typeof value === 'boolean'
      ? storedSetting(name, value, site.storage)
      : storedSetting(name, String(value), site.storage);
  }
  return {
    storage: site.storage,
    tempStorage: site.tempStorage,
    storedSetting: setting,
    settable: settableValue,
    throttle,
    assetUrl: site.assetUrl,
    requestIdleCallback: site.requestIdleCallback,
    ...browserFigures(),
  };
}

/** The services of a page: the site object's and the window's. */
export function siteServices(site: Site, win: Window): PuzzleServices {
  return {
    xhr: { complete: completePuzzle, vote: votePuzzle, setZen },
    sound: siteSound(site),
    storage: site.storage,
    pubsub: site.pubsub,
    loadModule: site.loadModule,
    speechModule: () => (win as { OrvaneSpeech?: SpeechModule }).OrvaneSpeech,
    requestIdleCallback: site.requestIdleCallback,
    assetUrl: path => site.assetUrl(path),
    address: {
      current: () => win.location.pathname,
      replace: path => win.history.replaceState(null, '', path),
    },
    redirect: path => site.redirect(path),
    reload: () => site.reload(),
    signalResize: () => win.dispatchEvent(new Event('resize')),
    hasTouch: 'ontouchstart' in win || win.navigator.maxTouchPoints > 0,
    ceval: cevalPlatform(site),
  };
}
