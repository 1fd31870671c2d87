// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { trans } from '../../site';
import type { PuzzleController } from '../ctrl/types';
import { renderFeedback } from './feedback';
import { patch } from './snabbdom';

/**
 * One state of the round. A field left out takes the default `panel` gives it, so a case names
 * only what differs from a white user's fresh start.
 */
interface Case {
  mode?: 'play' | 'try' | 'view';
  lastFeedback?: 'init' | 'good' | 'fail' | 'win';
  pov?: 'white' | 'black';
  canViewSolution?: boolean;
  voteDisabled?: boolean;
  user?: boolean;
  provisional?: boolean;
  newSession?: boolean;
  autoNext?: boolean;
  streak?: { skip: boolean; index: number };
}

// The solution button is invisible until it is offered.
const hidden = (node: Node) => !!node.parentElement?.closest('.view-solution:not(.shown)');

/**
 * Walks the text nodes in document order, so the joined result reads as the panel does from top to
 * bottom. Blank nodes and the text of a solution button not yet offered are left out.
 */
function textsOf(el: HTMLElement): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    if (n.textContent?.trim() && !hidden(n)) texts.push(n.textContent.trim());
  return texts;
}

/** The panel's visible texts, and the classes of its buttons, for one state of the round. */
function panel(c: Case): { text: string; buttons: string[]; links: string[] } {
  // A partial controller, hence the cast through `unknown`: the compiler does not check it, and a
  // view that reads a member not given here gets undefined.
  const ctrl = {
    vm: {
      mode: c.mode ?? 'play',
      lastFeedback: c.lastFeedback ?? 'init',
      pov: c.pov ?? 'white',
      canViewSolution: c.canViewSolution ?? false,
      voteDisabled: c.voteDisabled ?? false,
    },
    trans: trans({ yourStreakX: 'Your streak: %s' }),
    streak: c.streak && { data: { skip: c.streak.skip, index: c.streak.index } },
    session: { isNew: () => c.newSession ?? false },
    // Without `user` the data has no user at all, which is the anonymous visitor; `provisional`
    // counts only together with it.
    getData: () => ({
      theme: { key: 'mix' },
      user: c.user ? { id: 'ann', rating: 1500, provisional: c.provisional ?? false } : undefined,
    }),
    // Needs a win as well as the setting, so `autoNext` has no effect in a case with another
    // feedback.
    autoNexting: () => c.lastFeedback === 'win' && !!c.autoNext,
    skip: () => {},
    viewSolution: () => {},
    vote: () => {},
    nextPuzzle: () => {},
  } as unknown as PuzzleController;
  // The anonymous win expects its link to be this input's value. The empty div comes last because
  // `lastElementChild` is what gets patched, and resetting the body keeps one case from seeing
  // another's panel.
  document.body.innerHTML = '<input type="hidden" id="nxt" value="/training/next-page"><div></div>';
  // The element is taken from the vnode that `patch` returns, since snabbdom swaps the div for a
  // new element when the selectors differ.
  const el = patch(document.body.lastElementChild as HTMLElement, renderFeedback(ctrl)).elm as HTMLElement;
  // `hidden` looks from the parent upward, so the wrapper of an unoffered solution stays in this
  // list while the button within it drops out. The wrapper is a div and counts neither as a button
  // nor as a link.
  const visible = [...el.querySelectorAll<HTMLElement>('*')].filter(e => !hidden(e));
  return {
    text: textsOf(el).join(' '),
    buttons: visible.filter(e => e.tagName === 'BUTTON').map(e => e.className),
    links: visible.filter(e => e.tagName === 'A').map(e => e.getAttribute('href') ?? ''),
  };
}

/**
 * Texts are joined with single spaces. Words such as `skip` or `newStreak` are the translation
 * keys themselves, because the table in `panel` holds only `yourStreakX`.
 */
const feedbackCases = [
  {
    name: 'the start, user white',
    state: {},
    text: 'Your Turn Find The Best Move For White',
    buttons: [],
  },
  {
    name: 'the start, user black, solution offered',
    state: { pov: 'black', canViewSolution: true },
    text: 'Your Turn Find The Best Move For Black View Solution',
    buttons: ['button button-empty'],
  },
  { name: 'a correct move', state: { lastFeedback: 'good' }, text: '✓ Best Move Keep Going', buttons: [] },
  {
    name: 'a wrong move',
    state: { mode: 'try', lastFeedback: 'fail', canViewSolution: true },
    text: '✗ Not The Move Try Something Else View Solution',
    buttons: ['button button-empty'],
  },
  {
    name: 'a streak with its skip',
    state: { streak: { skip: true, index: 1 } },
    text: 'Your Turn Find The Best Move For White skip',
    buttons: ['button button-empty skip'],
  },
  {
    name: 'a streak whose skip is used',
    state: { lastFeedback: 'good', streak: { skip: false, index: 1 } },
    text: '✓ Best Move Keep Going',
    buttons: [],
  },
  {
    name: 'a streak lost',
    state: { mode: 'view', lastFeedback: 'fail', streak: { skip: false, index: 4 } },
    text: 'GAME OVER Your streak: 4 newStreak',
    buttons: [],
    links: ['/streak'],
  },
  {
    name: 'an anonymous win',
    state: { mode: 'view', lastFeedback: 'win' },
    text: 'Success Next',
    buttons: [],
    links: ['/training/next-page'],
  },
  {
    name: 'a signed-in user after the solution',
    state: { mode: 'view', lastFeedback: 'fail', user: true },
    text: 'Complete Continue training',
    buttons: ['vote vote-up', 'vote vote-down'],
    links: ['/training/mix'],
  },
  {
    name: 'a new provisional user is told what the votes do',
    state: { mode: 'view', lastFeedback: 'win', user: true, provisional: true, newSession: true },
    text: 'Success didYouLikeThisPuzzle voteToLoadNextOne Continue training',
    buttons: ['vote vote-up', 'vote vote-down'],
    links: ['/training/mix'],
  },
  {
    name: 'auto-next after a win: no votes',
    state: { mode: 'view', lastFeedback: 'win', user: true, autoNext: true },
    text: 'Success Continue training',
    buttons: [],
    links: ['/training/mix'],
  },
] as const;

describe('renderFeedback', () => {
  test.each(feedbackCases)('$name', c => {
    const shown = panel(c.state as Case);
    expect(shown.text).toBe(c.text);
    expect(shown.buttons).toEqual(c.buttons);
    // A case without `links` leaves them unchecked. The test also narrows the union that `as
    // const` makes of the cases, without which `c.links` would not compile.
    if ('links' in c) expect(shown.links).toEqual(c.links);
  });

  // The joined text cannot show markup, so the number is looked up in the page, where `panel`
  // leaves its last render.
  test('the streak score is shown in bold', () => {
    panel({ mode: 'view', lastFeedback: 'fail', streak: { skip: false, index: 4 } });
    expect(document.querySelector('.streak-over strong')?.textContent).toBe('4');
  });
});
