// Builds of `npm run bench:web`: the app and the bare reference app, for the web and for Android,
// with the same export settings (the app's web build is the one the browser journeys use).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, root, WEB_BUILD_SETTINGS } from '../../e2e/web_build.mjs';
import { buildEnv } from '../../scripts/expo_export.mjs';

export const BARE_DIR = join(root, 'bench', 'bare');
const EXPO_CLI = join(root, 'node_modules', 'expo', 'bin', 'cli');

function expoExport(cwd, platform, outDir, settings) {
  const res = spawnSync(process.execPath, [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...buildEnv(settings), CI: '1' },
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error(`${platform} build of ${relative(root, cwd) || 'the app'} failed (exit ${res.status})`);
  }
}

/** The app's web build: the one the browser journeys and the demo serve. */
export async function buildAppWeb(outDir) {
  await buildWeb(outDir);
}

/** The bare app's web build, with the same build settings. */
export function buildBareWeb(outDir) {
  expoExport(BARE_DIR, 'web', outDir, WEB_BUILD_SETTINGS);
}

/** An Android (Hermes) export of the app or the bare app, with the default build settings. */
export function buildAndroid(which, outDir) {
  expoExport(which === 'app' ? root : BARE_DIR, 'android', outDir, {});
}

function filesUnder(dir, ext) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, ext));
    else if (name.endsWith(ext)) out.push(path);
  }
  return out;
}

const gz = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/**
 * JavaScript of a web build: what the page loads before its first screen (the scripts of
 * index.html) and all of it (with the chunks loaded when a screen or sheet opens), raw and gzipped.
 */
export function webJsSizes(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => join(webDir, m[1])));
  const all = filesUnder(join(webDir, '_expo'), '.js');
  const sum = (files, size) => files.reduce((n, f) => n + size(f), 0);
  const start = all.filter((f) => initial.has(f));
  return {
    startRaw: sum(start, (f) => statSync(f).size),
    startGzip: sum(start, gz),
    allRaw: sum(all, (f) => statSync(f).size),
    allGzip: sum(all, gz),
    chunks: all.length,
  };
}

/** The Hermes bundle of an Android export. */
export function androidBundleSize(outDir) {
  const files = filesUnder(join(outDir, '_expo'), '.hbc');
  return files.reduce((n, f) => n + statSync(f).size, 0);
}
