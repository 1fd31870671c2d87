// The difficulty choice moves the wanted puzzle rating away from the user's own.
import type { Difficulty } from '../store';

const ratingOffset: Record<Difficulty, number> = {
  easiest: -600,
  easier: -300,
  normal: 0,
  harder: 300,
  hardest: 600,
};

export function wantedRating(userRating: number, difficulty: Difficulty): number {
  return userRating + ratingOffset[difficulty];
}
