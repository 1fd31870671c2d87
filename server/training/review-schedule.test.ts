/*
 * Checks how a round becomes a grade and how that grade moves a card's due time. The schedule
 * cases compare due times with each other or with broad limits instead of exact values, so they
 * state the order the scheduler must keep. Cards are carried from one review to the next, each
 * review taking place exactly when the card falls due.
 */
import { Rating } from 'ts-fsrs';
import { describe, expect, test } from 'vitest';
import { gradeOf } from './review-grade';
import { scheduleReview } from './review-schedule';

/**
 * A fixed moment, so no result depends on the clock of the run; months count from 0, making this 5
 * January.
 */
const start = Date.UTC(2026, 0, 5, 9);
const minute = 60_000;

describe('gradeOf', () => {
  test.each([
    { round: { win: false }, grade: Rating.Again },
    { round: { win: false, timeMs: 5_000 }, grade: Rating.Again },
    { round: { win: true, mistake: true, timeMs: 5_000 }, grade: Rating.Hard },
    { round: { win: true, timeMs: 90_000 }, grade: Rating.Hard },
    { round: { win: true, timeMs: 60_000 }, grade: Rating.Good },
    { round: { win: true, timeMs: 30_000 }, grade: Rating.Good },
    { round: { win: true }, grade: Rating.Good },
    { round: { win: true, timeMs: 15_000 }, grade: Rating.Easy },
    { round: { win: true, timeMs: 4_000 }, grade: Rating.Easy },
  ])('$round gives $grade', ({ round, grade }) => {
    // The table holds both limits: exactly 60,000 ms is still good and exactly 15,000 ms is
    // already easy. A wrong move outweighs a fast time.
    expect(gradeOf(round)).toBe(grade);
  });
});

describe('scheduleReview', () => {
  test('a failed puzzle is due again sooner than a solved one, and a fast solve later still', () => {
    // Grades a round and schedules it as a first review, so the four due times differ only by
    // grade.
    const due = (round: Parameters<typeof gradeOf>[0]) =>
      scheduleReview(undefined, gradeOf(round), start).due;
    const failed = due({ win: false });
    const slow = due({ win: true, timeMs: 120_000 });
    const solved = due({ win: true, timeMs: 30_000 });
    const fast = due({ win: true, timeMs: 5_000 });
    expect(failed).toBeGreaterThan(start);
    expect(failed).toBeLessThan(slow);
    expect(slow).toBeLessThan(solved);
    expect(solved).toBeLessThan(fast);
  });

  test('each review is due the same day as a failure, and intervals grow with successive successes', () => {
    let card = scheduleReview(undefined, Rating.Again, start);
    expect(card.due - start).toBeLessThan(24 * 60 * minute);
    let now = card.due;
    let lastInterval = 0;
    // Past the learning steps, every good review on time moves the next one further away.
    for (let review = 0; review < 8; review++) {
      card = scheduleReview(card, Rating.Good, now);
      const interval = card.due - now;
      // State 2 is the library's Review state. Learning steps are short and need not grow, so
      // their intervals are left out of the comparison.
      if (card.state === 2) {
        expect(interval).toBeGreaterThan(lastInterval);
        lastInterval = interval;
      }
      now = card.due;
    }
    expect(card.state).toBe(2);
    expect(lastInterval).toBeGreaterThan(7 * 24 * 60 * minute);
  });

  test('a failure in review sends the card back below the interval it had', () => {
    let card = scheduleReview(undefined, Rating.Good, start);
    for (let i = 0; i < 4; i++) card = scheduleReview(card, Rating.Good, card.due);
    const interval = card.scheduledDays;
    // `scheduleReview` returns a new record, so `card` still holds the lapse count and interval
    // from before the failure.
    const lapsed = scheduleReview(card, Rating.Again, card.due);
    expect(lapsed.lapses).toBe(card.lapses + 1);
    // `scheduledDays` is in days, so it is turned into milliseconds to compare with the due times.
    expect(lapsed.due - card.due).toBeLessThan(interval * 24 * 60 * minute);
  });
});
