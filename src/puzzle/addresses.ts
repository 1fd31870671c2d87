// The addresses of a theme's puzzles and of one puzzle: the server names them when they are its own.
import type { PuzzleRecord, ThemeRecord } from './interfaces';

export const themePath = (theme: ThemeRecord): string => theme.path ?? `/training/${theme.key}`;

export const puzzlePath = (puzzle: PuzzleRecord): string => puzzle.path ?? `/training/${puzzle.id}`;
