/**
 * How far from the wanted rating the next puzzle may be chosen: the choice starts at a rating drawn within
 * this of it. A puzzle opened by its own address is rated only when it lies as near.
 */
export const ratingSpread = 100;
