import { type BoardConfig, type BoardHandle, type Key, makePromotionChooser, type Role } from '../../board';
import {
  boardDests,
  ChessPosition,
  INITIAL_FEN,
  type Move,
  moverOfPly,
  moveToSan,
  needsPromotion,
  otherColor,
  plyOf,
  readFen,
  squareFromName,
  turnAtPly,
  uciToMove,
} from '../../chess';
import { settableValue, site, storedSetting, trans } from '../../site';
import { makeCevalLink, sitePlatform } from '../ceval-link';
import type { PuzzleConfig, PuzzleData } from '../interfaces';
import { judgeMoves, type PlayedMove } from '../judge';
import { makePendingResult } from '../pending-result';
import { makeNode, makePuzzleTree, mergeSolution, sortChildrenByVerdict } from '../puzzle-tree';
import { makeSessionHistory } from '../session';
import { makeStreakProgress, type StreakProgress } from '../streak';
import {
  type MoveTree,
  mainlineNodes,
  makeMoveTree,
  pathContains,
  pathFromNodeList,
  pathInit,
  pathSize,
  type TreePath,
} from '../tree';
import { makeBoardConfig } from './board-config';
import { bindPage } from './page';
import { type PuzzleServices, siteServices } from './services';
import { makePuzzleSounds } from './sounds';
import { makeSpeechHook, speechGlobal } from './speech';
import type { PuzzleController, PuzzleViewModel } from './types';

const afterLoadingJump = 500;
const viewSolutionDelay = 4000;
const failReturnDelay = 100;
const streakSolutionDelay = 500;
const voteEnableDelay = 500;

/** Reads a node's FEN into a position; the tree only holds FENs the rules wrote. */
function positionOf(fen: string): ChessPosition | undefined {
  const setup = readFen(fen);
  const pos = setup.ok ? ChessPosition.fromSetup(setup.value) : undefined;
  return pos?.ok ? pos.value : undefined;
}

/**
 * The round controller: holds the puzzle and its tree, judges the user's moves, plays the replies,
 * reports the result once per round and loads the next puzzle.
 * `makePuzzleController(config, redraw)` → controller read by the screen
 */
export function makePuzzleController(
  config: PuzzleConfig,
  redraw: () => void,
  services: PuzzleServices = siteServices(),
): PuzzleController {
  const isStreak = !!config.data.streak;
  const autoNext = storedSetting(`puzzle.autoNext${isStreak ? '.streak' : ''}`, isStreak);
  const ground = settableValue<BoardHandle | undefined>(undefined);
  const threatMode = settableValue(false);
  let flipped = false;

  let data: PuzzleData = config.data;
  let streak: StreakProgress | undefined;
  const streakFailKey = site.storage.make('puzzle.streak.fail');
  if (isStreak) {
    streak = makeStreakProgress(data);
    data = { ...data, puzzle: streak.data.current.puzzle, game: streak.data.current.game };
    streakFailKey.listen(() => {
      // Another page of the same streak failed; this one ends too, once.
      if (streak && !streak.fail) streakFailed();
    });
  }
  const session = makeSessionHistory(data.theme.key, data.user?.id, isStreak);
  const sounds = makePuzzleSounds(services.sound);
  const speech = makeSpeechHook({ loadModule: site.loadModule, find: speechGlobal });

  let tree: MoveTree;
  const vm = {
    next: makePendingResult<PuzzleData>(),
    showComputer: () => vm.mode === 'view',
    showAutoShapes: () => true,
    autoScrollRequested: false,
    autoScrollNow: false,
    voteDisabled: false,
  } as PuzzleViewModel;

  const withGround = <A>(f: (g: BoardHandle) => A): A | undefined => {
    const g = ground();
    return g ? f(g) : undefined;
  };

  const setPath = (path: TreePath) => {
    vm.path = path;
    vm.nodeList = tree.getNodeList(path);
    vm.node = vm.nodeList[vm.nodeList.length - 1];
    vm.mainline = mainlineNodes(tree.root);
  };

  const makeTbOpts = (): BoardConfig => {
    const pos = positionOf(vm.node.fen);
    vm.tbConfig = makeBoardConfig({
      node: vm.node,
      dests: pos ? boardDests(pos, { rookCastle: config.pref.rookCastle }) : new Map(),
      mode: vm.mode,
      pov: vm.pov,
      flipped,
      initialPly: vm.initialNode.ply,
    });
    return vm.tbConfig;
  };
  const showGround = (g: BoardHandle) => g.set(makeTbOpts());

  const nextNodeBest = () => vm.node.children[0]?.eval?.best;
  const cevalLink = makeCevalLink(
    {
      redraw,
      isViewing: () => vm.mode === 'view',
      getTree: () => tree,
      getPath: () => vm.path,
      getNode: () => vm.node,
      getNodeList: () => vm.nodeList,
      outcome: () => positionOf(vm.node.fen)?.outcome(),
      threatMode,
      playUci: uci => playUci(uci),
      nextNodeBest,
      showAutoShapes: () => vm.showAutoShapes(),
      ground: () => ground(),
      requestAutoScroll: () => {
        vm.autoScrollRequested = true;
      },
    },
    sitePlatform(site),
  );
  const startCeval = () => cevalLink.start();
  const stopCeval = () => cevalLink.stop();

  // Timers of the current round; a new puzzle cancels them, so none acts on the next round's tree.
  const roundTimers = new Set<ReturnType<typeof setTimeout>>();
  const later = (f: () => void, ms: number) => {
    const timer = setTimeout(() => {
      roundTimers.delete(timer);
      f();
    }, ms);
    roundTimers.add(timer);
  };

  // When the round began (for its time), and where the page goes on to once a plan's round says so.
  let roundStart = Date.now();
  let leaveTo: string | undefined;

  const loadPuzzle = (next: PuzzleData) => {
    for (const timer of roundTimers) clearTimeout(timer);
    roundTimers.clear();
    data = next;
    roundStart = Date.now();
    cevalLink.reset();
    const root = makePuzzleTree(data.game.pgn.split(' '));
    // A game that cannot be read gives no puzzle: the start position, free to explore, nothing judged.
    tree = makeMoveTree(root ?? { id: '', ply: 0, fen: INITIAL_FEN, children: [] });
    const mainline = mainlineNodes(tree.root);
    Object.assign(vm, {
      mode: root ? 'play' : 'view',
      next: makePendingResult<PuzzleData>(),
      round: undefined,
      justPlayed: undefined,
      resultSent: !root,
      lastFeedback: 'init',
      voteDisabled: false,
      initialPath: pathFromNodeList(mainline),
      initialNode: mainline[mainline.length - 1],
    });
    vm.pov = turnAtPly(vm.initialNode.ply);
    setPath(pathInit(vm.initialPath));
    later(() => {
      jumpTo(vm.initialPath);
      redraw();
    }, afterLoadingJump);
    vm.canViewSolution = false;
    later(() => {
      vm.canViewSolution = true;
      redraw();
    }, viewSolutionDelay);
    withGround(g => {
      g.setAutoShapes([]);
      g.setShapes([]);
      showGround(g);
    });
  };

  const jumpTo = (path: TreePath) => {
    const pathChanged = path !== vm.path;
    const isForwardStep = pathChanged && path.length === vm.path.length + 2;
    setPath(path);
    withGround(showGround);
    cevalLink.setAutoShapes();
    if (pathChanged) {
      if (isForwardStep) {
        const { uci, san = '' } = vm.node;
        if (!uci || !vm.justPlayed || uci.includes(vm.justPlayed)) {
          if (san.includes('x')) sounds.capture();
          else sounds.move();
        }
        if (/[+#]/.test(san)) sounds.check();
      }
      threatMode(false);
      stopCeval();
      startCeval();
    }
    promotion.cancel();
    vm.justPlayed = undefined;
    vm.autoScrollRequested = true;
    site.pubsub.emit('ply', vm.node.ply);
  };

  const userJump = (path: TreePath) => {
    if (tree.nodeAtPath(path).puzzle === 'fail' && vm.mode !== 'view') return;
    withGround(g => g.selectSquare(undefined));
    jumpTo(path);
    speech.step(vm.node, true);
  };

  const sendResult = (win: boolean, mistake = false): Promise<boolean> => {
    if (vm.resultSent) return Promise.resolve(true);
    vm.resultSent = true;
    session.complete(data.puzzle.id, win);
    const sentFor = data;
    return services.xhr
      .complete(sentFor.theme.key, sentFor.puzzle.id, {
        win,
        replayDays: sentFor.replay?.days,
        streakId: streak?.nextId(),
        streakScore: streak?.data.index,
        time: Math.max(0, Math.round(Date.now() - roundStart)),
        mistake: mistake || undefined,
      })
      .then(res => {
        leaveTo = res.redirect;
        if (res.replayComplete && sentFor.replay) {
          services.redirect(`/training/dashboard/${sentFor.replay.days}`);
          return false;
        }
        if (res.next.user && sentFor.user) {
          sentFor.user.rating = res.next.user.rating;
          sentFor.user.provisional = res.next.user.provisional;
          vm.round = res.round;
          if (res.round?.ratingDiff) session.setRatingDiff(sentFor.puzzle.id, res.round.ratingDiff);
        }
        if (win) services.sound.say('Success!');
        vm.next.resolve(res.next);
        if (win && streak) streak.onComplete(true, res.next);
        redraw();
        return true;
      });
  };

  const streakFailed = () => {
    vm.mode = 'view';
    streak?.onComplete(false);
    later(viewSolution, streakSolutionDelay);
    sounds.end();
  };

  const judge = (): void => {
    const node = vm.node;
    const moverIsUser = moverOfPly(node.ply) === vm.pov;
    if (vm.mode === 'view' || !pathContains(vm.path, vm.initialPath) || !moverIsUser) return;
    const played: PlayedMove[] = vm.nodeList.slice(pathSize(vm.initialPath) + 1).map(n => ({
      uci: n.uci ?? '',
      castle: !!n.san?.startsWith('O-O'),
      checkmate: !!n.san?.endsWith('#'),
    }));
    const verdict = judgeMoves(played, data.puzzle.solution);
    node.puzzle = verdict.verdict;
    if (verdict.verdict === 'good') onGood(data.puzzle.solution[verdict.reply], node.fen, vm.path);
    else if (verdict.verdict === 'fail') onFail();
    else onWin();
  };

  const onFail = () => {
    vm.lastFeedback = 'fail';
    later(() => {
      withGround(g => g.cancelPremove());
      userJump(pathInit(vm.path));
      redraw();
    }, failReturnDelay);
    if (vm.mode !== 'play') return;
    if (streak) {
      streakFailed();
      streakFailKey.fire();
    } else {
      vm.canViewSolution = true;
      vm.mode = 'try';
      // A graded round (review, cycle) is sent at its end: a solve after the mistake still counts.
      // A failed request only leaves the round without a next puzzle.
      if (!data.graded) sendResult(false).catch(() => {});
    }
  };

  const onWin = () => {
    if (streak) sounds.good();
    vm.lastFeedback = 'win';
    if (vm.mode === 'view') return;
    const sent =
      vm.mode === 'play'
        ? sendResult(true)
        : data.graded && vm.mode === 'try'
          ? sendResult(true, true)
          : Promise.resolve(true);
    vm.mode = 'view';
    withGround(showGround);
    sent.then(
      goOn => {
        if (!goOn) return;
        if (autoNext()) nextPuzzle();
        else startCeval();
      },
      () => {},
    );
  };

  const onGood = (reply: string, fen: string, path: TreePath) => {
    vm.lastFeedback = 'good';
    const delay = config.pref.animation.duration * (autoNext() ? 1 : 1.5);
    later(() => {
      const pos = positionOf(fen);
      const move = uciToMove(reply);
      if (pos && move) playMove(path, pos, move);
    }, delay);
  };

  const playMove = (parentPath: TreePath, pos: ChessPosition, move: Move) => {
    const normal = pos.normalizeMove(move);
    const san = moveToSan(pos, normal);
    const path = tree.addNode(makeNode(pos, normal, plyOf(pos), san), parentPath);
    if (path === undefined) return;
    jumpTo(path);
    withGround(g => g.playPremove());
    judge();
    sortChildrenByVerdict(tree, parentPath, false);
    redraw();
    speech.step(vm.node, false);
  };

  const playFromCurrent = (move: Move | undefined) => {
    const pos = positionOf(vm.node.fen);
    if (pos && move) playMove(vm.path, pos, move);
  };

  const sendMove = (orig: Key, dest: Key, role?: Role) => {
    const from = squareFromName(orig);
    const to = squareFromName(dest);
    if (from !== undefined && to !== undefined) playFromCurrent({ from, to, promotion: role });
  };

  const userMove = (orig: Key, dest: Key) => {
    vm.justPlayed = orig;
    if (!promotion.start(orig, dest, sendMove)) sendMove(orig, dest);
  };

  const nextPuzzle = () => {
    if (leaveTo !== undefined) {
      services.redirect(leaveTo);
      return;
    }
    stopCeval();
    vm.next.then(next => {
      loadPuzzle(next);
      redraw();
    });
    if (!streak && !data.replay) {
      const path = `/training/${data.theme.key}`;
      if (window.location.pathname !== path) window.history.replaceState(null, '', path);
    }
  };

  const viewSolution = () => {
    sendResult(false).catch(() => {});
    vm.mode = 'view';
    mergeSolution(tree, vm.initialPath, data.puzzle.solution, vm.pov);
    sortChildrenByVerdict(tree, vm.initialPath, true);
    const first = vm.node.children[0];
    if (first?.puzzle === 'good') userJump(vm.path + first.id);
    else {
      const mainline = mainlineNodes(tree.root);
      const good = mainline.findIndex(n => n.puzzle === 'good');
      if (good >= 0) userJump(pathFromNodeList(mainline.slice(0, good + 1)));
    }
    vm.autoScrollRequested = true;
    vm.voteDisabled = true;
    redraw();
    startCeval();
    later(() => {
      vm.voteDisabled = false;
      redraw();
    }, voteEnableDelay);
  };

  const vote = (up: boolean) => {
    if (vm.voteDisabled) return;
    services.xhr.vote(data.puzzle.id, up).catch(() => {});
    nextPuzzle();
  };

  const skip = () => {
    if (!streak?.data.skip || vm.mode !== 'play') return;
    streak.skip();
    userJump(pathFromNodeList(mainlineNodes(tree.root)));
    const uci = data.puzzle.solution[pathSize(vm.path) - pathSize(vm.initialPath)];
    if (uci) playUci(uci);
  };

  const playUci = (uci: string) => playFromCurrent(uciToMove(uci));

  const flip = () => {
    flipped = !flipped;
    withGround(g => g.toggleOrientation());
    redraw();
  };

  loadPuzzle(data);
  const promotes = (orig: Key, dest: Key) => {
    const pos = positionOf(vm.node.fen);
    const from = squareFromName(orig);
    const to = squareFromName(dest);
    return !!pos && from !== undefined && to !== undefined && needsPromotion(pos, { from, to });
  };
  const promotion = makePromotionChooser({ vm, promotes, ground: () => ground(), redraw });

  const ctrl: PuzzleController = {
    vm,
    getData: () => data,
    getTree: () => tree,
    getNode: () => vm.node,
    ground,
    makeTbOpts,
    userMove,
    playUci,
    userJump,
    viewSolution,
    nextPuzzle,
    vote,
    skip,
    autoNext,
    autoNexting: () => vm.lastFeedback === 'win' && autoNext(),
    outcome: () => positionOf(vm.node.fen)?.outcome(),
    session,
    streak,
    promotion,
    pref: config.pref,
    difficulty: config.difficulty,
    allThemes: config.themes && {
      dynamic: config.themes.dynamic.split(' '),
      static: new Set(config.themes.static.split(' ')),
    },
    trans: trans(config.i18n),
    redraw,
    ongoing: false,
    flip,
    flipped: () => flipped,
    getOrientation: () => ground()?.state.orientation ?? (flipped ? otherColor(vm.pov) : vm.pov),
    showComputer: vm.showComputer,
    showEvalGauge: cevalLink.showEvalGauge,
    getCeval: cevalLink.getCeval,
    toggleCeval: cevalLink.toggleCeval,
    toggleThreatMode: cevalLink.toggleThreatMode,
    currentEvals: cevalLink.currentEvals,
    playBestMove: cevalLink.playBestMove,
    engineKeys: cevalLink.keys,
    nextNodeBest,
    threatMode,
  };
  bindPage(ctrl, services, { setSpeech: speech.setEnabled, reshow: () => jumpTo(vm.path) });
  return ctrl;
}
