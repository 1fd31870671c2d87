import type { StoredJsonValue } from '../site';

/**
 * Reads a stored JSON value that the page needs to start: a text that is not JSON, or a value that
 * fails the shape test, counts as absent. The bad text stays until the next regular write replaces it.
 */
export function readStored<T>(
  value: StoredJsonValue<T>,
  isValid: (read: unknown) => read is T,
  absent: () => T,
): T {
  let read: unknown;
  try {
    read = value();
  } catch {
    return absent();
  }
  return isValid(read) ? read : absent();
}
