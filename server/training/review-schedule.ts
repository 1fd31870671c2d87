// Review schedules by FSRS (the ts-fsrs scheduler, default parameters): a new card for a puzzle, and
// the card after a graded review. Our records keep times as ms since the epoch.
import { type Card, createEmptyCard, fsrs } from 'ts-fsrs';
import type { ReviewCard } from '../store';
import type { ReviewGrade } from './review-grade';

const scheduler = fsrs();

const toLibrary = (c: ReviewCard): Card => ({
  due: new Date(c.due),
  stability: c.stability,
  difficulty: c.difficulty,
  elapsed_days: c.elapsedDays,
  scheduled_days: c.scheduledDays,
  learning_steps: c.learningSteps,
  reps: c.reps,
  lapses: c.lapses,
  state: c.state,
  last_review: c.lastReview === undefined ? undefined : new Date(c.lastReview),
});

const fromLibrary = (c: Card): ReviewCard => ({
  due: c.due.getTime(),
  stability: c.stability,
  difficulty: c.difficulty,
  elapsedDays: c.elapsed_days,
  scheduledDays: c.scheduled_days,
  learningSteps: c.learning_steps,
  reps: c.reps,
  lapses: c.lapses,
  state: c.state,
  lastReview: c.last_review?.getTime(),
});

/** The card after a review at `now`; a puzzle without a card starts from a new one. */
export function scheduleReview(card: ReviewCard | undefined, grade: ReviewGrade, now: number): ReviewCard {
  const from = card ? toLibrary(card) : createEmptyCard(new Date(now));
  return fromLibrary(scheduler.next(from, new Date(now), grade).card);
}
