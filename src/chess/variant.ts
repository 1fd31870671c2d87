// The position class of each rules name, and positions built from a setup or a FEN by name.
import { AntichessPosition } from './antichess';
import { AtomicPosition } from './atomic';
import { CrazyhousePosition } from './crazyhouse';
import { type FenErrorCode, readFen } from './fen';
import { HordePosition } from './horde';
import { KingOfTheHillPosition } from './king-of-the-hill';
import { ChessPosition, type Position, type SetupErrorCode } from './position';
import { RacingKingsPosition } from './racing-kings';
import type { Setup } from './setup';
import { ThreeCheckPosition } from './three-check';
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
  antichess: AntichessPosition,
  kingofthehill: KingOfTheHillPosition,
  '3check': ThreeCheckPosition,
  atomic: AtomicPosition,
  horde: HordePosition,
  racingkings: RacingKingsPosition,
  crazyhouse: CrazyhousePosition,
};

const RULES_OF_KEY: Record<string, string> = {
  standard: 'chess',
  chess960: 'chess',
  fromPosition: 'chess',
  threeCheck: '3check',
  kingOfTheHill: 'kingofthehill',
  racingKings: 'racingkings',
};

/** rulesFromVariantKey('threeCheck') === '3check'; keys without an entry are their own rules name. */
export const rulesFromVariantKey = (key: string): string =>
  Object.hasOwn(RULES_OF_KEY, key) ? RULES_OF_KEY[key] : key;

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
