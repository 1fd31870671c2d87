import { h, type VNode } from 'snabbdom';
import type { PuzzleController } from '../ctrl/types';

/** The theme being trained: its name, what it is about, and the way to the other themes. */
export function renderThemeBox(ctrl: PuzzleController): VNode | undefined {
  const { theme } = ctrl.getData();
  if (ctrl.streak) return;
  // A theme of the site reads in the page's language; a plan's own theme (a set, the reviews) as sent.
  const known = !!ctrl.allThemes?.static.has(theme.key) || !!ctrl.allThemes?.dynamic.includes(theme.key);
  const name = known ? ctrl.trans(theme.key) : (theme.name ?? ctrl.trans(theme.key));
  const desc = known ? ctrl.trans(`${theme.key}Description`) : theme.desc;
  return h('section.puzzle__side__theme', { attrs: { 'aria-label': ctrl.trans('Theme') } }, [
    h('h2', name),
    desc ? h('p', desc) : undefined,
    theme.back
      ? h('a.themes-link', { attrs: { href: theme.back.href } }, theme.back.text)
      : h('a.themes-link', { attrs: { href: '/training/themes' } }, ctrl.trans('All puzzle themes')),
  ]);
}
