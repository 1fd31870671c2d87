import type { BoardConfig, BoardHandle, PromotionChooser } from '../../board';
import type { CevalCtrl, EngineEval } from '../../ceval';
import type { Color } from '../../chess';
import type { SettableValue, StoredSetting, Trans } from '../../site';
import type { Preferences, PuzzleData, RoundRecord } from '../interfaces';
import type { PendingResult } from '../pending-result';
import type { SessionHistory } from '../session';
import type { StreakProgress } from '../streak';
import type { MoveTree, TreeNode, TreePath } from '../tree';

/** The theme keys of the configuration, as a list and a set. */
export interface AllThemes {
  dynamic: string[];
  static: Set<string>;
}

export type PuzzleMode = 'play' | 'try' | 'view';
export type Feedback = 'init' | 'good' | 'fail' | 'win';

/** What the screen reads of the round. */
export interface PuzzleViewModel {
  mode: PuzzleMode;
  next: PendingResult<PuzzleData>;
  round?: RoundRecord;
  justPlayed?: string;
  resultSent: boolean;
  lastFeedback: Feedback;
  initialPath: TreePath;
  initialNode: TreeNode;
  pov: Color;
  path: TreePath;
  nodeList: TreeNode[];
  node: TreeNode;
  mainline: TreeNode[];
  canViewSolution: boolean;
  showComputer(): boolean;
  showAutoShapes(): boolean;
  tbConfig: BoardConfig;
  autoScrollRequested: boolean;
  autoScrollNow: boolean;
  voteDisabled: boolean;
}

export interface PuzzleController {
  vm: PuzzleViewModel;
  getData(): PuzzleData;
  getTree(): MoveTree;
  getNode(): TreeNode;
  ground: SettableValue<BoardHandle | undefined>;
  makeTbOpts(): BoardConfig;
  userMove(orig: string, dest: string): void;
  playUci(uci: string): void;
  userJump(path: TreePath): void;
  viewSolution(): void;
  nextPuzzle(): void;
  vote(up: boolean): void;
  skip(): void;
  autoNext: StoredSetting<boolean>;
  autoNexting(): boolean;
  outcome(): unknown;
  session: SessionHistory;
  streak: StreakProgress | undefined;
  promotion: PromotionChooser;
  pref: Preferences;
  difficulty: string | undefined;
  allThemes: AllThemes | undefined;
  trans: Trans;
  redraw(): void;
  ongoing: false;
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
  threatMode: SettableValue<boolean>;
}
