// Which subsystem may import which: the rules and the board stand alone, the engine analysis builds on
// the rules, the puzzle screen uses everything, and the server shares only the rules and the screen's
// pure types with the page. Test files and test support (`testing/` folders) may reach further.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Import {
  file: string;
  /** The imported file or folder, relative to the repository root. */
  target: string;
  typeOnly: boolean;
  names: string[];
}

/** A grant: the target area, and when given, the only names and whether they must be type-only. */
interface Grant {
  area: string;
  typeOnly?: boolean;
  names?: readonly string[];
}

const areas = ['src/chess', 'src/board', 'src/ceval', 'src/site', 'src/puzzle', 'server'] as const;

const grants: Record<(typeof areas)[number], readonly Grant[]> = {
  'src/chess': [],
  'src/site': [],
  'src/board': [{ area: 'src/chess', typeOnly: true, names: ['Color', 'Role'] }],
  'src/ceval': [{ area: 'src/chess' }],
  'src/puzzle': [{ area: 'src/chess' }, { area: 'src/board' }, { area: 'src/ceval' }, { area: 'src/site' }],
  server: [{ area: 'src/chess' }, { area: 'src/puzzle', typeOnly: true }],
};

const sourceFiles = (dir: string): string[] =>
  readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter(f => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.split('/').includes('testing'))
    .map(f => join(dir, f));

// Static imports and re-exports (one or more lines, up to `from`), bare imports and dynamic imports.
const importPattern =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?([^;'"]*?)\s*from\s*'([^']+)'|(?:^|\n)\s*import\s*'([^']+)'|import\(\s*'([^']+)'\s*\)/g;

const importsOf = (file: string, text = readFileSync(join(root, file), 'utf8')): Import[] => {
  const found: Import[] = [];
  for (const m of text.matchAll(importPattern)) {
    const specifier = m[4] ?? m[5] ?? m[6];
    if (!specifier.startsWith('.')) continue;
    const target = relative(root, resolve(root, dirname(file), specifier));
    const clause = m[3] ?? '';
    const specifiers = (clause.match(/\{([^}]*)\}/)?.[1] ?? '')
      .split(',')
      .map(s => s.trim())
      .filter(s => s !== '');
    const typeOnly =
      m[2] !== undefined ||
      (specifiers.length > 0 && !/^[\w$]/.test(clause) && specifiers.every(s => s.startsWith('type ')));
    const names = specifiers.map(s => s.replace(/^type\s+/, '').split(/\s+as\s+/)[0]);
    found.push({ file, target, typeOnly, names });
  }
  return found;
};

const inArea = (path: string, area: string): boolean => path === area || path.startsWith(`${area}/`);

const allowed = (from: (typeof areas)[number], imp: Import): boolean => {
  if (inArea(imp.target, from)) return true;
  return grants[from].some(
    g =>
      inArea(imp.target, g.area) &&
      (!g.typeOnly || imp.typeOnly) &&
      (g.names === undefined || imp.names.every(n => g.names?.includes(n))),
  );
};

describe('import directions', () => {
  test.each(areas)('%s imports only what it may', area => {
    const wrong = sourceFiles(area)
      .flatMap(file => importsOf(file))
      .filter(imp => !allowed(area, imp))
      .map(imp => `${imp.file} -> ${imp.target}`);
    expect(wrong).toEqual([]);
  });

  // The rule is only as good as the reader of import lines.
  test.each([
    { text: "import type { Color, Role } from '../chess';", typeOnly: true, names: ['Color', 'Role'] },
    {
      text: "import { type Color, type Role as R } from '../chess';",
      typeOnly: true,
      names: ['Color', 'Role'],
    },
    {
      text: "import {\n  type Color,\n  squareName,\n} from '../chess';",
      typeOnly: false,
      names: ['Color', 'squareName'],
    },
    { text: "import Board, { type Color } from '../chess';", typeOnly: false, names: ['Color'] },
    { text: "export * from '../chess';", typeOnly: false, names: [] },
    { text: "const m = await import('../chess');", typeOnly: false, names: [] },
  ] as const)('reads $text', ({ text, typeOnly, names }) => {
    const file = 'src/board/x.ts';
    expect(importsOf(file, text)).toEqual([{ file, target: 'src/chess', typeOnly, names }]);
  });
});
