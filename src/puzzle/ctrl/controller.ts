/*
 * Joins the pure round logic to the board, the engine, the sounds, the stores and the page. Every
 * user action, board callback and engine request becomes an intent for `dispatch`, which lets
 * `update` compute the next state and then runs the effects it answers. The state lives in one
 * variable of `makePuzzleController`; the other parts read it through functions, so they see the
 * current round. Construction order matters: the effects of the first loading wait until the
 * runner exists, and the page is bound last, when the controller is complete.
 */
import {
  applyCoordColours,
  attachResizeHandle,
  type BoardConfig,
  type BoardHandle,
  type BoardParts,
  type Key,
  makePromotionChooser,
  type PromotionChooser,
} from '../../board';
import { needsPromotion, otherColor, squareFromName } from '../../chess';
import { type SettableValue, type StoredSetting, settableValue, storedSetting, trans } from '../../site';
import { type CevalLink, makeCevalLink, nextNodeBest } from '../ceval-link';
import type { PuzzleConfig } from '../interfaces';
import { type Intent, loadPuzzle, positionOf, type RoundEnv, type RoundState, update } from '../round';
import { makeSessionHistory, type SessionHistory } from '../session';
import { makeStreakProgress, type StreakProgress } from '../streak';
import { type BoardOptions, boardConfig } from './board-config';
import { makeEffectRunner } from './effects';
import { bindPage } from './page';
import type { PuzzleServices } from './services';
import { makePuzzleSounds } from './sounds';
import { makeSpeechHook } from './speech';
import type { PuzzleController } from './types';

/** The streak of the configuration, when it is one, and the puzzle data the first round plays. */
function streakOf(config: PuzzleConfig, services: PuzzleServices) {
  const { data } = config;
  if (!data.streak) return { data, streak: undefined };
  const streak = makeStreakProgress(data, { storage: services.storage, reload: services.reload });
  // The streak's current puzzle replaces the one in the configuration, because stored progress can
  // be further along than the data the page came with.
  return { data: { ...data, puzzle: streak.data.current.puzzle, game: streak.data.current.game }, streak };
}

/** What the transitions read from outside the round. */
const envOf = (config: PuzzleConfig, autoNext: () => boolean, streak?: StreakProgress): RoundEnv => ({
  autoNext: autoNext(),
  animationDuration: config.pref.animation.duration,
  streak: streak && { canSkip: streak.data.skip, failed: streak.fail },
});

/** The board's callbacks and what it takes from the user's preferences and the stores. */
function boardOptions(
  config: PuzzleConfig,
  services: PuzzleServices,
  move: (orig: Key, dest: Key) => void,
  ply: () => number,
): BoardOptions {
  // Built once per controller, so the arrow setting is read a single time; a later change in the
  // store does not reach this board.
  return {
    pref: config.pref,
    snapArrows: services.storage.get('arrow.snap') !== '0',
    // Drawn piece shapes load their images from the page's versioned asset address.
    pieceBaseUrl: services.assetUrl('piece/quillet/'),
    move,
    // Runs when the board hands over its parts, not when the options are built. `ply` is therefore
    // a function, read at that moment.
    insert: (parts: BoardParts) => {
      attachResizeHandle(parts, ply());
      if (config.pref.coords === 1) applyCoordColours();
    },
  };
}

/** The parts of a controller its members are made of. */
interface FaceParts {
  config: PuzzleConfig;
  /**
   * A function rather than a value, since each intent assigns a new state; a copy kept here would
   * go stale after the first one.
   */
  round(): RoundState;
  dispatch(intent: Intent): void;
  makeTbOpts(): BoardConfig;
  /**
   * Holds undefined until the screen has created the board and stored its handle.
   */
  ground: SettableValue<BoardHandle | undefined>;
  autoNext: StoredSetting<boolean>;
  session: SessionHistory;
  streak: StreakProgress | undefined;
  promotion: PromotionChooser;
  engine: CevalLink;
  redraw(): void;
  services: PuzzleServices;
}

/** What the screen reads and calls: the round's state, its intents, and the engine's members. */
function faceOf(parts: FaceParts): PuzzleController {
  const { config, round, dispatch, ground, autoNext, engine } = parts;
  return {
    // A getter, so each read of `ctrl.vm` gives the state after the latest intent. Code that keeps
    // the value in a variable across an intent may be looking at the old round.
    get vm() {
      return round();
    },
    getData: () => round().data,
    getTree: () => round().tree,
    getNode: () => round().node,
    ground,
    makeTbOpts: parts.makeTbOpts,
    userMove: (orig, dest) => dispatch({ type: 'boardMove', orig, dest }),
    playUci: uci => dispatch({ type: 'playUci', uci }),
    userJump: path => dispatch({ type: 'userJump', path }),
    viewSolution: () => dispatch({ type: 'viewSolution' }),
    nextPuzzle: () => dispatch({ type: 'nextPuzzle' }),
    replaceNext: next => dispatch({ type: 'replaceNext', next }),
    vote: up => dispatch({ type: 'vote', up }),
    skip: () => dispatch({ type: 'skip' }),
    autoNext,
    autoNexting: () => round().lastFeedback === 'win' && autoNext(),
    // Undefined both when the position cannot be read from the node's FEN and when the game simply
    // goes on.
    outcome: () => positionOf(round().node.fen)?.outcome(),
    session: parts.session,
    streak: parts.streak,
    promotion: parts.promotion,
    pref: config.pref,
    difficulty: config.difficulty,
    allThemes: config.themes && {
      dynamic: config.themes.dynamic.split(' '),
      static: new Set(config.themes.static.split(' ')),
    },
    trans: trans(config.i18n),
    redraw: parts.redraw,
    ongoing: false,
    services: parts.services,
    hasTouch: parts.services.hasTouch,
    flip: () => dispatch({ type: 'flip' }),
    flipped: () => round().flipped,
    // The board's own orientation wins once there is a board. Before that it follows from the
    // round: White's view, flipped, gives "black".
    getOrientation: () =>
      ground()?.state.orientation ?? (round().flipped ? otherColor(round().pov) : round().pov),
    showComputer: () => round().mode === 'view',
    showEvalGauge: engine.showEvalGauge,
    getCeval: engine.getCeval,
    toggleCeval: engine.toggleCeval,
    toggleThreatMode: engine.toggleThreatMode,
    currentEvals: engine.currentEvals,
    playBestMove: engine.playBestMove,
    engineKeys: engine.keys,
    nextNodeBest: () => nextNodeBest(round()),
    threatMode: () => round().threatMode,
  };
}

/**
 * The round controller: keeps the round's state, hands every intent to the round's transitions and runs
 * the effects they answer. Built whole before the first round starts.
 * `makePuzzleController(config, redraw, services)` → controller read by the screen
 */
export function makePuzzleController(
  config: PuzzleConfig,
  redraw: () => void,
  services: PuzzleServices,
): PuzzleController {
  const { data, streak } = streakOf(config, services);
  // Streaks keep their own setting under "puzzle.autoNext.streak", on by default; other puzzles
  // use "puzzle.autoNext", off by default. Changing one leaves the other alone.
  const autoNext = storedSetting(`puzzle.autoNext${streak ? '.streak' : ''}`, !!streak, services.storage);
  const ground = settableValue<BoardHandle | undefined>(undefined);
  const first = loadPuzzle(data);
  let state: RoundState = first.state;
  const round = () => state;
  // The new state is stored before any effect runs, because an effect may dispatch again and that
  // inner call must start from it. An inner call made synchronously finishes all its effects
  // before the outer loop goes on. The environment is built anew each time, so a changed auto-next
  // setting or a spent skip counts from the next intent.
  const dispatch = (intent: Intent) => {
    const step = update(state, intent, envOf(config, autoNext, streak));
    state = step.state;
    for (const effect of step.effects) run(effect);
  };

  const opts = boardOptions(
    config,
    services,
    (orig, dest) => dispatch({ type: 'boardMove', orig, dest }),
    () => state.node.ply,
  );
  const makeTbOpts = () => boardConfig(state, opts);
  // Answers false when the position or a square name cannot be read. The squares are compared with
  // undefined, since a plain truth test would also reject a square numbered 0.
  const promotes = (orig: Key, dest: Key) => {
    const pos = positionOf(state.node.fen);
    const from = squareFromName(orig);
    const to = squareFromName(dest);
    return !!pos && from !== undefined && to !== undefined && needsPromotion(pos, { from, to });
  };
  const promotion = makePromotionChooser({
    vm: {
      // Computed on each read, so the chooser sees the configuration of the current node and not
      // that of its creation.
      get tbConfig() {
        return makeTbOpts();
      },
    },
    promotes,
    ground: () => ground(),
    redraw,
  });
  const engine = makeCevalLink({ round, dispatch, redraw, ground: () => ground() }, services.ceval);
  const speech = makeSpeechHook({ loadModule: services.loadModule, find: services.speechModule });
  const session = makeSessionHistory(data.theme.key, data.user?.id, !!streak, { storage: services.storage });
  const streakFail = services.storage.make('puzzle.streak.fail');
  // `dispatch` calls `run` but was defined above it. None of the parts made in between may
  // dispatch while being built, or an effect would reach `run` before it has a value.
  const run = makeEffectRunner({
    round,
    dispatch,
    redraw,
    ground: () => ground(),
    // Sends the whole configuration, so the board is brought in line with the round whatever it
    // showed before.
    showBoard: board => board.set(makeTbOpts()),
    promotion,
    sounds: makePuzzleSounds(services.sound),
    speech,
    engine,
    services,
    session,
    streak,
    streakFail,
  });
  // Another page of the same streak failed; this one ends too, once.
  if (streak) streakFail.listen(() => dispatch({ type: 'streakFailed' }));
  // The board handle is still undefined here, as the screen sets it after receiving the
  // controller. Effects that run at once must cope with that; delayed ones, such as playing the
  // game's last move, look the handle up when they fire.
  for (const effect of first.effects) run(effect);

  const parts = { config, round, dispatch, makeTbOpts, ground, autoNext, session, streak, promotion, engine };
  const ctrl = faceOf({ ...parts, redraw, services });
  bindPage(ctrl, services, { setSpeech: speech.setEnabled, reshow: () => dispatch({ type: 'reshow' }) });
  return ctrl;
}
