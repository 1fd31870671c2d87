import type { TreeNode } from './types';

/**
 * Promotes the last node of the list: walking upward from the deepest pair, a child that is not its
 * parent's first moves to the front, and a forced variation loses its mark. Without `toMainline` the
 * walk stops at the first such change; with it, it goes on to the root.
 */
export function promoteNodes(nodes: readonly TreeNode[], toMainline: boolean): void {
  for (let k = nodes.length - 2; k >= 0; k--) {
    const parent = nodes[k];
    const child = nodes[k + 1];
    if (parent.children[0]?.id !== child.id) {
      parent.children = [child, ...parent.children.filter(other => other.id !== child.id)];
      if (!toMainline) return;
    } else if (child.forceVariation) {
      child.forceVariation = false;
      if (!toMainline) return;
    }
  }
}
