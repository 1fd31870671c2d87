// Lines of an EPD perft suite: "FEN ;D1 n ;D2 n ...", lines starting with "#" skipped.

export interface PerftLine {
  /** Line number in the file, from 1. */
  line: number;
  fen: string;
  /** Expected leaf counts by depth. */
  counts: { depth: number; nodes: number }[];
}

/** The suite's lines, or the number of the first line that is not of the form above. */
export const readEpd = (text: string): { ok: true; value: PerftLine[] } | { ok: false; line: number } => {
  const lines: PerftLine[] = [];
  const rows = text.split('\n');
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i].trim();
    if (row === '' || row.startsWith('#')) continue;
    const [fen, ...fields] = row.split(';').map(field => field.trim());
    const counts: PerftLine['counts'] = [];
    for (const field of fields) {
      const match = /^D(\d+)\s+(\d+)$/.exec(field);
      if (!match) return { ok: false, line: i + 1 };
      counts.push({ depth: Number(match[1]), nodes: Number(match[2]) });
    }
    lines.push({ line: i + 1, fen, counts });
  }
  return { ok: true, value: lines };
};
