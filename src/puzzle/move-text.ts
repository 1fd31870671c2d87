// Reading a typed move: SAN or UCI through the chess rules, forgiving about letter case where that
// leaves a single legal move.
import {
  legalMoves,
  type Move,
  moveToSan,
  moveToUci,
  needsPromotion,
  type Position,
  sanToMove,
  uciToMove,
} from '../chess';

/** What a typed text asks for: a legal move (as UCI), one of the input's commands, or nothing, and why. */
export type MoveText =
  | { kind: 'move'; uci: string; san: string }
  | { kind: 'command'; command: MoveCommand }
  | { kind: 'refused'; reason: RefusalReason; text: string; choices?: string[] };

export type MoveCommand = 'board' | 'last';
export type RefusalReason = 'notUnderstood' | 'illegal' | 'ambiguous' | 'whichPromotion';

/** The command words: English always, and the page's own words beside them. */
export type CommandWords = Readonly<Record<MoveCommand, readonly string[]>>;

const uciShape = /^[a-h][1-8][a-h][1-8][qrbnk]?$/;
// The shape of a SAN, letters in any case, so that a text like "nf9" counts as illegal, not unreadable.
const sanShape = /^([nbrqk])?([a-h])?([1-8])?x?([a-h][1-8])(=?[nbrqk])?[+#]?$/i;
const castleShape = /^[o0]-[o0](-[o0])?[+#]?$/i;

/** The SAN of a legal move, without playing it on the position. */
const sanOf = (pos: Position, move: Move): string => moveToSan(pos.clone(), move);

/** The legal moves by SAN, in the rules' order: the input's suggestions. */
export const legalSans = (pos: Position): string[] => legalMoves(pos).map(m => sanOf(pos, m));

/** Spellings of a SAN text to try: as typed, lower case, and a piece letter raised ("nf3" → "Nf3"). */
function sanSpellings(text: string): string[] {
  if (castleShape.test(text)) return [text.toUpperCase().replace(/0/g, 'O')];
  const lower = text.toLowerCase();
  const raised = /^[nbrqk]/.test(lower) ? lower[0].toUpperCase() + lower.slice(1) : lower;
  return [...new Set([text, lower, raised])];
}

const moveResult = (pos: Position, move: Move): MoveText => {
  const normal = pos.normalizeMove(move);
  return { kind: 'move', uci: moveToUci(normal), san: sanOf(pos, normal) };
};

function readUci(pos: Position, text: string): MoveText | undefined {
  const lower = text.toLowerCase();
  const move = uciShape.test(lower) ? uciToMove(lower) : undefined;
  if (!move || !('from' in move)) return undefined;
  if (pos.isLegal(move)) return moveResult(pos, move);
  const promotions = needsPromotion(pos, move)
    ? legalMoves(pos).filter(m => 'from' in m && m.from === move.from && m.to === move.to)
    : [];
  return promotions.length > 0 && !move.promotion
    ? { kind: 'refused', reason: 'whichPromotion', text, choices: promotions.map(moveToUci) }
    : { kind: 'refused', reason: 'illegal', text };
}

/** Legal SANs that read as the text once their disambiguation is left out: "Nd2" for Nbd2 and Nfd2. */
function sansWithout(pos: Position, text: string): string[] {
  const bare = (san: string) =>
    san.replace(/[+#]$/, '').replace(/^([NBRQK])[a-h]?[1-8]?(?=x?[a-h][1-8])/, '$1');
  const typed = bare(text);
  return legalSans(pos).filter(san => bare(san) === typed || bare(san).replace('=', '') === typed);
}

function readSan(pos: Position, text: string): MoveText {
  // A text as typed is taken, unless a lower-case "b" may stand for a bishop as well as the b-file.
  const exact = sanToMove(pos, text);
  if (exact && !text.startsWith('b')) return moveResult(pos, exact);
  const spellings = sanSpellings(text);
  const found = new Map<string, Move>();
  for (const spelling of spellings) {
    const move = sanToMove(pos, spelling);
    if (move) found.set(moveToUci(pos.normalizeMove(move)), move);
  }
  if (found.size === 1) return moveResult(pos, [...found.values()][0]);
  if (found.size > 1)
    return {
      kind: 'refused',
      reason: 'ambiguous',
      text,
      choices: [...found.values()].map(m => sanOf(pos, m)),
    };
  const choices = [...new Set(spellings.flatMap(s => sansWithout(pos, s)))];
  if (choices.length > 1) return { kind: 'refused', reason: 'ambiguous', text, choices };
  const promotions = legalSans(pos).filter(san => spellings.some(s => san.startsWith(`${s}=`)));
  if (promotions.length > 0) return { kind: 'refused', reason: 'whichPromotion', text, choices: promotions };
  const readable = sanShape.test(text) || castleShape.test(text);
  return { kind: 'refused', reason: readable ? 'illegal' : 'notUnderstood', text };
}

/**
 * Reads a typed text in a position; spaces are ignored.
 * `readMoveText(start, 'nf3', words)` → { kind: 'move', uci: 'g1f3', san: 'Nf3' }
 */
export function readMoveText(pos: Position, typed: string, words: CommandWords): MoveText {
  const text = typed.replace(/\s+/g, '');
  const command = (Object.keys(words) as MoveCommand[]).find(c =>
    words[c].some(w => w.toLowerCase() === text.toLowerCase()),
  );
  if (command) return { kind: 'command', command };
  return readUci(pos, text) ?? readSan(pos, text);
}
