// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BoardConfig, BoardHandle, Dests, Key, Pieces } from '../../board';
import { readPlacement } from '../../board';
import { site } from '../../site';
import type { CompleteAnswer, PuzzleConfig, PuzzleData } from '../interfaces';
import { makePuzzleController } from './controller';
import { type PuzzleServices, siteServices } from './services';
import type { PuzzleController } from './types';

// Real games, real rules: each puzzle starts after the game's last move.
const puzzles = {
  // Légal's mate: 11. Bxf7+ Ke7 12. Nd5#
  legal: { pgn: 'e4 e5 Nf3 d6 Bc4 Bg4 Nc3 g6 Nxe5 Bxd1', solution: ['c4f7', 'e8e7', 'c3d5'] },
  // Scholar's mate is on, but the stored solution is the bishop check: the mate must win anyway.
  scholar: { pgn: 'e4 e5 Bc4 Nc6 Qh5 Nf6', solution: ['c4f7'] },
  castle: { pgn: 'e4 e5 Nf3 Nc6 Bc4 Bc5', solution: ['e1g1'] },
  bothCastles: { pgn: 'd4 d5 Bf4 Bf5 Nc3 Nc6 Qd2 Qd7 e3 e6 Bd3 Bd6 Nf3 Nf6', solution: ['e1c1'] },
  promotion: { pgn: 'e4 d5 exd5 c6 dxc6 Nf6 cxb7 Nbd7', solution: ['b7a8q'] },
} as const;
type PuzzleName = keyof typeof puzzles;

/**
 * Animation time in ms handed to the preferences. The reply delays below derive from it: 1.5 × 200
 * = 300 ms without auto-next, 200 ms with it.
 */
const duration = 200;

/**
 * The solution is copied into a fresh array, so no round shares the constant table. `extra` is
 * spread last and therefore replaces whole top-level fields: passing `theme` would drop the
 * default one.
 */
function puzzleData(name: PuzzleName, extra: Partial<PuzzleData> = {}): PuzzleData {
  const { pgn, solution } = puzzles[name];
  return {
    puzzle: { id: name, solution: [...solution] },
    game: { pgn },
    theme: { key: 'mix' },
    ...extra,
  } as PuzzleData;
}

/**
 * With `moveEvent` 2 the board configuration enables both dragging (above 0) and click-to-select
 * (not 1). `rookCastle` is on, so the castling tests can drop the king on a rook.
 */
function configOf(data: PuzzleData): PuzzleConfig {
  return {
    data,
    pref: {
      animation: { duration },
      blindfold: false,
      coords: 1,
      is3d: false,
      destination: true,
      rookCastle: true,
      moveEvent: 2,
      highlight: true,
    },
    i18n: {},
  } as PuzzleConfig;
}

/** A board that keeps pieces and turn as the widget would, and records what the controller asks of it. */
function fakeBoard() {
  // The part of the widget's state that the tests and the controller read. It starts empty and is
  // filled by the first `set`.
  const state = { pieces: new Map() as Pieces, turnColor: 'white', orientation: 'white', movable: {} } as {
    pieces: Pieces;
    turnColor: 'white' | 'black';
    orientation: 'white' | 'black';
    movable: { color?: string; dests?: Map<Key, Key[]> };
  };
  const configs: BoardConfig[] = [];
  let premove: [Key, Key] | undefined;
  const board = {
    state,
    configs,
    // Applies just the fields a configuration carries, so a partial one leaves the rest of the
    // state as it was. `movable` is replaced as a whole, not merged.
    set(config: BoardConfig) {
      configs.push(config);
      if (config.fen) state.pieces = readPlacement(config.fen);
      if (config.turnColor) state.turnColor = config.turnColor;
      if (config.orientation) state.orientation = config.orientation;
      if (config.movable) state.movable = config.movable as typeof state.movable;
    },
    setAutoShapes() {},
    setShapes() {},
    selectSquare() {},
    cancelPremove: () => void (premove = undefined),
    // The premove is forgotten before it is played: `userMoves` calls into the controller
    // synchronously, and a nested `playPremove` must not find the same move again. The result
    // tells whether a move was played.
    playPremove: () => {
      if (!premove) return false;
      const [orig, dest] = premove;
      premove = undefined;
      board.userMoves(orig, dest);
      return true;
    },
    // Plays the part of the user's hand: tests enter a premove here, and a later one replaces the
    // earlier.
    setPremove: (orig: Key, dest: Key) => void (premove = [orig, dest]),
    toggleOrientation: () => void (state.orientation = state.orientation === 'white' ? 'black' : 'white'),
    setPieces() {},
    destroy() {},
    /** The user drops a piece: the widget moves it, passes the turn, and reports the move. */
    userMoves(orig: Key, dest: Key) {
      // The pieces and the turn change before the controller hears of the move, so it meets the
      // board as it is after the drop. Setting `dest` overwrites a captured piece; a castling rook
      // is not moved here, which leaves that to the next `set` with a position.
      const piece = state.pieces.get(orig);
      if (piece) {
        state.pieces.delete(orig);
        state.pieces.set(dest, piece);
      }
      state.turnColor = state.turnColor === 'white' ? 'black' : 'white';
      ctrl.userMove(orig, dest);
    },
  };
  // Board and controller need each other, so the board closes over this variable and `attach`
  // fills it later. `userMoves` must not run before `attach`.
  let ctrl: PuzzleController;
  return { board, attach: (c: PuzzleController) => void (ctrl = c) };
}

interface Sent {
  theme: string;
  id: string;
  body: Record<string, unknown>;
}

/**
 * `answer` is asked anew for each result request; returning undefined makes that request fail. The
 * returned arrays are the ones the fakes push to, so a test sees new entries without asking again.
 */
function fakeServer(answer: () => CompleteAnswer | undefined) {
  const sent: Sent[] = [];
  const said: string[] = [];
  const redirects: string[] = [];
  const votes: [string, boolean][] = [];
  const sounds: string[] = [];
  // The page's own stores, bus and address; the server and the sound player are fakes.
  const services: PuzzleServices = {
    ...siteServices(site, window),
    xhr: {
      complete: (theme, id, body) => {
        // Recorded before the answer is chosen, so a request that then fails is still counted.
        sent.push({ theme, id, body: body as unknown as Record<string, unknown> });
        const answered = answer();
        // Even a ready answer arrives through a promise, after the current call has ended. That is
        // why tests advance the timers by 0 ms before they look at what the answer changed.
        return answered ? Promise.resolve(answered) : Promise.reject(new Error('Error 500'));
      },
      vote: (id, up) => {
        votes.push([id, up]);
        return Promise.resolve();
      },
      setZen: () => Promise.resolve(),
    },
    sound: {
      baseUrl: '/sound',
      play: name => void sounds.push(name),
      loadOggOrMp3: () => {},
      getVolume: () => 0.7,
      setVolume: () => {},
      say: text => {
        said.push(text);
        return false;
      },
      speech: () => false,
    },
    // Keeps the address instead of leaving the page, so a test can check both where and when the
    // controller would go.
    redirect: path => void redirects.push(path),
  };
  return { services, sent, votes, sounds, said, redirects };
}

/**
 * Builds the controller first, then joins it to the board in both directions: `attach` lets the
 * board report moves, `ground` lets the controller configure it. Loading has begun by then, so a
 * test's first 500 ms bring the game's last move. Unless told otherwise, the server answers a
 * result with the castle puzzle.
 */
function start(
  name: PuzzleName,
  opts: { data?: Partial<PuzzleData>; answer?: () => CompleteAnswer | undefined } = {},
) {
  const server = fakeServer(opts.answer ?? (() => ({ next: puzzleData('castle') })));
  const { board, attach } = fakeBoard();
  const ctrl = makePuzzleController(configOf(puzzleData(name, opts.data)), () => {}, server.services);
  attach(ctrl);
  ctrl.ground(board as unknown as BoardHandle);
  return { ctrl, board, ...server };
}

const uciOf = (ctrl: PuzzleController) => ctrl.vm.node.uci;

// Fake timers must be in place before `start`, because loading already schedules timeouts.
// Clearing the storage keeps an auto-next setting of one test from changing the delays of the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  test('shows the position before the last game move, then plays it with its sound', async () => {
    const { ctrl, sounds } = start('legal');
    // A path joins two-character node ids, so cutting two characters gives the parent. The game
    // has 10 half-moves: the initial path has 20 characters and the round opens at 18.
    expect(ctrl.vm.path).toBe(ctrl.vm.initialPath.slice(0, -2));
    // After 10 half-moves White is to move, and the user plays the side to move once the game's
    // last move is on the board.
    expect(ctrl.vm.pov).toBe('white');
    await vi.advanceTimersByTimeAsync(499);
    expect(sounds).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.vm.path).toBe(ctrl.vm.initialPath);
    // The last game move is Bxd1, hence the capture sound.
    expect(sounds).toEqual(['capture']);
    expect(ctrl.makeTbOpts().movable?.color).toBe('white');
  });

  test('offers the solution 4 s after loading', async () => {
    const { ctrl } = start('legal');
    await vi.advanceTimersByTimeAsync(3999);
    expect(ctrl.vm.canViewSolution).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.vm.canViewSolution).toBe(true);
  });

  // The second puzzle loads at 500 ms. The first one's 4 s end at 4000 ms, the second one's at
  // 4500 ms. The check at 500 + 3999 = 4499 ms thus lies after the first deadline and fails if the
  // old puzzle's timer can still unlock the solution.
  test('a next puzzle loaded within 4 s offers its solution 4 s after its own loading', async () => {
    localStorage.setItem('analyse.puzzle.autoNext', 'true');
    const { ctrl, board } = start('scholar');
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('h5', 'f7');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.getData().puzzle.id).toBe('castle');
    await vi.advanceTimersByTimeAsync(3999);
    expect(ctrl.vm.canViewSolution).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.vm.canViewSolution).toBe(true);
  });
});

describe('judging', () => {
  const replyDelays = [
    { autoNext: false, delay: 1.5 * duration },
    { autoNext: true, delay: duration },
  ] as const;
  test.each(replyDelays)(
    'with auto-next $autoNext the reply comes $delay ms after a correct move',
    async ({ autoNext, delay }) => {
      // The setting is stored as text under the key with its "analyse." prefix, and before
      // `start`, so that the round finds it from its first move.
      localStorage.setItem('analyse.puzzle.autoNext', String(autoNext));
      const { ctrl, board } = start('legal');
      await vi.advanceTimersByTimeAsync(500);
      board.userMoves('c4', 'f7');
      expect(ctrl.vm.lastFeedback).toBe('good');
      expect(ctrl.vm.node.puzzle).toBe('good');
      // Stops one millisecond short of the delay and then adds it, so both an early and a late
      // reply fail the test.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(uciOf(ctrl)).toBe('c4f7');
      await vi.advanceTimersByTimeAsync(1);
      expect(uciOf(ctrl)).toBe('e8e7');
    },
  );
});

describe('judging wrong moves', () => {
  test('a wrong move sends a lost result at once and goes back 100 ms later; a second one sends nothing', async () => {
    const { ctrl, board, sent } = start('legal');
    await vi.advanceTimersByTimeAsync(500);
    const before = ctrl.vm.path;
    // Nd5 is the solution's last move but is wrong as the first one: a move is judged by its place
    // in the line, not by whether it occurs there.
    board.userMoves('c3', 'd5');
    expect(ctrl.vm.lastFeedback).toBe('fail');
    expect(ctrl.vm.mode).toBe('try');
    expect(ctrl.vm.canViewSolution).toBe(true);
    // Checked before any timer advances, so the result leaves within the move itself. Only the
    // step back waits for the 100 ms.
    expect(sent.map(s => s.body.win)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(100);
    expect(ctrl.vm.path).toBe(before);
    // The round is now in "try" mode with its result already sent, so a further mistake is taken
    // back in the same way but adds no request.
    board.userMoves('a2', 'a3');
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toHaveLength(1);
  });

  test('solving after a failure ends in view mode with no second request', async () => {
    const { ctrl, board, sent } = start('legal');
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('a2', 'a3');
    await vi.advanceTimersByTimeAsync(100);
    board.userMoves('c4', 'f7');
    // 300 ms is the reply delay without auto-next. Before it has passed it is Black's turn and the
    // finishing move cannot be played.
    await vi.advanceTimersByTimeAsync(300);
    board.userMoves('c3', 'd5');
    expect(ctrl.vm.lastFeedback).toBe('win');
    expect(ctrl.vm.mode).toBe('view');
    expect(sent).toHaveLength(1);
  });
});

describe('judging: a mate, a failed move, a premove', () => {
  // The stored solution begins with c4f7, so h5f7 does not match it; the win comes from the
  // checkmate alone.
  test('a mating move that is not the solution wins', async () => {
    const { ctrl, board, sent } = start('scholar');
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('h5', 'f7');
    expect(ctrl.vm.node.san).toBe('Qxf7#');
    expect(ctrl.vm.lastFeedback).toBe('win');
    expect(sent.map(s => s.body.win)).toEqual([true]);
  });

  test('a jump onto a failed move is ignored until the puzzle is over', async () => {
    const { ctrl, board } = start('legal');
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('a2', 'a3');
    // Taken while the failed move is still on the board. The node stays in the tree after the step
    // back, so the path remains a real target for the jumps below.
    const failed = ctrl.vm.path;
    await vi.advanceTimersByTimeAsync(100);
    ctrl.userJump(failed);
    expect(ctrl.vm.path).not.toBe(failed);
    // Showing the solution ends the puzzle and puts the round in view mode, where the same jump is
    // accepted.
    ctrl.viewSolution();
    ctrl.userJump(failed);
    expect(ctrl.vm.path).toBe(failed);
  });

  test('a premove entered while the reply is due is played on its arrival', async () => {
    const { ctrl, board } = start('legal');
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('c4', 'f7');
    // Black is to move and the node has no child yet, so the reply is due: premoves are on, and
    // the movable colour is the user's although it is not their turn.
    expect(ctrl.makeTbOpts().premovable?.enabled).toBe(true);
    expect(ctrl.makeTbOpts().movable?.color).toBe('white');
    board.setPremove('c3', 'd5');
    // The reply arrives after 300 ms and the controller then asks the board to play the premove,
    // which returns through `userMove` like any dropped piece.
    await vi.advanceTimersByTimeAsync(300);
    expect(ctrl.vm.node.san).toBe('Nd5#');
    expect(ctrl.vm.lastFeedback).toBe('win');
  });
});

describe('castling', () => {
  test('the king on e1 may be dropped on its rooks or its castling squares', async () => {
    const { ctrl } = start('bothCastles');
    await vi.advanceTimersByTimeAsync(500);
    // The king also has ordinary steps such as e2, so the test asks for these four squares among
    // others rather than for an exact list.
    expect((ctrl.makeTbOpts().movable?.dests as Dests | undefined)?.get('e1')).toEqual(
      expect.arrayContaining(['a1', 'c1', 'h1', 'g1']),
    );
  });

  const drops = [
    { dest: 'g1', name: 'castle' },
    { dest: 'h1', name: 'castle' },
  ] as const;
  // The tree stores castling as the king taking its own rook, while the solution names the king's
  // target square. Both drops must end in one stored form, and the judgement must treat e1h1 and
  // e1g1 as the same move.
  test.each(drops)(
    'the king dropped on $dest is stored as e1h1 and matches the solution e1g1',
    async ({ dest, name }) => {
      const { ctrl, board } = start(name);
      await vi.advanceTimersByTimeAsync(500);
      board.userMoves('e1', dest);
      expect(uciOf(ctrl)).toBe('e1h1');
      expect(ctrl.vm.node.san).toBe('O-O');
      expect(ctrl.vm.lastFeedback).toBe('win');
    },
  );
});

test('a promotion waits for the chosen piece', async () => {
  const { ctrl, board } = start('promotion');
  await vi.advanceTimersByTimeAsync(500);
  board.userMoves('b7', 'a8');
  // The drop alone names no piece, so nothing is judged yet: the feedback is still "init" and the
  // chooser is open. The move enters the tree when the full "b7a8q" is played.
  expect(ctrl.vm.lastFeedback).toBe('init');
  expect(ctrl.promotion.view()).toBeDefined();
  ctrl.playUci('b7a8q');
  expect(ctrl.vm.node.san).toBe('bxa8=Q');
  expect(ctrl.vm.lastFeedback).toBe('win');
});

describe('after the puzzle', () => {
  test('showing the solution after going back into the game jumps to its first move', async () => {
    const { ctrl } = start('legal');
    await vi.advanceTimersByTimeAsync(500);
    // The empty path is the root, the position before the first game move. The solution must still
    // be attached after the last game move, not where the user is looking.
    ctrl.userJump('');
    ctrl.viewSolution();
    expect(ctrl.vm.mode).toBe('view');
    expect(uciOf(ctrl)).toBe('c4f7');
    expect(ctrl.vm.node.puzzle).toBe('good');
  });

  test('the vote is ignored for 500 ms after the solution is shown, then loads the next puzzle', async () => {
    const { ctrl, votes } = start('legal', {
      data: { user: { id: 'ann', rating: 1500, provisional: false } },
    });
    await vi.advanceTimersByTimeAsync(500);
    ctrl.viewSolution();
    ctrl.vote(true);
    expect(votes).toEqual([]);
    // The first 500 ms of the test belong to loading; this second wait is the one that opens the
    // vote. The early vote is dropped rather than queued, so exactly one is recorded.
    await vi.advanceTimersByTimeAsync(500);
    ctrl.vote(true);
    expect(votes).toEqual([['legal', true]]);
    // The next puzzle came with the answer to the result sent when the solution was shown; the
    // vote moves on to it once its own request resolves.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.getData().puzzle.id).toBe('castle');
    expect(ctrl.vm.mode).toBe('play');
    expect(window.location.pathname).toBe('/training/mix');
  });

  test('a win with auto-next loads the next puzzle once the answer arrives', async () => {
    localStorage.setItem('analyse.puzzle.autoNext', 'true');
    const { ctrl, board } = start('scholar');
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('h5', 'f7');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.getData().puzzle.id).toBe('castle');
    expect(ctrl.vm.lastFeedback).toBe('init');
  });

  test('a failed result request leaves the round without a next puzzle', async () => {
    localStorage.setItem('analyse.puzzle.autoNext', 'true');
    // The answer is undefined, so the request is rejected. The win stands and the round goes to
    // view mode, but with no next puzzle auto-next has nothing to load.
    const { ctrl, board } = start('scholar', { answer: () => undefined });
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('h5', 'f7');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.getData().puzzle.id).toBe('scholar');
    expect(ctrl.vm.mode).toBe('view');
  });
});

describe('review', () => {
  test('three steps forward within 100 ms sound the move at once and once more at the end of the 100 ms', async () => {
    const { ctrl, sounds } = start('legal');
    await vi.advanceTimersByTimeAsync(500);
    ctrl.viewSolution();
    ctrl.userJump('');
    // Lets the sounds and delays of the earlier steps run out, so the 100 ms window below starts
    // fresh.
    await vi.advanceTimersByTimeAsync(1000);
    // Emptied in place, because the fake player keeps pushing to this same array.
    sounds.length = 0;
    const root = ctrl.getTree().root;
    const e4 = root.children[0];
    const e5 = e4.children[0];
    const nf3 = e5.children[0];
    for (const path of [e4.id, e4.id + e5.id, e4.id + e5.id + nf3.id]) ctrl.userJump(path);
    // The first step sounds at once; the second and third fall in the same 100 ms and share one
    // later sound. None of the three moves is a capture, so all would be "move".
    expect(sounds).toEqual(['move']);
    await vi.advanceTimersByTimeAsync(100);
    expect(sounds).toEqual(['move', 'move']);
  });

  test('flipping turns the board and the configuration', async () => {
    const { ctrl, board } = start('legal');
    await vi.advanceTimersByTimeAsync(500);
    ctrl.flip();
    expect(board.state.orientation).toBe('black');
    expect(ctrl.makeTbOpts().orientation).toBe('black');
    expect(ctrl.getOrientation()).toBe('black');
    ctrl.flip();
    expect(ctrl.makeTbOpts().orientation).toBe('white');
  });
});

describe('the answer to the result', () => {
  const user = { id: 'ann', rating: 1500, provisional: true };

  test('a win takes over the new rating, keeps the rating change and says "Success!"', async () => {
    const next = puzzleData('castle', { user: { ...user, rating: 1512, provisional: false } });
    const answer = { next, round: { ratingDiff: 12 } };
    // The user is spread into a new object, so an update of the round's data cannot reach the
    // constant shared by the tests.
    const { ctrl, board, said } = start('scholar', { data: { user: { ...user } }, answer: () => answer });
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('h5', 'f7');
    await vi.advanceTimersByTimeAsync(0);
    // The user data of the next puzzle carries the new rating: 1500 + 12 = 1512. The change itself
    // comes apart from it, in `round.ratingDiff`.
    expect(ctrl.getData().user).toEqual({ id: 'ann', rating: 1512, provisional: false });
    expect(ctrl.vm.round).toEqual({ ratingDiff: 12 });
    expect(ctrl.session.get().rounds).toEqual([{ id: 'scholar', result: true, ratingDiff: 12 }]);
    expect(said).toEqual(['Success!']);
  });

  test('a replay sends its days, and its last result leaves for the dashboard', async () => {
    const replay = { days: 7, i: 2, of: 3 };
    const answer = { next: puzzleData('castle'), replayComplete: true };
    const { ctrl, board, sent, redirects } = start('scholar', { data: { replay }, answer: () => answer });
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('h5', 'f7');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map(s => s.body)).toEqual([expect.objectContaining({ win: true, replayDays: 7 })]);
    // The 7 days of the replay reappear in the dashboard's address. The answer also holds a
    // puzzle, but it is not passed on, as the next check shows.
    expect(redirects).toEqual(['/training/dashboard/7']);
    expect(ctrl.vm.next.done()).toBe(false);
  });
});

describe('graded rounds (reviews and cycles)', () => {
  // The time counts from loading, not from the user's first move. Viewing: 500 + 2000 = 2500 ms.
  // Solving: the same plus 300 ms for the reply, 2800 ms.
  test.each([
    { name: 'a solve after a wrong move', ending: 'solve', body: { win: true, mistake: true, time: 2800 } },
    { name: 'the solution viewed after a wrong move', ending: 'view', body: { win: false, time: 2500 } },
  ] as const)('$name sends one result at the end of the round, with its time', async ({ ending, body }) => {
    const { ctrl, board, sent } = start('legal', { data: { graded: true } });
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('a2', 'a3');
    await vi.advanceTimersByTimeAsync(2000);
    // In an ungraded round the wrong move would already have sent a lost result; a graded one
    // holds it back until the round ends.
    expect(sent).toEqual([]);
    if (ending === 'view') ctrl.viewSolution();
    else {
      board.userMoves('c4', 'f7');
      await vi.advanceTimersByTimeAsync(300);
      board.userMoves('c3', 'd5');
    }
    expect(sent.map(s => s.body)).toEqual([expect.objectContaining(body)]);
    if (ending === 'view') expect(sent[0].body.mistake).toBeUndefined();
  });

  test('an answer naming an address is followed when the user goes on, not before', async () => {
    const answer = { next: puzzleData('castle'), redirect: '/training/sets/4' };
    const { ctrl, board, redirects } = start('scholar', { data: { graded: true }, answer: () => answer });
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('h5', 'f7');
    await vi.advanceTimersByTimeAsync(0);
    // The answer has arrived, yet the page stays so that the user can look at the finished puzzle.
    // `nextPuzzle` then follows the address instead of loading the puzzle in the answer.
    expect(redirects).toEqual([]);
    ctrl.nextPuzzle();
    expect(redirects).toEqual(['/training/sets/4']);
    expect(ctrl.getData().puzzle.id).toBe('scholar');
  });
});

describe('streak', () => {
  // The ids of the streak in playing order, separated by spaces; the puzzle at hand is the first.
  const streakData = { streak: 'legal castle scholar' };

  test('the lost result, sent with the solution, carries the next id and the score', async () => {
    const { board, sent } = start('legal', { data: streakData });
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('a2', 'a3');
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    // The failed puzzle is "legal", so the id sent is the one after it, "castle". The score is 0
    // because no puzzle was solved before the failure.
    expect(sent.map(s => s.body)).toEqual([
      expect.objectContaining({ win: false, streakId: 'castle', streakScore: 0 }),
    ]);
  });

  test('a wrong move ends the streak and shows the solution 500 ms later', async () => {
    const { ctrl, board, sounds } = start('legal', { data: streakData });
    await vi.advanceTimersByTimeAsync(500);
    board.userMoves('a2', 'a3');
    expect(ctrl.vm.mode).toBe('view');
    expect(ctrl.streak?.fail).toBe(true);
    expect(sounds).toContain('end');
    await vi.advanceTimersByTimeAsync(500);
    // The solution's first move is looked for among the children of the initial position, where it
    // stands beside the failed a2a3.
    expect(
      ctrl
        .getTree()
        .nodeAtPath(ctrl.vm.initialPath)
        .children.some(n => n.uci === 'c4f7'),
    ).toBe(true);
  });

  test('a skip plays the expected move for the user, the reply follows, and a second skip is ignored', async () => {
    const { ctrl } = start('legal', { data: streakData });
    await vi.advanceTimersByTimeAsync(500);
    ctrl.skip();
    expect(uciOf(ctrl)).toBe('c4f7');
    expect(ctrl.streak?.data.skip).toBe(false);
    // 200 ms are enough here, not 300: auto-next is on by default in a streak, which gives the
    // shorter reply delay.
    await vi.advanceTimersByTimeAsync(200);
    expect(uciOf(ctrl)).toBe('e8e7');
    // The skip was spent above, so this call must leave the position alone although it is the
    // user's turn again.
    ctrl.skip();
    expect(uciOf(ctrl)).toBe('e8e7');
  });
});
