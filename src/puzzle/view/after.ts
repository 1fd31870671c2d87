import { h, type VNode } from 'snabbdom';
import { hostElements } from '../../site';
import { themePath } from '../addresses';
import type { PuzzleController } from '../ctrl/types';
import { icon } from './icons';

function renderVote(ctrl: PuzzleController): VNode {
  const { vm, session, trans } = ctrl;
  const user = ctrl.getData().user;
  if (ctrl.autoNexting()) return h('div.puzzle__vote');
  const explain = session.isNew() && user?.provisional;
  const thumb = (up: boolean) =>
    h(
      `button.vote.vote-${up ? 'up' : 'down'}`,
      {
        attrs: { type: 'button', 'aria-label': trans(up ? 'Good puzzle' : 'Bad puzzle') },
        on: { click: () => ctrl.vote(up) },
      },
      [icon('thumb')],
    );
  return h('div.puzzle__vote', { class: { disabled: vm.voteDisabled } }, [
    explain
      ? h('div.puzzle__vote__help', [
          h('p', trans('didYouLikeThisPuzzle')),
          h('p', trans('voteToLoadNextOne')),
        ])
      : undefined,
    h('div.puzzle__vote__buttons', [thumb(true), thumb(false)]),
  ]);
}

export const nextPageAddress = (): string =>
  document.querySelector(hostElements.next)?.getAttribute('value') ?? '/';

/**
 * Loads the next puzzle in the page, the one the round's answer brings, so the engine stays loaded;
 * `otherwise` goes on when that answer has failed.
 */
export function nextInPageOr(ctrl: PuzzleController, otherwise: () => void): void {
  ctrl.vm.next.then(() => ctrl.nextPuzzle(), otherwise);
}

/**
 * A plain click on a link onward loads the next puzzle in the page; a click for a new tab or window
 * follows the link, and so does any click once the answer has failed. Without scripts the link is an
 * ordinary one.
 */
const nextInPage = (ctrl: PuzzleController) => (e: MouseEvent) => {
  if (e.button !== 0 || e.ctrlKey || e.metaKey || e.shiftKey || e.altKey) return;
  const link = e.currentTarget as HTMLAnchorElement;
  e.preventDefault();
  nextInPageOr(ctrl, () => window.location.assign(link.href));
};

function renderStreakOver(ctrl: PuzzleController): VNode {
  const { trans, streak } = ctrl;
  return h('div.puzzle__feedback.after.streak-over', [
    h('div.streak-over__title', 'GAME OVER'),
    h('p', trans.vdom('yourStreakX', h('strong', String(streak?.data.index ?? 0)))),
    h('a.button.new-streak', { attrs: { href: '/streak' } }, [icon('G'), h('span', trans('newStreak'))]),
  ]);
}

/** The view once the puzzle is over: the streak's end, or the result with votes or a link onward. */
export function renderAfter(ctrl: PuzzleController): VNode {
  const { vm, trans, streak } = ctrl;
  if (streak && vm.lastFeedback !== 'win') return renderStreakOver(ctrl);
  const { user, theme } = ctrl.getData();
  return h('div.puzzle__feedback.after', [
    h('div.complete', trans(vm.lastFeedback === 'win' ? 'Success' : 'Complete')),
    theme.after ? h('p.puzzle__after-note', theme.after) : undefined,
    // Signed in, the vote brings the next puzzle, or the link onward below where there is no vote.
    user
      ? theme.votes === false
        ? undefined
        : renderVote(ctrl)
      : h('a.next-link.button', { attrs: { href: nextPageAddress() }, on: { click: nextInPage(ctrl) } }, [
          icon('G'),
          h('span', trans('Next')),
        ]),
    user
      ? h('div.puzzle__more', [
          // A real address, so that the link is focusable and opens in a new tab too.
          h(
            'a.continue',
            {
              attrs: { href: themePath(ctrl.getData().theme) },
              on: { click: nextInPage(ctrl) },
            },
            [icon('arrow'), h('span', trans('Continue training'))],
          ),
        ])
      : undefined,
  ]);
}
