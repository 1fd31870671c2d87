// The typed-move input's behaviour: a text becomes a move through the same path as a board move,
// a command reads the position aloud, anything else is refused with its reason and changes nothing.
import { moverOfPly, turnAtPly } from '../../chess';
import type { Trans } from '../../site';
import type { LiveLog } from '../live-log';
import { type CommandWords, legalSans, type MoveText, readMoveText } from '../move-text';
import { positionOf } from '../round';
import { boardWords, sideMoveWords } from '../spoken';
import type { PuzzleController } from './types';

export interface MoveInput {
  /** Why the last text was refused, until the next one. */
  reason(): string | undefined;
  /** The legal moves by SAN while the user may move; nothing otherwise. */
  suggestions(): readonly string[];
  /** Plays or answers the text; true when it was taken, so the field can be emptied. */
  submit(text: string): boolean;
  readBoard(): void;
  readLast(): void;
}

const commandWords = (trans: Trans): CommandWords => ({
  board: ['board', trans('commandBoard')],
  last: ['last', trans('commandLast')],
});

function refusal(read: Extract<MoveText, { kind: 'refused' }>, trans: Trans): string {
  const choices = read.choices?.join(', ') ?? '';
  if (read.reason === 'ambiguous') return trans('moveAmbiguousX', read.text, choices);
  if (read.reason === 'whichPromotion') return trans('movePromotionX', choices);
  if (read.reason === 'illegal') return trans('moveIllegalX', read.text);
  return trans('moveNotUnderstoodX', read.text);
}

export function makeMoveInput(ctrl: PuzzleController, log: LiveLog): MoveInput {
  let reason: string | undefined;
  let suggested: { fen: string; sans: string[] } = { fen: '', sans: [] };
  const position = () => positionOf(ctrl.vm.node.fen);
  // The board's own rule: the user's colour may move, and it is that colour's turn (no premove by text).
  const userMayMove = (): boolean => {
    const opts = ctrl.makeTbOpts();
    return !!opts.movable?.color && opts.movable.color === opts.turnColor;
  };
  const refuse = (text: string) => {
    reason = text;
    log.say(text);
    ctrl.redraw();
    return false;
  };
  const input: MoveInput = {
    reason: () => reason,
    suggestions() {
      const { fen } = ctrl.vm.node;
      if (suggested.fen !== fen) {
        const pos = position();
        suggested = { fen, sans: pos ? legalSans(pos) : [] };
      }
      return userMayMove() ? suggested.sans : [];
    },
    submit(text) {
      const { trans } = ctrl;
      if (text.trim() === '') return false;
      const pos = position();
      const read = pos ? readMoveText(pos, text, commandWords(trans)) : undefined;
      if (!read) return refuse(trans('moveNotUnderstoodX', text));
      reason = undefined;
      if (read.kind === 'command') {
        if (read.command === 'board') input.readBoard();
        else input.readLast();
        return true;
      }
      if (read.kind === 'refused') return refuse(refusal(read, trans));
      if (!userMayMove()) return refuse(trans('moveNotYourTurn'));
      ctrl.playUci(read.uci);
      return true;
    },
    readBoard() {
      const { node } = ctrl.vm;
      log.say(boardWords(node.fen, turnAtPly(node.ply), ctrl.trans));
      ctrl.redraw();
    },
    readLast() {
      const { node } = ctrl.vm;
      const { trans } = ctrl;
      log.say(
        node.san
          ? trans('lastMoveX', sideMoveWords(node.san, moverOfPly(node.ply), trans))
          : trans('noMoveYet'),
      );
      ctrl.redraw();
    },
  };
  return input;
}
