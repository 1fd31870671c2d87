// English texts of the translation keys the puzzle screen uses. A key written as an English phrase shows
// itself when missing, so those entries only make the table complete.
import { themes } from '../themes';

export const en: Readonly<Record<string, string>> = {
  // Feedback panel
  'Your Turn': 'Your turn',
  'Find The Best Move For White': 'White to play: find the best move.',
  'Find The Best Move For Black': 'Black to play: find the best move.',
  'Best Move': 'Best move',
  'Keep Going': 'Keep going…',
  'Not The Move': 'Not the move',
  'Try Something Else': 'Look again.',
  'View Solution': 'Show solution',
  skip: 'Skip',
  streakSkipExplanation: 'Pass over this move and keep the streak alive; once per streak.',
  // After the puzzle
  Success: 'Success!',
  Complete: 'Puzzle completed',
  Next: 'Next puzzle',
  yourStreakX: 'Your streak: %s',
  newStreak: 'New streak',
  didYouLikeThisPuzzle: 'Did you like this puzzle?',
  voteToLoadNextOne: 'Your vote brings the next puzzle.',
  // Move list
  bestMove: 'Best move',
  puzzleFailed: 'Puzzle failed',
  // Engine display
  loadingEngine: 'Starting the engine…',
  noEngineForVariant: 'No engine for this variant on this browser',
  depthX: 'Depth %s',
  goDeeper: 'Go deeper',
  showThreat: 'Show threat',
  gameOver: 'Game over',
  inLocalBrowser: 'in your browser',
  toggleLocalEvaluation: 'Engine analysis on or off',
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
