// The process's limit of open files. Node has no call for it; Linux shows it in a small text file.
import { readFileSync } from 'node:fs';

const shownLimits = (): string => readFileSync('/proc/self/limits', 'utf8');

/**
 * The soft limit of open files of this process (Node raises it to the hard limit as it starts, so this is
 * the one that holds); undefined where the system does not show it, or when it is unlimited.
 */
export function openFileLimit(limits = shownLimits): number | undefined {
  try {
    const soft = /^Max open files\s+(\d+)\s/m.exec(limits())?.[1];
    return soft === undefined ? undefined : Number(soft);
  } catch {
    return undefined;
  }
}
