// The round's transitions, driven directly with real games and the real rules: each step is looked at
// through the state it answers and the effects it asks for.
import { describe, expect, test } from 'vitest';
import type { EngineEval } from '../../ceval';
import type { CompleteAnswer, PuzzleData } from '../interfaces';
import type { Effect, Step } from './effects';
import type { Intent } from './intents';
import { type RoundEnv, type RoundState, startRound } from './state';
import { update } from './update';

// Légal's mate: 11. Bxf7+ Ke7 12. Nd5#
const legal: PuzzleData = {
  puzzle: { id: 'legal', solution: ['c4f7', 'e8e7', 'c3d5'] },
  game: { pgn: 'e4 e5 Nf3 d6 Bc4 Bg4 Nc3 g6 Nxe5 Bxd1' },
  theme: { key: 'mix' },
};
/**
 * Six half-moves leave White to move, and the solution is a single move, so castling alone ends
 * this round.
 */
const castle: PuzzleData = {
  puzzle: { id: 'castle', solution: ['e1g1'] },
  game: { pgn: 'e4 e5 Nf3 Nc6 Bc4 Bc5' },
  theme: { key: 'mix' },
};

/**
 * The defaults leave out the streak, so a wrong move leads to "try" mode unless a test passes a
 * streak. The animation time of 200 is the base of the reply delays expected below.
 */
const env = (extra: Partial<RoundEnv> = {}): RoundEnv => ({
  autoNext: false,
  animationDuration: 200,
  ...extra,
});
const streakEnv = env({ streak: { canSkip: true, failed: false } });

/** Runs the intents from the state, each on the state the previous one answered; the last step is answered. */
function steps(state: RoundState, intents: Intent[], e = env()): Step<RoundState> {
  // Effects are only data here: no timer runs, so a test passes the delayed intents (the reply,
  // the return after a wrong move) itself. The effects of earlier steps are dropped, and only
  // those of the last one can be checked.
  let step: Step<RoundState> = { state, effects: [] };
  for (const intent of intents) step = update(step.state, intent, e);
  return step;
}

/** A round of the puzzle once the opponent's last game move is on the board. */
const shown = (data = legal) => update(startRound(data), { type: 'showInitial' }, env()).state;
const move = (orig: string, dest: string): Intent => ({ type: 'move', orig, dest });
const kinds = (effects: Effect[]) => effects.map(e => e.kind);
/**
 * The type guard narrows the result to the effect of that kind, so a test can read `intent` or
 * `action` without a cast.
 */
const find = <K extends Effect['kind']>(effects: Effect[], kind: K) =>
  effects.filter((e): e is Extract<Effect, { kind: K }> => e.kind === kind);
/** The return the wrong move a2-a3 of the legal puzzle asks for. */
const returnAfterWrong = find(update(shown(), move('a2', 'a3'), env()).effects, 'later')[0].intent;

describe('a round starts', () => {
  test('fully built, before the last game move; that move comes with its capture sound', () => {
    const start = startRound(legal);
    expect(start).toMatchObject({ mode: 'play', pov: 'white', lastFeedback: 'init', resultSent: false });
    // Each move adds two characters to a path, so cutting the last two gives the parent node. The
    // same length rule lets `jump` recognise a step forward, which is what makes the move sound.
    expect(start.path).toBe(start.initialPath.slice(0, -2));
    const step = update(start, { type: 'showInitial' }, env());
    expect(step.state.path).toBe(start.initialPath);
    expect(find(step.effects, 'sound')).toEqual([{ kind: 'sound', name: 'capture' }]);
    // The game has ten half-moves, the last being Bxd1, hence ply 10 and the capture sound.
    expect(find(step.effects, 'publishPly')).toEqual([{ kind: 'publishPly', ply: 10 }]);
  });

  test('an unreadable game gives a round with nothing to judge or send', () => {
    // Black's own pawn stands on e7, so Ke7 is illegal. Mode "view" keeps `judge` from judging,
    // and `resultSent` keeps `sendResult` from sending a loss for a round that never began.
    const start = startRound({ ...legal, game: { pgn: 'e4 Ke7' } });
    expect(start).toMatchObject({ mode: 'view', resultSent: true, path: '' });
  });
});

describe('moves are judged', () => {
  test.each([
    { autoNext: false, delay: 300 },
    { autoNext: true, delay: 200 },
  ])('a correct move asks for the reply $delay ms later (auto-next $autoNext)', ({ autoNext, delay }) => {
    // The delay is 200 * 1.5 = 300 without auto-next and 200 * 1 = 200 with it. The judged list
    // holds just c4f7, so the reply is the solution's second move, e8e7.
    const step = update(shown(), move('c4', 'f7'), env({ autoNext }));
    expect(step.state.node).toMatchObject({ uci: 'c4f7', san: 'Bxf7+', puzzle: 'good' });
    expect(step.state.lastFeedback).toBe('good');
    expect(find(step.effects, 'later')).toEqual([
      { kind: 'later', ms: delay, intent: { type: 'reply', path: step.state.path, uci: 'e8e7' } },
    ]);
    const reply = update(step.state, { type: 'reply', path: step.state.path, uci: 'e8e7' }, env());
    expect(reply.state.node).toMatchObject({ uci: 'e8e7', san: 'Ke7' });
    // The reply goes through `playMove` like any move, but its mover is not the user's side, so
    // `judge` leaves the node without a verdict.
    expect(reply.state.node.puzzle).toBeUndefined();
  });

  test('the first wrong move loses the round and goes back a moment later; the second sends nothing', () => {
    const first = update(shown(), move('a2', 'a3'), env());
    expect(first.state).toMatchObject({
      mode: 'try',
      canViewSolution: true,
      resultSent: true,
      lastFeedback: 'fail',
    });
    expect(find(first.effects, 'sendResult')).toEqual([
      { kind: 'sendResult', win: false, goOn: false, mistake: false },
    ]);
    expect(find(first.effects, 'later')).toEqual([
      { kind: 'later', ms: 100, intent: { type: 'returnAfterFail', path: first.state.path } },
    ]);
    // The return acts only while the view is still on the path it carries, so it must be given the
    // path of the wrong move, not that of the start.
    const back = update(first.state, { type: 'returnAfterFail', path: first.state.path }, env());
    expect(back.state.path).toBe(first.state.initialPath);
    expect(kinds(back.effects)).toContain('premove');
    // The mode is now "try", so the second wrong move still asks for a return, but `resultSent` is
    // already true and no second loss goes out.
    const second = update(back.state, move('b2', 'b3'), env());
    expect(find(second.effects, 'sendResult')).toEqual([]);
  });
});

describe('"View Solution"', () => {
  test('"View Solution" starts the engine once, whether or not it jumps to the solution', () => {
    // A jump to another path asks for an engine stop before its start, so counting every engine
    // effect would give a wrong number.
    const starts = (effects: Effect[]) => find(effects, 'engine').filter(e => e.action === 'start').length;
    // At the puzzle's start the view jumps to the solution's first move; at its end it stays.
    expect(starts(update(shown(), { type: 'viewSolution' }, env()).effects)).toBe(1);
    // A jump to the path already shown brings no engine start, and then `viewSolution` adds its
    // own. A jump that changes the path has one already, so the total stays at one in both cases.
    const over = update(shown(), { type: 'viewSolution' }, env()).state;
    expect(starts(update(over, { type: 'viewSolution' }, env()).effects)).toBe(1);
  });

  test('"View Solution" within the moment after a wrong move keeps the solution: the return does nothing', () => {
    const failed = update(shown(), move('a2', 'a3'), env()).state;
    const solution = update(failed, { type: 'viewSolution' }, env()).state;
    // This is the precondition of the check below: the return compares paths, so it is ignored
    // only because the solution moved the view off a2-a3.
    expect(solution.path).not.toBe(failed.path);
    const late = update(solution, { type: 'returnAfterFail', path: failed.path }, env());
    expect(late).toEqual({ state: solution, effects: [] });
  });
});

describe('a wrong move in a streak, and the mate', () => {
  test('a wrong move in a streak ends it, here and in the other pages, and the solution follows', () => {
    const step = update(shown(), move('a2', 'a3'), streakEnv);
    // No result is sent at this point. `resultSent` stays false until the delayed `viewSolution`
    // runs and sends the loss.
    expect(step.state.mode).toBe('view');
    expect(kinds(step.effects)).toEqual(expect.arrayContaining(['streakFailed', 'shareStreakFail']));
    // The return after 100 ms is asked for as well, so the list is searched for the solution's
    // timer instead of being compared whole.
    expect(find(step.effects, 'later')).toContainEqual({
      kind: 'later',
      ms: 500,
      intent: { type: 'viewSolution' },
    });
    expect(find(step.effects, 'sound')).toContainEqual({ kind: 'sound', name: 'end' });
  });

  test('the mate wins and is sent, going on once answered; after a failure it is not sent', () => {
    const atReply = steps(shown(), [move('c4', 'f7')]);
    const replied = update(atReply.state, { type: 'reply', path: atReply.state.path, uci: 'e8e7' }, env());
    // The moves after the start are now c4f7, e8e7 and c3d5, the whole solution, so the verdict is
    // a win. `goOn` is true because the round waits for the server's answer before it continues.
    const mate = update(replied.state, move('c3', 'd5'), env());
    expect(mate.state).toMatchObject({ mode: 'view', lastFeedback: 'win' });
    expect(mate.state.node.san).toBe('Nd5#');
    expect(find(mate.effects, 'sendResult')).toEqual([
      { kind: 'sendResult', win: true, goOn: true, mistake: false },
    ]);
    // The return intent comes from another round of the same puzzle. It fits because the same
    // moves give the same path; without it, c4-f7 would be tried from the position after a2-a3.
    const tried = steps(shown(), [move('a2', 'a3'), returnAfterWrong, move('c4', 'f7')]);
    const late = steps(tried.state, [
      { type: 'reply', path: tried.state.path, uci: 'e8e7' },
      move('c3', 'd5'),
    ]);
    expect(late.state.mode).toBe('view');
    expect(find(late.effects, 'sendResult')).toEqual([]);
    // Nothing is sent, so no answer will come to carry the round on; a timer of 0 ms does it
    // instead.
    expect(find(late.effects, 'later')).toEqual([{ kind: 'later', ms: 0, intent: { type: 'wonGoOn' } }]);
  });
});

describe('moves of graded rounds and castling', () => {
  test('a graded round sends nothing at the wrong move, and the later solve with its mistake', () => {
    const graded = { ...legal, graded: true };
    const tried = steps(shown(graded), [move('a2', 'a3'), returnAfterWrong, move('c4', 'f7')]);
    // `resultSent` must still be false here, or the solve that follows could not be sent.
    expect(tried.state).toMatchObject({ mode: 'try', resultSent: false });
    const late = steps(tried.state, [
      { type: 'reply', path: tried.state.path, uci: 'e8e7' },
      move('c3', 'd5'),
    ]);
    expect(find(late.effects, 'sendResult')).toEqual([
      { kind: 'sendResult', win: true, goOn: true, mistake: true },
    ]);
  });

  test('the king dropped on g1 is stored as king takes rook and matches the solution e1g1', () => {
    // The stored e1h1 differs from the solution's e1g1, so comparing the two strings would fail.
    // `playedMoveOf` therefore also passes a castling flag, read from the "O-O" of the SAN.
    const step = update(shown(castle), move('e1', 'g1'), env());
    expect(step.state.node).toMatchObject({ uci: 'e1h1', san: 'O-O', puzzle: 'win' });
  });
});

describe('the end of a round', () => {
  const user = { id: 'ann', rating: 1500, provisional: true };
  const answer: CompleteAnswer = {
    next: { ...castle, user: { ...user, rating: 1512, provisional: false } },
    round: { ratingDiff: 12 },
  };

  // Both lists begin with "engine", but the action differs: without auto-next the engine starts on
  // the final position, with it the engine stops before the next puzzle is awaited.
  test.each([
    { autoNext: false, goOn: ['engine'] },
    { autoNext: true, goOn: ['engine', 'awaitNext', 'address'] },
  ])('the answer to a win: rating, next puzzle, then auto-next $autoNext', ({ autoNext, goOn }) => {
    // The rating is taken over only when both the round's data and the answer name a user, so the
    // user is added to the plain puzzle here.
    const state = { ...shown(), data: { ...legal, user } };
    const step = update(state, { type: 'answer', win: true, answer, goOn: true }, env({ autoNext }));
    expect(step.state.data.user).toEqual({ id: 'ann', rating: 1512, provisional: false });
    expect(step.state.round).toEqual({ ratingDiff: 12 });
    expect(kinds(step.effects)).toEqual(['ratingDiff', 'say', 'resolveNext', 'redraw', ...goOn]);
  });

  test('an answer naming an address is followed when the user goes on, instead of the next puzzle', () => {
    const told = update(
      shown(),
      { type: 'answer', win: true, answer: { ...answer, redirect: '/training/sets/4' }, goOn: false },
      env(),
    );
    // With `goOn` false the answer only stores the address. `nextPuzzle` looks at it first, so
    // leaving is the sole effect, with no engine stop and no wait.
    expect(update(told.state, { type: 'nextPuzzle' }, env()).effects).toEqual([
      { kind: 'leave', path: '/training/sets/4' },
    ]);
  });

  test('the last answer of a replay leaves for its dashboard', () => {
    const state = { ...shown(), data: { ...legal, replay: { days: 7, i: 2, of: 3 } } };
    const step = update(
      state,
      { type: 'answer', win: true, answer: { ...answer, replayComplete: true }, goOn: true },
      env(),
    );
    // This way out comes before the rating and the next puzzle are handled, so nothing else is
    // asked for, even with `goOn` true. The 7 is the replay's `days`.
    expect(step.effects).toEqual([{ kind: 'leave', path: '/training/dashboard/7' }]);
  });

  test('the solution after a step back into the game: lost, merged, shown from its first move', () => {
    // The empty path is the root. Its first child is a game move without a "good" verdict, so the
    // solution's start has to be searched for along the main line.
    const back = update(shown(), { type: 'userJump', path: '' }, env());
    const step = update(back.state, { type: 'viewSolution' }, env());
    expect(step.state).toMatchObject({ mode: 'view', voteDisabled: true, resultSent: true });
    expect(step.state.node).toMatchObject({ uci: 'c4f7', puzzle: 'good' });
    expect(find(step.effects, 'sendResult')).toEqual([
      { kind: 'sendResult', win: false, goOn: false, mistake: false },
    ]);
    expect(find(step.effects, 'later')).toEqual([{ kind: 'later', ms: 500, intent: { type: 'enableVote' } }]);
    // The vote stays disabled until the `enableVote` intent arrives, which this test never sends.
    expect(update(step.state, { type: 'vote', up: true }, env()).effects).toEqual([]);
  });

  test('a skip plays the expected move for the user; without the skip nothing happens', () => {
    // The view is at the end of the main line, no moves past the start, so index 0 of the solution
    // is played: c4f7.
    const step = update(shown(), { type: 'skip' }, streakEnv);
    expect(step.state.node).toMatchObject({ uci: 'c4f7', puzzle: 'good' });
    expect(kinds(step.effects)[0]).toBe('streakSkipped');
    const used = env({ streak: { canSkip: false, failed: false } });
    // A correct move leaves the mode at "play", so it is `canSkip` alone that stops this second
    // skip.
    expect(update(step.state, { type: 'skip' }, used)).toEqual({ state: step.state, effects: [] });
  });

  test('a jump onto a failed move is ignored until the round is over', () => {
    const failed = update(shown(), move('a2', 'a3'), env()).state;
    const back = update(failed, { type: 'returnAfterFail', path: failed.path }, env()).state;
    expect(update(back, { type: 'userJump', path: failed.path }, env()).state.path).toBe(back.path);
    const over = update(back, { type: 'viewSolution' }, env()).state;
    // The node keeps its "fail" mark; the mode "view" is what opens it to jumps.
    expect(update(over, { type: 'userJump', path: failed.path }, env()).state.path).toBe(failed.path);
  });
});

describe('engine results', () => {
  const ev = (depth: number): EngineEval =>
    ({ fen: '', depth, maxDepth: 18, knps: 1, nodes: 1, millis: 1, cp: 30, pvs: [] }) as EngineEval;

  test('are kept in their node; only the current node redraws', () => {
    const state = shown();
    const here = update(
      state,
      { type: 'eval', ev: ev(12), request: { path: state.path, threatMode: false } },
      env(),
    );
    // The check reads the state from before the update: the result is written into the shared tree
    // node itself, not into a copy.
    expect(state.node.ceval?.depth).toBe(12);
    expect(kinds(here.effects)).toEqual(['engine', 'redraw']);
    const elsewhere = update(
      state,
      { type: 'eval', ev: ev(10), request: { path: '', threatMode: true } },
      env(),
    );
    // With `threatMode` set, the result goes to the node's `threat` field, and the path of the
    // request, not the current view, picks the node.
    expect(state.tree.root.threat?.depth).toBe(10);
    expect(elsewhere.effects).toEqual([]);
  });
});
