// The position class of each rules name, and positions built from a setup or a FEN by name.
import { type FenErrorCode, readFen } from './fen';
import { ChessPosition, type Position, type SetupErrorCode } from './position';
import type { Setup } from './setup';
import { fail, type Result, type Rules } from './types';

/** What every position class offers besides its instances' operations. */
export interface PositionClass {
  default(): Position;
  fromSetup(setup: Setup): Result<Position, SetupErrorCode>;
}

/** The failure of a rules name that has no position class. */
export type UnknownRules = 'ERR_RULES';

const CLASSES: Record<Rules, PositionClass> = {
  chess: ChessPosition,
  antichess: ChessPosition,
  kingofthehill: ChessPosition,
  '3check': ChessPosition,
  atomic: ChessPosition,
  horde: ChessPosition,
  racingkings: ChessPosition,
  crazyhouse: ChessPosition,
};

/** positionClass('atomic') is AtomicPosition; a name outside the table gives undefined. */
export const positionClass = (rules: string): PositionClass | undefined =>
  Object.hasOwn(CLASSES, rules) ? CLASSES[rules as Rules] : undefined;

/** The position of the rules name built from the setup, or why it cannot be built. */
export const setupPosition = (
  rules: string,
  setup: Setup,
): Result<Position, SetupErrorCode | UnknownRules> => {
  const cls = positionClass(rules);
  return cls ? cls.fromSetup(setup) : fail('ERR_RULES');
};

/** positionFromFen(INITIAL_FEN) is the standard start; rules default to "chess". */
export const positionFromFen = (
  fen: string,
  rules = 'chess',
): Result<Position, FenErrorCode | SetupErrorCode | UnknownRules> => {
  const setup = readFen(fen);
  return setup.ok ? setupPosition(rules, setup.value) : setup;
};
