/** The strong random source of the platform, when it has one. */
export interface RandomSource {
  getRandomValues(array: Uint8Array): Uint8Array;
}

/**
 * This instance's random identifier: 9 strong random bytes in Base64 (12 characters) with "/" and "+"
 * made "_"; without a strong source, up to 10 base-36 digits of `Math.random`.
 * `makeSri(crypto)` → "q3_Jx0aZk_7w"
 */
export function makeSri(source: RandomSource | undefined, random: () => number = Math.random): string {
  if (source) {
    const bytes = source.getRandomValues(new Uint8Array(9));
    return btoa(String.fromCharCode(...bytes)).replace(/[/+]/g, '_');
  }
  return random().toString(36).slice(2, 12);
}
