// Set-up steps shared by `npm start` and `npm test`: they install what a fresh clone lacks.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Runs a command in the project folder, inheriting the terminal; answers its exit status. */
export function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  return res.status ?? 1;
}

/** Installs the npm dependencies when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm dependencies...');
  if (run('npm', [existsSync(marker) ? 'install' : 'ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm install failed');
    process.exit(1);
  }
}

function onPath(bin) {
  if (bin.startsWith('/')) return existsSync(bin);
  try {
    execFileSync('sh', ['-c', `command -v ${bin}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function isDebian() {
  try {
    return readFileSync('/etc/os-release', 'utf8').includes('debian') && onPath('apt-get');
  } catch {
    return false;
  }
}

/** Installs the packages with apt-get when running as root on Debian; answers whether that worked. */
function aptInstall(pkgs) {
  if (process.getuid?.() !== 0 || !isDebian()) return false;
  console.log(`Installing ${pkgs.join(', ')} with apt-get...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return (
    run('apt-get', ['update', '-qq'], { env }) === 0 &&
    run('apt-get', ['install', '-y', '-qq', ...pkgs], { env }) === 0
  );
}

/** A need is there: its program `bin` on the path (or at an absolute path), or its own `present()` check. */
const present = need => (need.present ? need.present() : onPath(need.bin));

/**
 * Makes sure the system programs are there: `needs` is a list of { bin, pkg } (or { present, pkg }). As
 * root on Debian the missing ones are installed with apt-get; elsewhere the command says what to install
 * and fails.
 */
export function ensureSystemPackages(needs) {
  const missing = needs.filter(n => !present(n));
  if (missing.length === 0) return;
  const pkgs = missing.map(n => n.pkg);
  if (aptInstall(pkgs)) return;
  console.error(`Missing: ${pkgs.join(', ')}. Install the packages: ${pkgs.join(' ')}`);
  console.error(`(on Debian: sudo apt-get install ${pkgs.join(' ')})`);
  process.exit(1);
}

/**
 * Like ensureSystemPackages, for packages only some tests need: where they cannot be installed, those
 * tests say that they are skipped and why, and the rest run.
 */
export function ensureOptionalPackages(needs) {
  const missing = needs.filter(n => !present(n));
  if (missing.length === 0 || aptInstall(missing.map(n => n.pkg))) return;
  console.warn(`Not installed: ${missing.map(n => n.pkg).join(' ')}; the tests that need it are skipped.`);
}

/** Debian's PostgreSQL server programs, of any version. */
export function postgresServerPresent() {
  const dir = '/usr/lib/postgresql';
  return existsSync(dir) && readdirSync(dir).some(v => existsSync(join(dir, v, 'bin', 'initdb')));
}
