import { h, type VNode } from 'snabbdom';
import type { PuzzleController } from '../ctrl/types';

const signed = (n: number) => (n > 0 ? `+${n}` : n < 0 ? `−${-n}` : '±0');

/** The change of the last round, green for a gain and red for a loss. */
const change = (diff: number | undefined) =>
  diff === undefined || diff === 0
    ? undefined
    : h(`span.rating-change.${diff > 0 ? 'up' : 'down'}`, signed(Math.round(diff)));

/** The signed-in user's rating, with the change of the last rated round of this session. */
function renderRating(ctrl: PuzzleController): VNode | undefined {
  const user = ctrl.getData().user;
  if (!user) return;
  const rounds = ctrl.session.get().rounds;
  const last = ctrl.vm.round?.ratingDiff ?? rounds[rounds.length - 1]?.ratingDiff;
  return h('div.puzzle__side__user', [
    h('span.label', ctrl.trans('Your puzzle rating')),
    h('span.rating', [
      h('strong', `${Math.round(user.rating)}${user.provisional ? '?' : ''}`),
      ' ',
      change(last),
    ]),
  ]);
}

/** Without an account: the puzzles solved in this session, kept in this browser only. */
function renderSessionScore(ctrl: PuzzleController): VNode {
  const rounds = ctrl.session.get().rounds;
  const solved = rounds.filter(r => r.result).length;
  const last = rounds[rounds.length - 1];
  return h('div.puzzle__side__user.anon', [
    h('span.label', ctrl.trans('Session score')),
    h('span.rating', [
      h('strong.session-score', `${solved} / ${rounds.length}`),
      ' ',
      last ? h(`span.rating-change.${last.result ? 'up' : 'down'}`, last.result ? '+1' : '−') : undefined,
    ]),
  ]);
}

/** In a streak: the running score, big, and whether the one skip is left. */
function renderStreakScore(ctrl: PuzzleController): VNode | undefined {
  const streak = ctrl.streak;
  if (!streak) return;
  return h('div.puzzle__side__streak', [
    h('span.label', ctrl.trans('Streak')),
    h('strong.streak-score', { attrs: { 'aria-live': 'polite' } }, String(streak.data.index)),
    // Once the streak is over its skip no longer matters.
    streak.fail
      ? undefined
      : h(
          `span.streak-skip${streak.data.skip ? '.available' : '.used'}`,
          ctrl.trans(streak.data.skip ? 'Skip available' : 'Skip used'),
        ),
  ]);
}

/** The user's standing: the streak's score in a streak, else the rating or the session's score. */
export function renderUserBox(ctrl: PuzzleController): VNode | undefined {
  if (ctrl.streak) return renderStreakScore(ctrl);
  return ctrl.getData().user ? renderRating(ctrl) : renderSessionScore(ctrl);
}
