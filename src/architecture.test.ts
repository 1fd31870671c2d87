// Which part may import which: the rules, the site services and the board stand alone, the page boot
// builds on the site services, the engine analysis on the rules, the puzzle screen uses everything, the
// mining core uses the rules and the engine protocol (never the screen, so the server may use it), the
// server shares only the rules and the screen's pure types with the page and uses the mining core, and
// the tools and the browser tests use the others' faces. A part is reached from outside only through its face (its index.ts);
// test support lives in `testing/` folders, which test files, other test support, the tools and the
// browser tests may reach as well.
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
  /** The imported names; "*" for a namespace import or a re-export of everything. */
  names: string[];
}

/** A grant: the target part, and when given, the only names and whether they must be type-only. */
interface Grant {
  part: Part;
  typeOnly?: boolean;
  names?: readonly string[];
  /** Names the grant leaves out; a namespace import is left out with them. */
  except?: readonly string[];
}

// The puzzle plays standard chess: the rules of every variant would ride along in its page.
const variantRules = [
  'positionFromFen',
  'positionClass',
  'setupPosition',
  'AntichessPosition',
  'AtomicPosition',
  'CrazyhousePosition',
  'HordePosition',
  'KingOfTheHillPosition',
  'RacingKingsPosition',
  'ThreeCheckPosition',
];

const parts = [
  'src/chess',
  'src/board',
  'src/ceval',
  'src/site',
  'src/page',
  'src/puzzle',
  'mining',
  'server',
  'tools',
  'test',
] as const;
type Part = (typeof parts)[number];

const libraries = [
  'src/chess',
  'src/board',
  'src/ceval',
  'src/site',
  'src/page',
  'src/puzzle',
  'mining',
  'server',
] as const;

const grants: Record<Part, readonly Grant[]> = {
  'src/chess': [],
  'src/site': [],
  // The page boot: widgets, panels and the socket, on the site services.
  'src/page': [{ part: 'src/site' }],
  'src/board': [{ part: 'src/chess', typeOnly: true, names: ['Color', 'Role'] }],
  'src/ceval': [{ part: 'src/chess' }],
  'src/puzzle': [
    { part: 'src/chess', except: variantRules },
    { part: 'src/board' },
    { part: 'src/ceval' },
    { part: 'src/site' },
  ],
  mining: [{ part: 'src/chess' }, { part: 'src/ceval' }],
  server: [{ part: 'src/chess' }, { part: 'src/puzzle', typeOnly: true }, { part: 'mining' }],
  tools: [...libraries.map(part => ({ part })), { part: 'test' }],
  test: [...libraries.map(part => ({ part })), { part: 'tools' }],
};

/** Tests and test support may also use the parts that depend on nothing of ours, for real stores and rules. */
const testGrants: readonly Grant[] = [{ part: 'src/chess' }, { part: 'src/site' }];

/** The files through which a part is reached from outside; the tools and the tests are not libraries. */
const faces: Record<Part, readonly string[] | 'any'> = {
  'src/chess': ['src/chess/index'],
  'src/board': ['src/board/index'],
  // The views need a page, so they have faces of their own.
  'src/ceval': ['src/ceval/index', 'src/ceval/view/index'],
  'src/site': ['src/site/index'],
  'src/page': ['src/page/index'],
  'src/puzzle': ['src/puzzle/index', 'src/puzzle/view/index'],
  mining: ['mining/index'],
  server: ['server/index'],
  tools: 'any',
  test: 'any',
};

const sourceFiles = (dir: string): string[] =>
  readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter(f => f.endsWith('.ts') && !f.split('/').includes('node_modules'))
    .map(f => join(dir, f));

// Static imports and re-exports (one or more lines, up to `from`), bare imports and dynamic imports.
const importPattern =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?([^;'"]*?)\s*from\s*'([^']+)'|(?:^|\n)\s*import\s*'([^']+)'|import\(\s*'([^']+)'\s*\)/g;

const importsOf = (file: string, text = readFileSync(join(root, file), 'utf8')): Import[] => {
  const found: Import[] = [];
  for (const m of text.matchAll(importPattern)) {
    const specifier = m[4] ?? m[5] ?? m[6];
    if (!specifier.startsWith('.')) continue;
    const target = relative(root, resolve(root, dirname(file), specifier)).replace(/\.ts$/, '');
    const clause = m[3] ?? '';
    const specifiers = (clause.match(/\{([^}]*)\}/)?.[1] ?? '')
      .split(',')
      .map(s => s.trim())
      .filter(s => s !== '');
    const typeOnly =
      m[2] !== undefined ||
      (specifiers.length > 0 && !/^[\w$*]/.test(clause) && specifiers.every(s => s.startsWith('type ')));
    const whole = clause.startsWith('*') || (m[1] === 'export' && clause === '*');
    const names = whole ? ['*'] : specifiers.map(s => s.replace(/^type\s+/, '').split(/\s+as\s+/)[0]);
    found.push({ file, target, typeOnly, names });
  }
  return found;
};

const inPart = (path: string, part: string): boolean => path === part || path.startsWith(`${part}/`);
const partOf = (path: string): Part | undefined =>
  [...parts].sort((a, b) => b.length - a.length).find(part => inPart(path, part));

const isTestSupport = (file: string): boolean =>
  file.endsWith('.test.ts') || file.split('/').includes('testing');
const isStyleSheet = (target: string): boolean => target.endsWith('.css');

/** The target is the part's face, or a style sheet of it (a face cannot re-export those). */
const throughFace = (target: string, part: Part): boolean => {
  const face = faces[part];
  if (face === 'any' || isStyleSheet(target)) return true;
  return face.some(f => target === f || target === f.replace(/\/index$/, ''));
};

/** Test support of another part is reached directly, by test files, test support, tools and tests. */
const reachesTestSupport = (imp: Import, from: Part): boolean =>
  imp.target.split('/').includes('testing') &&
  (isTestSupport(imp.file) || from === 'tools' || from === 'test');

const allowed = (from: Part, imp: Import): boolean => {
  const to = partOf(imp.target);
  if (to === undefined) return false;
  if (to === from) return true;
  const given = isTestSupport(imp.file) ? [...grants[from], ...testGrants] : grants[from];
  const granted = given.some(
    g =>
      g.part === to &&
      (!g.typeOnly || imp.typeOnly) &&
      (g.names === undefined || imp.names.every(n => g.names?.includes(n))) &&
      (g.except === undefined || imp.names.every(n => n !== '*' && !g.except?.includes(n))),
  );
  return granted && (throughFace(imp.target, to) || reachesTestSupport(imp, from));
};

/** Every import of the part's files that it may not make, as "file -> target". */
const wrongImports = (part: Part): string[] =>
  sourceFiles(part)
    .flatMap(file => importsOf(file))
    .filter(imp => !allowed(part, imp))
    .map(imp => `${imp.file} -> ${imp.target}`);

describe('import directions', () => {
  test.each(parts)('%s imports only what it may, through faces', part => {
    expect(wrongImports(part)).toEqual([]);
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
    { text: "import type * as rules from '../chess';", typeOnly: true, names: ['*'] },
    { text: "export * from '../chess';", typeOnly: false, names: ['*'] },
    { text: "const m = await import('../chess');", typeOnly: false, names: [] },
  ] as const)('reads $text', ({ text, typeOnly, names }) => {
    const file = 'src/board/x.ts';
    expect(importsOf(file, text)).toEqual([{ file, target: 'src/chess', typeOnly, names }]);
  });

  // And only as good as the judge of what it reads: each of these is refused.
  test.each([
    { file: 'src/board/x.ts', text: "import type { Square } from '../chess';" },
    { file: 'src/board/x.ts', text: "import type * as rules from '../chess';" },
    { file: 'src/puzzle/x.ts', text: "import { Bitboard } from '../chess/bitboard';" },
    { file: 'src/ceval/x.ts', text: "import { judgeMoves } from '../puzzle';" },
    { file: 'src/ceval/testing/x.ts', text: "import { judgeMoves } from '../../puzzle';" },
    { file: 'src/puzzle/ctrl/x.ts', text: "import { positionFromFen } from '../../chess';" },
    { file: 'server/x.test.ts', text: "import { launchBrowser } from '../test/helpers/browser';" },
    { file: 'tools/miner/x.ts', text: "import { judgeMoves } from '../../src/puzzle/judge';" },
    { file: 'tools/miner/x.ts', text: "import { mineGame } from '../../mining/mine-game';" },
    { file: 'mining/x.ts', text: "import { judgeMoves } from '../src/puzzle';" },
    { file: 'mining/x.ts', text: "import { PuzzleRow } from '../server';" },
    { file: 'server/x.ts', text: "import { solveLine } from '../mining/find-puzzle';" },
    { file: 'test/e2e/x.ts', text: "import { makeCevalCtrl } from '../../src/ceval/ceval-ctrl';" },
  ])('refuses $text in $file', ({ file, text }) => {
    const from = partOf(file);
    expect(from && importsOf(file, text).every(imp => !allowed(from, imp))).toBe(true);
  });
});
