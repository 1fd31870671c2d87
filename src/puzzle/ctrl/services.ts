import { site, siteSound } from '../../site';
import { completePuzzle, setZen, votePuzzle } from '../xhr';
import type { SoundSeam } from './sounds';

/** The controller's reach outside the page: the puzzle server and the sound player. Tests give fakes. */
export interface PuzzleServices {
  xhr: {
    complete: typeof completePuzzle;
    vote: typeof votePuzzle;
    setZen: typeof setZen;
  };
  sound: SoundSeam & { say(text: string): boolean; speech(): boolean };
  redirect(path: string): void;
}

export const siteServices = (): PuzzleServices => ({
  xhr: { complete: completePuzzle, vote: votePuzzle, setZen },
  sound: siteSound(site),
  redirect: path => site.redirect(path),
});
