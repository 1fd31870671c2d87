import { h, type VNode } from 'snabbdom';
import type { PuzzleController } from '../ctrl/types';

/** The theme being trained: its name, what it is about, and the way to the other themes. */
export function renderThemeBox(ctrl: PuzzleController): VNode | undefined {
  const { theme } = ctrl.getData();
  if (ctrl.streak) return;
  return h('section.puzzle__side__theme', { attrs: { 'aria-label': ctrl.trans('Theme') } }, [
    h('h2', theme.name ?? ctrl.trans(theme.key)),
    theme.desc ? h('p', theme.desc) : undefined,
    theme.back
      ? h('a.themes-link', { attrs: { href: theme.back.href } }, theme.back.text)
      : h('a.themes-link', { attrs: { href: '/training/themes' } }, ctrl.trans('All puzzle themes')),
  ]);
}
