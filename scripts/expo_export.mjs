// Runs `expo export` for one platform into a folder with the given build settings, and finds
// the JavaScript bundles it wrote. Used by the web build of the demo and the browser tests and by
// the build checks of `npm test`.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The EXPO_PUBLIC_* variables of the caller's environment are replaced by `settings`, not merged. */
export function buildEnv(settings, base = process.env) {
  const env = {};
  for (const [name, value] of Object.entries(base)) {
    if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  return { ...env, ...settings };
}

/** Resolves when the export is written; rejects with the bundler's output when it fails. */
export function expoExport({ platform, outDir, settings }) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: buildEnv(settings),
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export --platform ${platform} failed (exit ${code})\n${output}`));
    });
  });
}

/** Paths of the JavaScript bundles (.js for the web, .hbc for Hermes) under an export folder. */
export function bundleFiles(outDir) {
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(js|hbc)$/.test(name) && path.includes('_expo')) found.push(path);
    }
  };
  walk(outDir);
  return found;
}
