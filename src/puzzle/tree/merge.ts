import { childById } from './node';
import type { TreeNode } from './types';

/**
 * Merges the source into the target: the source's stored evaluation wins (also when it has none),
 * its glyphs replace the target's, its comments are added unless the same text is there, and
 * children of equal id merge while new ones are appended with their subtrees.
 */
export function mergeNodes(target: TreeNode, source: TreeNode): void {
  if (source.eval) target.eval = source.eval;
  else delete target.eval;
  if (source.glyphs) target.glyphs = source.glyphs;
  for (const comment of source.comments ?? []) {
    const comments = (target.comments ??= []);
    if (!comments.some(existing => existing.text === comment.text)) comments.push(comment);
  }
  for (const child of source.children) {
    const existing = childById(target, child.id);
    if (existing) mergeNodes(existing, child);
    else target.children.push(child);
  }
}
