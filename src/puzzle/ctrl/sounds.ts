import type { SoundPlayer } from '../../site';
import { throttle } from '../../site';

export interface PuzzleSounds {
  move(): void;
  capture(): void;
  check(): void;
  good(): void;
  end(): void;
}

export type SoundSeam = Pick<SoundPlayer, 'play' | 'loadOggOrMp3' | 'baseUrl'>;

/** Board sounds at most once per 100 ms each; the two result sounds loaded a little after start. */
export function makePuzzleSounds(sound: SoundSeam): PuzzleSounds {
  const board = (name: string) => throttle(100, () => sound.play(name));
  setTimeout(() => sound.loadOggOrMp3('good', `${sound.baseUrl}/lisp/PuzzleFlurrexGood`), 500);
  setTimeout(() => sound.loadOggOrMp3('end', `${sound.baseUrl}/lisp/PuzzleFlurrexEnd`), 1000);
  return {
    move: board('move'),
    capture: board('capture'),
    check: board('check'),
    good: () => sound.play('good', 0.7),
    end: () => sound.play('end', 1),
  };
}
