// The audit's checks of one stored puzzle with its own engine run: uniqueness at every user move,
// the opponent's best defence, a decisive end, the mate length and the theme rules.

import {
  checkUserMove,
  cpFor,
  type EngineProcess,
  lineThemes,
  mateFor,
  materialBalance,
  needsThirdLine,
  solutionUci,
  storedLine,
} from '../../mining/index';
import type { PvLine } from '../../src/ceval/index';
import { type ChessPosition, type Color, isNormal, uciToMove, writeFen } from '../../src/chess/index';

export const auditChecks = ['unique', 'defence', 'decisiveEnd', 'lastPiece', 'mateLength', 'themes'] as const;
export type AuditCheck = (typeof auditChecks)[number];

/** One failed check: what was wrong, and how badly (higher is worse), for the worst examples. */
export interface AuditFailure {
  check: AuditCheck;
  id: string;
  detail: string;
  severity: number;
}

export interface AuditResult {
  /** The checks that applied to this puzzle. */
  checked: AuditCheck[];
  failures: AuditFailure[];
}

export interface AuditRow {
  id: string;
  game_pgn: string;
  solution: string;
  initial_ply: number;
  themes: string;
  white_elo: number | null;
  black_elo: number | null;
}

// The defender's reply may be this much worse than its best, in centipawns.
const defenceMargin = 200;
// A line without mate must end at least this far ahead for the user.
const decisiveCp = 200;

/** A score for comparing lines: centipawns, or ±(10000 − 100 per move) for a mate. */
const userScore = (user: Color, line: PvLine): number => {
  const mate = mateFor(user, line);
  if (mate !== undefined) return mate > 0 ? 10000 - 100 * mate : -10000 - 100 * mate;
  return cpFor(user, line) ?? 0;
};

const describe = (user: Color, line: PvLine | undefined): string => {
  if (!line) return 'none';
  const mate = mateFor(user, line);
  return mate !== undefined ? `mate ${mate}` : `${cpFor(user, line)} cp`;
};

export async function auditPuzzle(engine: EngineProcess, row: AuditRow, depth: number): Promise<AuditResult> {
  const solution = row.solution.split(' ');
  const line = storedLine(row.game_pgn, solution, 0);
  const failures: AuditFailure[] = [];
  const fail = (check: AuditCheck, detail: string, severity: number) =>
    failures.push({ check, id: row.id, detail, severity });
  if (!line) {
    fail('unique', 'the line does not replay', 1000);
    return { checked: ['unique'], failures };
  }
  const start = line.positions[0];
  const user = start.turn;
  const checked: AuditCheck[] = [
    'unique',
    'defence',
    'themes',
    ...(line.mate ? (['mateLength'] as const) : (['decisiveEnd', 'lastPiece'] as const)),
  ];
  const search = async (pos: ChessPosition, k: number, multiPv: number) =>
    (await engine.analyse({ fen: writeFen(pos.toSetup()), ply: row.initial_ply + k, depth, multiPv }))?.pvs ??
    [];
  const written = (pos: ChessPosition, uci: string | undefined) => {
    const move = uci === undefined ? undefined : uciToMove(uci);
    return move ? solutionUci(pos, move) : undefined;
  };

  let defenceBest: PvLine | undefined;
  for (let k = 0; k < solution.length; k++) {
    const pos = line.positions[k];
    if (k % 2 === 1) {
      // The defender's position: its best, to hold the stored reply against.
      const [best] = await search(pos, k, 1);
      defenceBest = written(pos, best?.moves[0]) === solution[k] ? undefined : best;
      continue;
    }
    let pvs = await search(pos, k, 2);
    if (needsThirdLine(user, pvs)) pvs = await search(pos, k, 3);
    const [best] = pvs;
    if (!best) {
      fail('unique', `move ${k / 2 + 1}: no search result`, 500);
      continue;
    }
    if (defenceBest) {
      const lost = userScore(user, best) - userScore(user, defenceBest);
      const mates = (mateFor(user, best) ?? 0) > 0 || (mateFor(user, defenceBest) ?? 0) > 0;
      if (mates ? lost > 0 : lost >= defenceMargin)
        fail(
          'defence',
          `reply ${solution[k - 1]}: after it ${describe(user, best)}, after the best defence ${describe(user, defenceBest)}`,
          lost,
        );
    }
    const last = k === solution.length - 1;
    const check = checkUserMove(user, pvs, pvs.length >= 3 ? 3 : 2)!;
    const bestMove = written(pos, best.moves[0]);
    if (last && line.mate) {
      if (!line.positions[k + 1].isCheckmate()) fail('unique', `move ${k / 2 + 1}: does not mate`, 500);
    } else if (bestMove !== solution[k])
      fail(
        'unique',
        `move ${k / 2 + 1}: ${solution[k]} stored, ${bestMove} best (${describe(user, best)})`,
        200,
      );
    else if (!(line.mate ? check.uniqueForMate : check.uniqueForGain))
      fail(
        'unique',
        `move ${k / 2 + 1}: ${solution[k]} ${describe(user, best)}, second ${check.second?.moves[0]} ${describe(user, check.second)}, gap ${check.gap.toFixed(1)}`,
        100 - check.gap,
      );
    if (k === 0 && line.mate) {
      const mate = mateFor(user, best) ?? 0;
      const stored = (solution.length + 1) / 2;
      if (mate !== stored)
        fail(
          'mateLength',
          `mate in ${stored} stored, the search says ${describe(user, best)}`,
          Math.abs(mate - stored) || 10,
        );
    }
  }

  if (!line.mate) {
    // The defender's best answer to the last move: the user must stay decisively ahead, and must not
    // lose the last moved piece for nothing nor stop in the middle of an exchange.
    const k = solution.length;
    const end = line.positions[k];
    const [reply] = await search(end, k, 1);
    const replyMove = reply?.moves[0] === undefined ? undefined : uciToMove(reply.moves[0]);
    const lastMove = line.moves[k - 1];
    const score = reply ? userScore(user, reply) : 0;
    if (!reply || score < decisiveCp)
      fail('decisiveEnd', `after the best answer ${describe(user, reply)}`, decisiveCp - score);
    if (replyMove && isNormal(replyMove) && isNormal(lastMove) && replyMove.to === lastMove.to) {
      const after = end.clone();
      after.play(replyMove);
      const gain = materialBalance(after.board, user) - materialBalance(start.board, user);
      if (gain < 2) {
        // Taken back: either the user takes back in turn (the line stopped in the middle of an
        // exchange), or the piece is lost for nothing.
        const [next] = await search(after, k + 1, 1);
        const retake = next?.moves[0] === undefined ? undefined : uciToMove(next.moves[0]);
        const retaken = retake && isNormal(retake) && retake.to === lastMove.to;
        fail(
          'lastPiece',
          retaken
            ? `${reply.moves[0]} takes the last moved piece back, ${next!.moves[0]} takes again: the line stops in the middle of an exchange`
            : `${reply.moves[0]} takes the last moved piece back for nothing; the user is ${gain} up`,
          retaken ? 1 : 10 - gain,
        );
      }
    }
  }

  const themes = lineThemes({
    line: { ...line, finalChance: line.mate ? 1 : 0 },
    ply: row.initial_ply,
    whiteElo: row.white_elo ?? undefined,
    blackElo: row.black_elo ?? undefined,
  }).filter(t => t !== 'crushing' && t !== 'advantage');
  const stored = row.themes.split(' ').filter(t => t !== 'crushing' && t !== 'advantage');
  const missing = themes.filter(t => !stored.includes(t));
  const extra = stored.filter(t => !themes.includes(t));
  if (missing.length || extra.length)
    fail(
      'themes',
      `stored ${extra.map(t => `+${t}`).join(' ')} ${missing.map(t => `-${t}`).join(' ')}`.trim(),
      missing.length + extra.length,
    );
  return { checked, failures };
}
