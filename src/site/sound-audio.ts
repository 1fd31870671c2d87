import { fetchLocal } from './sound-fetch';

/** A loaded sound that plays at a volume from 0 to 1. */
export interface SoundObject {
  play(volume: number): void;
}

let context: AudioContext | undefined;

// One output for the page: browsers cap the number of audio contexts.
function audioContext(): AudioContext | undefined {
  if (!context && typeof AudioContext !== 'undefined') context = new AudioContext();
  return context;
}

const mimeOf: Record<string, string> = { ogg: 'audio/ogg; codecs=vorbis', mp3: 'audio/mpeg' };

/** The first candidate address whose format the platform says it can decode. */
function pickSource(candidates: string[]): string {
  if (typeof Audio === 'undefined') return candidates[0];
  const probe = new Audio();
  return (
    candidates.find(src => {
      const ext = src.slice(src.lastIndexOf('.') + 1);
      return probe.canPlayType(mimeOf[ext] ?? `audio/${ext}`) !== '';
    }) ?? candidates[0]
  );
}

/** Plays a sound through the platform's streaming element: the fallback when its bytes cannot be read. */
function streamed(src: string): SoundObject {
  const el = new Audio(src);
  return {
    play(volume) {
      el.volume = Math.min(1, volume);
      el.currentTime = 0;
      el.play().catch(() => {});
    },
  };
}

/** Starts loading at once; a sound that can neither be read nor streamed plays nothing. */
export function loadSound(candidates: string[]): SoundObject {
  const src = pickSource(candidates);
  const ctx = audioContext();
  if (!ctx) return streamed(src);
  let fallback: SoundObject | undefined;
  const buffer: Promise<AudioBuffer | undefined> = fetchLocal(src)
    .then(res => (res.ok ? ctx.decodeAudioData(res.bytes) : undefined))
    .catch(() => undefined)
    .then(decoded => {
      if (!decoded) fallback = streamed(src);
      return decoded;
    });
  const start = (decoded: AudioBuffer, volume: number) => {
    const source = ctx.createBufferSource();
    source.buffer = decoded;
    const gain = ctx.createGain();
    gain.gain.value = volume;
    source.connect(gain).connect(ctx.destination);
    source.start(0);
  };
  return {
    play(volume) {
      buffer.then(decoded => {
        if (!decoded) return fallback?.play(volume);
        // The platform suspends an idle output; resume it and play once it runs.
        if (ctx.state === 'suspended')
          ctx.resume().then(
            () => start(decoded, volume),
            () => {},
          );
        else start(decoded, volume);
      });
    },
  };
}
