// The review queue of a signed-in user: which puzzles are due today, within the daily cap, and what a
// round does to their schedule. Days are UTC days.
import { Rating } from 'ts-fsrs';
import type { Store } from '../store';
import { dayMs } from './replay';
import { type GradedRound, gradeOf } from './review-grade';
import { scheduleReview } from './review-schedule';

const dayStart = (now: number) => now - (now % dayMs);

/** Due cards looked at for the next review. */
const lookAhead = 16;

/** Reviews still allowed today under the user's cap. */
export async function reviewsLeftToday(store: Store, userId: string, now: number): Promise<number> {
  const [settings, done] = await Promise.all([
    store.reviewSettings(userId),
    store.countReviewsSince(userId, dayStart(now)),
  ]);
  return Math.max(0, settings.dailyCap - done);
}

/** The number shown as due today: cards due before the day ends, no more than the cap still allows. */
export async function reviewsDueToday(store: Store, userId: string, now: number): Promise<number> {
  const [left, due] = await Promise.all([
    reviewsLeftToday(store, userId, now),
    store.countDueReviews(userId, dayStart(now) + dayMs),
  ]);
  return Math.min(left, due);
}

/**
 * The puzzle to review next: the earliest due today, never the one just played (whose next review may
 * still fall today, but not straight after itself); undefined when none is left or the cap is reached.
 */
export async function nextReview(
  store: Store,
  userId: string,
  now: number,
  exclude?: string,
): Promise<string | undefined> {
  if ((await reviewsLeftToday(store, userId, now)) === 0) return undefined;
  const due = await store.dueReviews(userId, dayStart(now) + dayMs, lookAhead);
  // A puzzle gone from a newer puzzle database is passed over.
  for (const { puzzleId } of due)
    if (puzzleId !== exclude && (await store.hasPuzzle(puzzleId))) return puzzleId;
  return undefined;
}

/** A review's round: the card's new schedule, logged; false when the puzzle is not in the queue. */
export async function recordReview(
  store: Store,
  userId: string,
  puzzleId: string,
  round: GradedRound,
  now: number,
): Promise<boolean> {
  const card = await store.reviewCard(userId, puzzleId);
  if (!card) return false;
  const grade = gradeOf(round);
  await store.saveReviewCard(userId, puzzleId, scheduleReview(card, grade, now), {
    grade,
    at: now,
    solved: round.win && !round.mistake,
  });
  return true;
}

/**
 * A round outside the queue (training, a cycle): a failed puzzle joins the queue, and so does a slow
 * solve when the user asked for it. A wrong move fails the puzzle even when the solution is found after
 * it, as a cycle counts it and as ordinary training sends it. A puzzle already in the queue keeps its
 * schedule.
 */
export async function queueFromRound(
  store: Store,
  userId: string,
  puzzleId: string,
  round: GradedRound,
  now: number,
): Promise<void> {
  const grade = gradeOf(round);
  const failed = !round.win || round.mistake === true;
  const wanted = failed || (grade === Rating.Hard && (await store.reviewSettings(userId)).includeSlow);
  if (wanted) await store.queueReviewCard(userId, puzzleId, scheduleReview(undefined, grade, now));
}
