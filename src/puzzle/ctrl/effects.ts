// Runs the effects of the round's transitions: the board, sounds, the engine, the server, the stores,
// the address and the round's timers. The only part of the controller that touches the world.
import type { BoardHandle, Key, PromotionChooser, Role } from '../../board';
import type { StoredKey } from '../../site';
import type { CevalLink } from '../ceval-link';
import type { Effect, Intent, RoundState } from '../round';
import type { SessionHistory } from '../session';
import type { StreakProgress } from '../streak';
import type { PuzzleServices } from './services';
import type { PuzzleSounds } from './sounds';
import type { SpeechHook } from './speech';

export interface EffectDeps {
  round(): RoundState;
  dispatch(intent: Intent): void;
  redraw(): void;
  ground(): BoardHandle | undefined;
  /** Hands the board the configuration of the current node. */
  showBoard(board: BoardHandle): void;
  promotion: PromotionChooser;
  sounds: PuzzleSounds;
  speech: SpeechHook;
  engine: CevalLink;
  services: PuzzleServices;
  session: SessionHistory;
  streak: StreakProgress | undefined;
  streakFail: StoredKey;
}

/** Records the result and sends it; the answer comes back as an intent. A failed request only leaves the round without a next puzzle. */
function sendResult(
  deps: EffectDeps,
  sent: { win: boolean; goOn: boolean; mistake: boolean; time: number },
): void {
  const { win, goOn } = sent;
  const { data } = deps.round();
  deps.session.complete(data.puzzle.id, win);
  deps.services.xhr
    .complete(data.theme.key, data.puzzle.id, {
      win,
      replayDays: data.replay?.days,
      streakId: deps.streak?.nextId(),
      streakScore: deps.streak?.data.index,
      time: sent.time,
      mistake: sent.mistake || undefined,
    })
    .then(
      answer => deps.dispatch({ type: 'answer', win, answer, goOn }),
      () => {},
    );
}

type EffectOf<K extends Effect['kind']> = Extract<Effect, { kind: K }>;
type BoardEffect = EffectOf<'board' | 'clearShapes' | 'selectNone' | 'premove' | 'turnBoard'>;

/** The board's part of the effects; nothing happens before the screen has made the board. */
function runOnBoard(deps: EffectDeps, board: BoardHandle, effect: BoardEffect): void {
  switch (effect.kind) {
    case 'board':
      deps.showBoard(board);
      return;
    case 'clearShapes':
      board.setAutoShapes([]);
      board.setShapes([]);
      return;
    case 'selectNone':
      board.selectSquare(undefined);
      return;
    case 'premove':
      if (effect.action === 'play') board.playPremove();
      else board.cancelPremove();
      return;
    case 'turnBoard':
      board.toggleOrientation();
      return;
  }
}

type PageEffect = EffectOf<
  'offerPromotion' | 'promotionCancel' | 'sound' | 'speech' | 'publishPly' | 'engine'
>;

/** The page's part: the promotion chooser, sounds, speech, the bus and the engine. */
function runOnPage(deps: EffectDeps, effect: PageEffect): void {
  const playChosen = (orig: string, dest: string, promotion?: Role) =>
    deps.dispatch({ type: 'move', orig, dest, promotion });
  switch (effect.kind) {
    case 'offerPromotion':
      {
        const orig = effect.orig as Key;
        const dest = effect.dest as Key;
        if (!deps.promotion.start(orig, dest, playChosen)) playChosen(orig, dest);
      }
      return;
    case 'promotionCancel':
      deps.promotion.cancel();
      return;
    case 'sound':
      deps.sounds[effect.name]();
      return;
    case 'speech':
      deps.speech.step(effect.node, effect.cut);
      return;
    case 'publishPly':
      deps.services.pubsub.emit('ply', effect.ply);
      return;
    case 'engine':
      if (effect.action === 'reset') deps.engine.reset();
      else if (effect.action === 'stop') deps.engine.stop();
      else if (effect.action === 'start') deps.engine.start();
      else deps.engine.setAutoShapes();
  }
}

type OutsideEffect = EffectOf<
  | 'vote'
  | 'ratingDiff'
  | 'say'
  | 'resolveNext'
  | 'awaitNext'
  | 'streakFailed'
  | 'streakSkipped'
  | 'streakWon'
  | 'shareStreakFail'
  | 'address'
  | 'leave'
>;

/** The part outside the page: the server, the session and streak stores, the next puzzle, the address. */
function runOutside(deps: EffectDeps, effect: OutsideEffect): void {
  const { services } = deps;
  switch (effect.kind) {
    case 'vote':
      services.xhr.vote(deps.round().data.puzzle.id, effect.up).catch(() => {});
      return;
    case 'ratingDiff':
      deps.session.setRatingDiff(effect.id, effect.diff);
      return;
    case 'say':
      services.sound.say(effect.text);
      return;
    case 'resolveNext':
      deps.round().next.resolve(effect.next);
      return;
    case 'awaitNext':
      deps.round().next.then(next => {
        deps.dispatch({ type: 'load', data: next });
        deps.redraw();
      });
      return;
    case 'streakFailed':
      deps.streak?.onComplete(false);
      return;
    case 'streakSkipped':
      deps.streak?.skip();
      return;
    case 'streakWon':
      deps.streak?.onComplete(true, effect.next);
      return;
    case 'shareStreakFail':
      deps.streakFail.fire();
      return;
    case 'address':
      if (services.address.current() !== effect.path) services.address.replace(effect.path);
      return;
    case 'leave':
      services.redirect(effect.path);
      return;
  }
}

/** The effect runner of one controller, with the timers of the current round. */
export function makeEffectRunner(deps: EffectDeps): (effect: Effect) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // When the round began, for the time sent with its result.
  let started = Date.now();
  return effect => {
    switch (effect.kind) {
      case 'startClock':
        started = Date.now();
        return;
      case 'sendResult':
        sendResult(deps, { ...effect, time: Math.max(0, Math.round(Date.now() - started)) });
        return;
      case 'board':
      case 'clearShapes':
      case 'selectNone':
      case 'premove':
      case 'turnBoard': {
        const board = deps.ground();
        if (board) runOnBoard(deps, board, effect);
        return;
      }
      case 'offerPromotion':
      case 'promotionCancel':
      case 'sound':
      case 'speech':
      case 'publishPly':
      case 'engine':
        runOnPage(deps, effect);
        return;
      case 'later': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          deps.dispatch(effect.intent);
        }, effect.ms);
        timers.add(timer);
        return;
      }
      case 'cancelTimers':
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        return;
      case 'redraw':
        deps.redraw();
        return;
      default:
        runOutside(deps, effect);
        return;
    }
  };
}
