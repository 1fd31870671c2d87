// Five-character puzzle ids of [0-9A-Za-z], derived from the game and ply so a re-run gives the same id.
import { createHash } from 'node:crypto';

const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** The first id for the game and ply that `taken` does not already hold. */
export function puzzleId(gameKey: string, ply: number, taken: (id: string) => boolean): string {
  for (let salt = 0; ; salt++) {
    const digest = createHash('sha256').update(`${gameKey}:${ply}:${salt}`).digest();
    const id = [...digest.subarray(0, 5)].map(byte => alphabet[byte % alphabet.length]).join('');
    if (!taken(id)) return id;
  }
}
