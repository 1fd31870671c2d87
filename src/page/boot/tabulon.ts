/** The part of the board configuration that mini boards give. */
export interface MiniBoardConfig {
  fen?: string;
  orientation?: 'white' | 'black';
  lastMove?: string[];
  coordinates?: boolean;
  viewOnly?: boolean;
  resizable?: boolean;
  drawable?: { enabled: boolean; visible: boolean };
}

export interface MiniBoardHandle {
  set(config: MiniBoardConfig): void;
}

/** The board widget's constructor, registered by the puzzle code under the global name `Tabulon`. */
export type BoardMaker = (el: HTMLElement, config: MiniBoardConfig) => MiniBoardHandle;

export const globalTabulon = (): BoardMaker | undefined => (globalThis as { Tabulon?: BoardMaker }).Tabulon;

/** A state text: FEN, orientation and last move in UCI, separated by commas. */
export function readBoardState(text: string): Pick<MiniBoardConfig, 'fen' | 'orientation' | 'lastMove'> {
  const [fen = '', orientation, uci] = text.split(',');
  return {
    fen,
    orientation: orientation === 'black' ? 'black' : 'white',
    lastMove: uci ? lastMoveKeys(uci) : undefined,
  };
}

/** The squares a UCI move marks: only the target of a drop ("N@f3"), else origin and target. */
export function lastMoveKeys(uci: string): string[] {
  // Squares are taken at fixed places, so a promotion letter at the end is not read as a square.
  return uci[1] === '@' ? [uci.slice(2, 4)] : [uci.slice(0, 2), uci.slice(2, 4)];
}
