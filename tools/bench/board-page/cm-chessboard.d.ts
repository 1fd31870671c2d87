// The little of cm-chessboard's interface the benchmark calls.
declare module 'cm-chessboard/src/Chessboard.js' {
  export class Chessboard {
    constructor(context: HTMLElement, props?: Record<string, unknown>);
    setPosition(fen: string, animated?: boolean): Promise<unknown>;
  }
}
