import { loadSound, type SoundObject } from './sound-audio';

/** The persistent flag and key the player keeps its settings in. */
export interface SoundStorage {
  speech: { get(): boolean; set(flag: boolean): void };
  volume: { get(): string | null | undefined; set(value: string): void };
}

export interface SoundPlayerOpts {
  /** The page attribute `data-sound-set`: "silent", "music" or a set name. */
  soundSet: string | undefined;
  storage: SoundStorage;
  /** Address of the sound folder, for callers that load extra sounds by path. */
  baseUrl: string;
  /** Publishes on the page's bus. */
  emit(name: string, ...args: unknown[]): void;
  /** The page's language, used by translated speech. */
  lang?: string;
}

export interface SoundPlayer {
  sounds: Map<string, SoundObject>;
  baseUrl: string;
  loadOggOrMp3(name: string, path: string): void;
  loadStandard(name: string): void;
  preloadBoardSounds(): void;
  play(name: string, volume?: number): void;
  setVolume(value: number): void;
  getVolume(): number;
  enabled(): boolean;
  speech(flag?: boolean): boolean;
  say(text: string, cut?: boolean, force?: boolean, translated?: boolean): boolean;
  sayOrPlay(name: string, text: string): void;
  publish(): void;
  changeSet(set: string): void;
  set(): string;
}

const boardSounds: ReadonlySet<string> = new Set(['move', 'capture', 'check']);
const defaultVolume = 0.7;

/** "genericNotify" → "{baseUrl}/GenericNotify": the shipped files sit in the sound folder of the assets. */
const standardPath = (baseUrl: string, name: string): string =>
  `${baseUrl}/${name[0].toUpperCase()}${name.slice(1)}`;

/**
 * The page's sound player: named board and result sounds, loaded on first use, and speech.
 * `makeSoundPlayer({ soundSet: 'standard', storage, baseUrl, emit }).play('move')`
 */
export function makeSoundPlayer(opts: SoundPlayerOpts): SoundPlayer {
  let soundSet = opts.soundSet ?? 'standard';
  const sounds = new Map<string, SoundObject>();
  const { storage } = opts;

  const loadOggOrMp3 = (name: string, path: string) => {
    sounds.set(name, loadSound([`${path}.ogg`, `${path}.mp3`]));
  };
  const loadStandard = (name: string) => {
    if (soundSet !== 'silent') loadOggOrMp3(name, standardPath(opts.baseUrl, name));
  };
  const getVolume = (): number => {
    const stored = storage.volume.get();
    const value = stored == null || stored.trim() === '' ? Number.NaN : Number(stored);
    return Number.isFinite(value) && value >= 0 ? value : defaultVolume;
  };
  const speech = (flag?: boolean): boolean => {
    if (flag !== undefined) storage.speech.set(flag);
    return storage.speech.get();
  };

  const player: SoundPlayer = {
    sounds,
    baseUrl: opts.baseUrl,
    loadOggOrMp3,
    loadStandard,
    preloadBoardSounds() {
      if (soundSet !== 'music')
        for (const name of ['move', 'capture', 'check', 'genericNotify']) loadStandard(name);
    },
    play(name, volume = 1) {
      if (soundSet === 'silent') return;
      // Board sounds belong to the music module, or give way to speech.
      if ((soundSet === 'music' || speech()) && boardSounds.has(name)) return;
      if (!sounds.has(name)) loadStandard(name);
      sounds.get(name)?.play(getVolume() * volume);
    },
    setVolume: value => storage.volume.set(String(value)),
    getVolume,
    enabled: () => soundSet !== 'silent',
    speech,
    say(text, cut = false, force = false, translated = false) {
      const synth = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
      if (cut) synth?.cancel();
      if (!speech() && !force) return false;
      if (!synth) return false;
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.volume = Math.min(1, getVolume());
      utterance.lang = translated ? (opts.lang ?? 'en-US') : 'en-US';
      synth.speak(utterance);
      return true;
    },
    sayOrPlay(name, text) {
      if (!player.say(text)) player.play(name);
    },
    publish: () => opts.emit('sound_set', soundSet),
    changeSet(set) {
      soundSet = set;
      sounds.clear();
      player.publish();
    },
    set: () => soundSet,
  };
  // Lets the host's music module take over once it has loaded.
  if (soundSet === 'music') setTimeout(player.publish, 500);
  return player;
}
