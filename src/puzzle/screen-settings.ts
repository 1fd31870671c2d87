import { hostElements, type SettingStore, type SoundPlayer, storedSetting } from '../site';
import { setDifficulty } from './xhr';

export const difficulties = ['easiest', 'easier', 'normal', 'harder', 'hardest'] as const;
export type Difficulty = (typeof difficulties)[number];

export const isDifficulty = (value: unknown): value is Difficulty =>
  difficulties.includes(value as Difficulty);

/** The settings of the side column that are not the round's own (auto-next, zen and flip are). */
export interface ScreenSettings {
  /** The engine's box and lines shown after the puzzle; off keeps the engine to the gauge and arrows. */
  engineLines(on?: boolean): boolean;
  difficulty(): Difficulty;
  /** Applies from the next puzzle chosen; the current one stays. */
  setDifficulty(choice: Difficulty): void;
  soundOn(): boolean;
  setSound(on: boolean): void;
}

export interface ScreenSettingsDeps {
  /** The signed-in user's stored choice; absent without an account. */
  serverDifficulty?: string;
  signedIn: boolean;
  storage: SettingStore;
  sound: Pick<SoundPlayer, 'getVolume' | 'setVolume'>;
  saveDifficulty?: (choice: Difficulty) => Promise<void>;
  /** The host's element holding the next page's address (the anonymous "Next" link). */
  nextElement?: Element | null;
  /** Called once a new choice is in force, to replace a next puzzle chosen with the old one. */
  chosen?: (choice: Difficulty) => void;
}

const soundOnVolume = 0.7;

/**
 * The screen's own settings. Without an account the difficulty lives in this browser's store and goes
 * with the request for the next puzzle; with one it is saved on the server.
 */
export function makeScreenSettings(deps: ScreenSettingsDeps): ScreenSettings {
  const { storage } = deps;
  const engineLines = storedSetting('puzzle.engineLines', false, storage);
  const localDifficulty = storedSetting('puzzle.difficulty', 'normal', storage);
  const sound = () => deps.sound;
  const save = deps.saveDifficulty ?? setDifficulty;
  let chosen: Difficulty = deps.signedIn
    ? isDifficulty(deps.serverDifficulty)
      ? deps.serverDifficulty
      : 'normal'
    : (() => {
        const stored = localDifficulty();
        return isDifficulty(stored) ? stored : 'normal';
      })();
  // Without an account the next puzzle comes with the next page: its address carries the choice.
  const next = deps.signedIn ? null : (deps.nextElement ?? document.querySelector(hostElements.next));
  const nextBase = next?.getAttribute('value') ?? undefined;
  const showOnNextAddress = () => {
    if (next && nextBase !== undefined) next.setAttribute('value', withDifficulty(nextBase, chosen));
  };
  showOnNextAddress();
  return {
    engineLines: (on?: boolean) => engineLines(on),
    difficulty: () => chosen,
    setDifficulty(choice) {
      chosen = choice;
      if (deps.signedIn)
        save(choice).then(
          () => deps.chosen?.(choice),
          () => {},
        );
      else {
        localDifficulty(choice);
        showOnNextAddress();
        deps.chosen?.(choice);
      }
    },
    soundOn: () => sound().getVolume() > 0,
    setSound: on => sound().setVolume(on ? soundOnVolume : 0),
  };
}

/** A page address with the difficulty choice, which the server reads from it; "normal" needs none. */
export function withDifficulty(address: string, choice: Difficulty): string {
  const url = new URL(address, 'http://page');
  if (choice === 'normal') url.searchParams.delete('difficulty');
  else url.searchParams.set('difficulty', choice);
  return url.pathname + url.search;
}
