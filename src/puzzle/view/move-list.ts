import { h, type VNode } from 'snabbdom';
import { evalText } from '../../ceval';
import { moverOfPly } from '../../chess';
import { throttle } from '../../site';
import type { PuzzleController } from '../ctrl/types';
import { pathContains, type TreeNode, type TreePath } from '../tree';

interface ListCtx {
  ctrl: PuzzleController;
  currentPath: TreePath;
  initialPath: TreePath;
  initialPly: number;
}

const isWhiteMove = (node: TreeNode) => moverOfPly(node.ply) === 'white';
const moveNumber = (ply: number) => Math.floor((ply - 1) / 2) + 1;

const verdictSigns = {
  good: ['✓', 'bestMove'],
  win: ['✓', 'bestMove'],
  fail: ['✗', 'puzzleFailed'],
} as const;

function verdictSign(ctx: ListCtx, node: TreeNode): VNode | undefined {
  if (!node.puzzle) return;
  const [sign, tip] = verdictSigns[node.puzzle];
  return h(
    `verdict.${node.puzzle === 'fail' ? 'fail' : 'good'}`,
    { attrs: { title: ctx.ctrl.trans(tip) } },
    sign,
  );
}

/** The main-line evaluation: a stored `eval` first, else the engine's. */
function evalOf(node: TreeNode): string | undefined {
  const ev = node.eval ?? node.ceval;
  if (!ev) return;
  if (ev.cp !== undefined) return evalText(ev.cp);
  if (ev.mate !== undefined) return `#${ev.mate}`;
}

function renderMove(ctx: ListCtx, node: TreeNode, path: TreePath, mainline: boolean): VNode {
  const active = path === ctx.currentPath;
  const classes: Record<string, boolean> = { active };
  if (mainline) {
    classes.current = path === ctx.initialPath;
    classes.hist = node.ply < ctx.initialPly;
  } else classes.parent = !active && pathContains(ctx.currentPath, path);
  if (node.puzzle) classes[node.puzzle] = true;
  const ev = mainline ? evalOf(node) : undefined;
  return h('move', { key: path, class: classes, attrs: { p: path } }, [
    node.san ?? '',
    ev === undefined ? undefined : h('eval', ev),
    verdictSign(ctx, node),
  ]);
}

/** "12" in the table; inline in a side line "12." before a white move, "12..." before a black one. */
const index = (ply: number, inline = false) => {
  const dots = moverOfPly(ply) === 'white' ? '.' : '...';
  return h('index', inline ? `${moveNumber(ply)}${dots}` : String(moveNumber(ply)));
};
const placeholder = () => h('move.empty', '...');

function renderLines(ctx: ListCtx, nodes: TreeNode[], parentPath: TreePath): VNode {
  return h(
    'lines',
    nodes.map(n => h('line', renderLine(ctx, n, parentPath + n.id))),
  );
}

/** A side line: its first move with its number, then inline continuation until it forks. */
function renderLine(ctx: ListCtx, first: TreeNode, firstPath: TreePath): VNode[] {
  const out: VNode[] = [index(first.ply, true), renderMove(ctx, first, firstPath, false)];
  let node = first;
  let path = firstPath;
  while (node.children.length === 1) {
    node = node.children[0];
    path += node.id;
    if (isWhiteMove(node)) out.push(index(node.ply, true));
    out.push(renderMove(ctx, node, path, false));
  }
  if (node.children.length > 1) out.push(renderLines(ctx, node.children, path));
  return out;
}

/** The main line as rows of move pairs; alternatives interrupt the rows. */
function renderMainline(ctx: ListCtx, parent: TreeNode, parentPath: TreePath): VNode[] {
  const out: VNode[] = [];
  for (;;) {
    const [main, ...alternatives] = parent.children;
    if (!main) return out;
    const path = parentPath + main.id;
    const white = isWhiteMove(main);
    if (white) out.push(index(main.ply));
    out.push(renderMove(ctx, main, path, true));
    if (alternatives.length) {
      if (white) out.push(placeholder());
      out.push(h('interrupt', { key: `i${path}` }, renderLines(ctx, alternatives, parentPath)));
      if (white) out.push(index(main.ply), placeholder());
    }
    parent = main;
    parentPath = path;
  }
}

/** Scrolls the box so the active move sits just below the middle; to the top at the root, else the bottom. */
function scrollToActive(box: HTMLElement, atRoot: boolean): void {
  const active = box.querySelector<HTMLElement>('move.active');
  if (active) box.scrollTop = active.offsetTop - box.offsetHeight / 2 + active.offsetHeight;
  else box.scrollTop = atRoot ? 0 : box.scrollHeight;
}

const scrollLater = throttle(150, scrollToActive);

function pathOfTarget(target: EventTarget | null): TreePath | undefined {
  if (!(target instanceof Element)) return;
  const move = target.tagName === 'MOVE' ? target : target.parentElement;
  return move?.tagName === 'MOVE' ? (move.getAttribute('p') ?? undefined) : undefined;
}

// The round's count of scroll requests each list box has answered.
const answeredScrolls = new WeakMap<Element, number>();

/** True once per new request to scroll the box. */
function newScrollRequest(box: Element, requests: number): boolean {
  const fresh = answeredScrolls.get(box) !== requests;
  answeredScrolls.set(box, requests);
  return fresh;
}

/** The move list box with the whole move tree inside; `scrollNow` scrolls to the current move at once. */
export function renderMoveList(ctrl: PuzzleController, scrollNow = false): VNode {
  const { vm } = ctrl;
  const ctx: ListCtx = {
    ctrl,
    currentPath: vm.path,
    initialPath: vm.initialPath,
    initialPly: vm.initialNode.ply,
  };
  const atRoot = vm.path === '';
  return h(
    'div.tview2',
    {
      // A scrolling box is reached by the keyboard too; the arrow keys of the page move through it.
      attrs: { role: 'region', 'aria-label': ctrl.trans('Moves'), tabindex: 0 },
      // Scrolled once the whole screen is patched: the panels below the list decide its height.
      hook: {
        insert: v => {
          answeredScrolls.set(v.elm as HTMLElement, vm.scrollRequests);
          if (!atRoot) queueMicrotask(() => scrollLater(v.elm as HTMLElement, false));
        },
        postpatch: (_, v) => {
          const box = v.elm as HTMLElement;
          const root = vm.path === '';
          const requested = newScrollRequest(box, vm.scrollRequests);
          if (scrollNow) queueMicrotask(() => scrollToActive(box, root));
          else if (requested && !root) queueMicrotask(() => scrollLater(box, false));
        },
      },
      on: {
        mousedown: (e: MouseEvent) => {
          if (e.button !== undefined && e.button !== 0) return;
          const path = pathOfTarget(e.target);
          if (path !== undefined) ctrl.userJump(path);
          ctrl.redraw();
        },
      },
    },
    renderMainline(ctx, ctrl.getTree().root, ''),
  );
}
