// What a transition asks of the world, as values; the controller runs them in order.
import type { PuzzleData } from '../interfaces';
import type { TreeNode } from '../tree';
import type { Intent } from './intents';

export type SoundName = 'move' | 'capture' | 'check' | 'good' | 'end';

export type Effect =
  /** Hand the board the configuration of the current node. */
  | { kind: 'board' }
  /** Clear the board's drawn and automatic shapes. */
  | { kind: 'clearShapes' }
  | { kind: 'selectNone' }
  | { kind: 'premove'; action: 'play' | 'cancel' }
  | { kind: 'turnBoard' }
  /** Open the promotion chooser when the board move needs a role, else play it. */
  | { kind: 'offerPromotion'; orig: string; dest: string }
  | { kind: 'promotionCancel' }
  | { kind: 'sound'; name: SoundName }
  | { kind: 'speech'; node: TreeNode; cut: boolean }
  | { kind: 'publishPly'; ply: number }
  /** The engine: a fresh controller for a new puzzle, stop, start when it should run, redraw its arrows. */
  | { kind: 'engine'; action: 'reset' | 'stop' | 'start' | 'arrows' }
  /** Record the result in the session history and send it; after a win, `goOn` continues once answered. */
  | { kind: 'sendResult'; win: boolean; goOn: boolean; mistake: boolean }
  /** The round's time starts now. */
  | { kind: 'startClock' }
  | { kind: 'vote'; up: boolean }
  | { kind: 'ratingDiff'; id: string; diff: number }
  | { kind: 'say'; text: string }
  | { kind: 'resolveNext'; next: PuzzleData }
  /** Load the next puzzle once it is known. */
  | { kind: 'awaitNext' }
  | { kind: 'streakFailed' }
  | { kind: 'streakSkipped' }
  | { kind: 'streakWon'; next: PuzzleData }
  /** Tell the other pages of this streak that it failed. */
  | { kind: 'shareStreakFail' }
  /** Show this address without leaving the page. */
  | { kind: 'address'; path: string }
  | { kind: 'leave'; path: string }
  /** Send the intent after a delay, unless another puzzle loads first. */
  | { kind: 'later'; ms: number; intent: Intent }
  | { kind: 'cancelTimers' }
  | { kind: 'redraw' };

/** The next state and what to do about it. */
export interface Step<S> {
  state: S;
  effects: Effect[];
}

export const stay = <S>(state: S): Step<S> => ({ state, effects: [] });
