// Reads PGN text into games: the tag pairs and the mainline SAN. Comments, variations, NAGs, move
// numbers, annotation marks and the result token are skipped; the moves are not checked here.

export interface PgnGame {
  tags: Record<string, string>;
  /** Mainline moves as written, without "!" or "?" marks. */
  moves: string[];
  /** Set when its movetext stops without the result that ends every game: the text was cut there. */
  cutShort?: true;
}

const tagPattern = /^\[\s*(\w+)\s+"((?:[^"\\]|\\.)*)"\s*\]\s*$/;
const resultTokens = new Set(['1-0', '0-1', '1/2-1/2', '*']);

/** Every PGN game ends with its result; a text that does not was cut short. */
export const endsWithResult = (text: string) => /(?:^|\s)(?:1-0|0-1|1\/2-1\/2|\*)\s*$/.test(text);

/** Splits movetext into mainline SAN: "1. e4 {good} (1. d4) e5 $1 2. Nf3!? 1-0" gives e4, e5, Nf3. */
export function mainlineMoves(movetext: string): string[] {
  const moves: string[] = [];
  let depth = 0;
  let i = 0;
  const n = movetext.length;
  while (i < n) {
    const c = movetext[i];
    if (c === '{') {
      const end = movetext.indexOf('}', i + 1);
      i = end < 0 ? n : end + 1;
    } else if (c === ';') {
      const end = movetext.indexOf('\n', i + 1);
      i = end < 0 ? n : end + 1;
    } else if (c === '(') {
      depth++;
      i++;
    } else if (c === ')') {
      depth = Math.max(0, depth - 1);
      i++;
    } else if (/\s/.test(c)) i++;
    else {
      let j = i;
      while (j < n && !/[\s{}();]/.test(movetext[j])) j++;
      const token = movetext.slice(i, j);
      i = j;
      if (depth > 0 || token.startsWith('$') || resultTokens.has(token)) continue;
      // "12." and "12..." number the moves; "12.e4" carries one.
      const san = token.replace(/^\d+\.+/, '').replace(/[!?]+$/, '');
      if (san) moves.push(san);
    }
  }
  return moves;
}

/** Every game of a PGN text, in order. A game is its tag section followed by its movetext. */
export function* readPgn(text: string): Generator<PgnGame> {
  let tags: Record<string, string> = {};
  let movetext: string[] = [];
  let inMoves = false;
  const flush = (): PgnGame | undefined => {
    const written = movetext.join('\n');
    const game: PgnGame | undefined =
      movetext.length || Object.keys(tags).length ? { tags, moves: mainlineMoves(written) } : undefined;
    if (game && movetext.length && !endsWithResult(written)) game.cutShort = true;
    tags = {};
    movetext = [];
    inMoves = false;
    return game;
  };
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    // A line starting with "%" is an escape for other programs.
    if (line.startsWith('%')) continue;
    const tag = line.startsWith('[') ? tagPattern.exec(line) : null;
    if (tag) {
      if (inMoves) {
        const game = flush();
        if (game) yield game;
      }
      tags[tag[1]] = tag[2].replace(/\\(.)/g, '$1');
    } else if (line) {
      inMoves = true;
      movetext.push(raw);
    }
  }
  const game = flush();
  if (game) yield game;
}
