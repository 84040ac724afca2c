// npm run demo: installs what is missing, builds the web app when its sources changed, and starts
// the demo store server, which serves the app and prints the address, the device token and the
// PIN. Ctrl-C stops it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, WEB_BUILD_SETTINGS } from '../e2e/web_build.mjs';
import { ensureDeps, root, step } from './first_run.mjs';

const dist = join(root, 'dist');
const stampFile = join(root, '.expo', 'demo-web-build-stamp');

/** A fingerprint of everything the web build is made from (names, sizes and times of the files). */
function sourcesStamp() {
  const hash = createHash('sha256').update(JSON.stringify(WEB_BUILD_SETTINGS));
  const add = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const name of readdirSync(path).sort()) add(join(path, name));
    } else {
      hash.update(`${path}|${info.size}|${info.mtimeMs}\n`);
    }
  };
  for (const name of ['src', 'assets', 'public', 'app.config.ts', 'release.json', 'metro.config.js', 'package-lock.json']) {
    add(join(root, name));
  }
  return hash.digest('hex');
}

ensureDeps();

const stamp = sourcesStamp();
const upToDate = existsSync(join(dist, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
if (!upToDate) {
  await step('Veb versiya qurulur (təxminən 30 saniyə)', () => buildWeb(dist));
  mkdirSync(join(root, '.expo'), { recursive: true });
  writeFileSync(stampFile, stamp);
}

const server = spawn(join(root, 'server', 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { HOST: 'localhost', ...process.env, PORT: process.env.PORT ?? '8787', DEMO_WEB_DIR: dist },
});
const stop = () => server.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
