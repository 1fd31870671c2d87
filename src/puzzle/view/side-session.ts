/*
 * Turns the session's rounds into a row of linked marks, read again from the controller on each
 * call.
 */
import { h, type VNode } from 'snabbdom';
import type { PuzzleController } from '../ctrl/types';

/** The rounds of this session, oldest first: a green or red mark each, leading to that puzzle's address. */
export function renderSessionHistory(ctrl: PuzzleController): VNode | undefined {
  const rounds = ctrl.session.get().rounds;
  // Without rounds the whole section is left out, heading included.
  if (rounds.length === 0) return;
  // Until a round with this id is in the list, no mark is current.
  const current = ctrl.getData().puzzle.id;
  const trans = ctrl.trans;
  // In a mark's title a `ratingDiff` of 7 reads "(+7)", -5 reads "(-5)" and 0 reads "(0)";
  // undefined leaves the id alone.
  return h('section.puzzle__session', { attrs: { 'aria-label': trans('This session') } }, [
    h('h2', trans('This session')),
    h(
      'div.puzzle__session__marks',
      rounds.map(r =>
        h(
          `a.mark.${r.result ? 'good' : 'fail'}`,
          {
            key: r.id,
            class: { current: r.id === current },
            attrs: {
              href: r.path ?? `/training/${r.id}`,
              'aria-label': `${trans('Puzzle')} ${r.id}: ${trans(r.result ? 'solved' : 'failed')}`,
              title:
                r.ratingDiff === undefined ? r.id : `${r.id} (${r.ratingDiff > 0 ? '+' : ''}${r.ratingDiff})`,
            },
          },
          r.result ? '✓' : '✗',
        ),
      ),
    ),
  ]);
}
