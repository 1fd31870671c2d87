// English texts of the translation keys the puzzle screen uses. A key written as an English phrase shows
// itself when missing, so those entries only make the table complete.
import { themes } from '../themes';

export const en: Readonly<Record<string, string>> = {
  // Feedback panel
  'Your Turn': 'Your turn',
  'Find The Best Move For White': 'Find the best move for white.',
  'Find The Best Move For Black': 'Find the best move for black.',
  'Best Move': 'Best move!',
  'Keep Going': 'Keep going…',
  'Not The Move': "That's not the move!",
  'Try Something Else': 'Try something else.',
  'View Solution': 'View the solution',
  skip: 'Skip this move',
  streakSkipExplanation: 'Skip this move to preserve your streak! Only works once per run.',
  // After the puzzle
  Success: 'Success!',
  Complete: 'Puzzle complete!',
  Next: 'Continue training',
  yourStreakX: 'Your streak: %s',
  newStreak: 'New streak',
  playWithTheMachine: 'Play with the computer',
  didYouLikeThisPuzzle: 'Did you like this puzzle?',
  voteToLoadNextOne: 'Vote to load the next one!',
  // Move list
  bestMove: 'Best move',
  puzzleFailed: 'Puzzle failed',
  // Engine display
  loadingEngine: 'Loading engine...',
  depthX: 'Depth %s',
  goDeeper: 'Go deeper',
  showThreat: 'Show threat',
  gameOver: 'Game over',
  inLocalBrowser: 'in local browser',
  toggleLocalEvaluation: 'Toggle local evaluation',
  // Puzzle information
  playedXTimes: 'Played %s times',
  'playedXTimes:one': 'Played %s time',
  yourPuzzleRatingX: 'Your puzzle rating: %s',
  'nbPointsBelowYourPuzzleRating:one': 'One point below your puzzle rating',
  'nbPointsBelowYourPuzzleRating:other': '%s points below your puzzle rating',
  'nbPointsAboveYourPuzzleRating:one': 'One point above your puzzle rating',
  'nbPointsAboveYourPuzzleRating:other': '%s points above your puzzle rating',
  // Theme names, used by the replay panel
  ...Object.fromEntries(themes.map(t => [t.key, t.name])),
};
