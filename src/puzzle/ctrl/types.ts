import type { BoardConfig, BoardHandle, PromotionChooser } from '../../board';
import type { CevalCtrl, EngineEval } from '../../ceval';
import type { Color, Outcome } from '../../chess';
import type { SettableValue, StoredSetting, Trans } from '../../site';
import type { Preferences, PuzzleData } from '../interfaces';
import type { PendingResult } from '../pending-result';
import type { Feedback, PuzzleMode, RoundState } from '../round';
import type { SessionHistory } from '../session';
import type { StreakProgress } from '../streak';
import type { MoveTree, TreeNode, TreePath } from '../tree';
import type { PuzzleServices } from './services';

export type { Feedback, PuzzleMode };

/** The theme keys of the configuration, as a list and a set. */
export interface AllThemes {
  dynamic: string[];
  static: Set<string>;
}

/** What the screen reads of the round: its state, which only the round's transitions change. */
export type PuzzleViewModel = Readonly<RoundState>;

export interface PuzzleController {
  readonly vm: PuzzleViewModel;
  getData(): PuzzleData;
  getTree(): MoveTree;
  getNode(): TreeNode;
  /** The board widget, once the screen has made it. */
  ground: SettableValue<BoardHandle | undefined>;
  /** The board's configuration for the current node, with the user's preferences. */
  makeTbOpts(): BoardConfig;
  userMove(orig: string, dest: string): void;
  playUci(uci: string): void;
  userJump(path: TreePath): void;
  viewSolution(): void;
  nextPuzzle(): void;
  /** Another next puzzle in place of the one the round's answer brought. */
  replaceNext(next: PendingResult<PuzzleData>): void;
  vote(up: boolean): void;
  skip(): void;
  autoNext: StoredSetting<boolean>;
  autoNexting(): boolean;
  outcome(): Outcome | undefined;
  session: SessionHistory;
  streak: StreakProgress | undefined;
  promotion: PromotionChooser;
  pref: Preferences;
  difficulty: string | undefined;
  allThemes: AllThemes | undefined;
  trans: Trans;
  redraw(): void;
  ongoing: false;
  /** The page's services, for the screen's own settings and links. */
  readonly services: PuzzleServices;
  /** The page takes touch input: the wheel does not step through the moves. */
  hasTouch: boolean;
  flip(): void;
  flipped(): boolean;
  getOrientation(): Color;
  showComputer(): boolean;
  showEvalGauge(): boolean;
  getCeval(): CevalCtrl;
  toggleCeval(): void;
  toggleThreatMode(): void;
  currentEvals(): { client?: EngineEval };
  playBestMove(): void;
  /** The engine's keys, bound with the others. */
  engineKeys: Record<string, () => void>;
  nextNodeBest(): string | undefined;
  threatMode(): boolean;
}
