// The first-run steps of `npm run demo` and `npm test`: one line per step with its rough
// duration, measured on a fresh clone; nothing at all when there is nothing to do.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs `fn` (which may return a promise) under one line "label... hazırdır (N s)". */
export function step(label, fn) {
  process.stdout.write(`${label}... `);
  const started = Date.now();
  const finish = () => process.stdout.write(`hazırdır (${Math.round((Date.now() - started) / 1000)} s)\n`);
  const result = fn();
  if (result && typeof result.then === 'function') {
    return result.then(
      (value) => {
        finish();
        return value;
      },
      (error) => {
        process.stdout.write('alınmadı\n');
        throw error;
      },
    );
  }
  finish();
  return result;
}

/** Runs a command quietly; its output is shown only when it fails, and then the process ends. */
export function quietly(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    process.stdout.write('alınmadı\n');
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}\n`);
    process.stderr.write(`${command} ${args.join(' ')}: exit ${result.status ?? result.signal}\n`);
    process.exit(result.status || 1);
  }
  return result;
}

function packagesMissing(dir) {
  const lock = join(dir, 'package-lock.json');
  const marker = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(lock)) return false;
  if (!existsSync(marker)) return true;
  return statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000;
}

const INSTALLS = [
  { dir: root, label: 'Tətbiqin paketləri quraşdırılır (ilk dəfə, təxminən 1 dəqiqə)' },
  {
    dir: join(root, 'server'),
    label: 'Demo mağazanın paketləri quraşdırılır (ilk dəfə, təxminən 2 dəqiqə: verilənlər bazası sürücüsü yığılır)',
  },
];

/** Installs the app's and the demo store's packages when a fresh clone (or a changed lock file) needs them. */
export function ensureDeps() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major < 20) {
    process.stderr.write(`Node.js 20 və ya daha yenisi lazımdır (bu: ${process.version}).\n`);
    process.exit(1);
  }
  for (const { dir, label } of INSTALLS) {
    if (packagesMissing(dir)) step(label, () => quietly('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir }));
  }
}
