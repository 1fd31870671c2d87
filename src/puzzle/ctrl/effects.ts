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
  deps.session.complete(data.puzzle.id, win, data.puzzle.path);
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
/** One runner per kind of effect. */
type Handlers = { [K in Effect['kind']]: (effect: EffectOf<K>) => void };

/** The board's effects wait for the board: nothing happens before the screen has made it. */
const onBoard =
  <K extends Effect['kind']>(deps: EffectDeps, run: (board: BoardHandle, effect: EffectOf<K>) => void) =>
  (effect: EffectOf<K>) => {
    const board = deps.ground();
    if (board) run(board, effect);
  };

/** The board, the promotion chooser, sounds, speech, the bus and the engine. */
function pageHandlers(deps: EffectDeps) {
  const playChosen = (orig: string, dest: string, promotion?: Role) =>
    deps.dispatch({ type: 'move', orig, dest, promotion });
  const { engine } = deps;
  const engineActions = {
    reset: engine.reset,
    stop: engine.stop,
    start: engine.start,
    arrows: engine.setAutoShapes,
  };
  return {
    board: onBoard(deps, board => deps.showBoard(board)),
    clearShapes: onBoard(deps, board => {
      board.setAutoShapes([]);
      board.setShapes([]);
    }),
    selectNone: onBoard(deps, board => board.selectSquare(undefined)),
    premove: onBoard<'premove'>(deps, (board, e) =>
      e.action === 'play' ? board.playPremove() : board.cancelPremove(),
    ),
    turnBoard: onBoard(deps, board => board.toggleOrientation()),
    offerPromotion: (e: EffectOf<'offerPromotion'>) => {
      const [orig, dest] = [e.orig as Key, e.dest as Key];
      if (!deps.promotion.start(orig, dest, playChosen)) playChosen(orig, dest);
    },
    promotionCancel: () => deps.promotion.cancel(),
    sound: (e: EffectOf<'sound'>) => deps.sounds[e.name](),
    speech: (e: EffectOf<'speech'>) => deps.speech.step(e.node, e.cut),
    publishPly: (e: EffectOf<'publishPly'>) => deps.services.pubsub.emit('ply', e.ply),
    engine: (e: EffectOf<'engine'>) => engineActions[e.action](),
    redraw: () => deps.redraw(),
  };
}

/** The server, the session and streak stores, the next puzzle and the address. */
function outsideHandlers(deps: EffectDeps) {
  const { services, streak } = deps;
  return {
    vote: (e: EffectOf<'vote'>) => void services.xhr.vote(deps.round().data.puzzle.id, e.up).catch(() => {}),
    ratingDiff: (e: EffectOf<'ratingDiff'>) => deps.session.setRatingDiff(e.id, e.diff),
    say: (e: EffectOf<'say'>) => void services.sound.say(e.text),
    resolveNext: (e: EffectOf<'resolveNext'>) => deps.round().next.resolve(e.next),
    awaitNext: () =>
      deps.round().next.then(next => {
        deps.dispatch({ type: 'load', data: next });
        deps.redraw();
      }),
    streakFailed: () => streak?.onComplete(false),
    streakSkipped: () => streak?.skip(),
    streakWon: (e: EffectOf<'streakWon'>) => streak?.onComplete(true, e.next),
    shareStreakFail: () => deps.streakFail.fire(),
    address: (e: EffectOf<'address'>) => {
      if (services.address.current() !== e.path) services.address.replace(e.path);
    },
    leave: (e: EffectOf<'leave'>) => services.redirect(e.path),
  };
}

/** The effect runner of one controller, with the timers and the clock of the current round. */
export function makeEffectRunner(deps: EffectDeps): (effect: Effect) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // When the round began, for the time sent with its result.
  let started = Date.now();
  const handlers: Handlers = {
    ...pageHandlers(deps),
    ...outsideHandlers(deps),
    startClock: () => {
      started = Date.now();
    },
    sendResult: e => sendResult(deps, { ...e, time: Math.max(0, Math.round(Date.now() - started)) }),
    later: e => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        deps.dispatch(e.intent);
      }, e.ms);
      timers.add(timer);
    },
    cancelTimers: () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
  return effect => (handlers[effect.kind] as (effect: Effect) => void)(effect);
}
