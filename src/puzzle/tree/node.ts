import type { TreeNode } from './types';

/** The first child with the id. */
export const childById = (node: TreeNode, id: string): TreeNode | undefined =>
  node.children.find(child => child.id === id);

/** Keeps the children whose id differs. */
export function removeChildById(node: TreeNode, id: string): void {
  node.children = node.children.filter(child => child.id !== id);
}

/** The step applied to the first child, or undefined for a leaf. */
export function firstChildOf<A>(node: TreeNode, step: (child: TreeNode) => A): A | undefined {
  const first = node.children[0];
  return first ? step(first) : undefined;
}

/** The start, then each step's result, until a step gives nothing. */
export function collectChain<A>(start: A, step: (current: A) => A | undefined): A[] {
  const chain = [start];
  for (let next = step(start); next !== undefined; next = step(next)) chain.push(next);
  return chain;
}

/** The node and its main continuation down to a leaf. */
export const mainlineNodes = (node: TreeNode): TreeNode[] =>
  collectChain(node, current => current.children[0]);
