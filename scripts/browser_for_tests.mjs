// The browser for `npm test`'s browser tests: found, installed (Debian, root), or one line that
// names the command which installs one.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { quietly, step } from './first_run.mjs';

const require = createRequire(import.meta.url);
const { findBrowser, missingBrowserPlan } = require('./find_browser.cjs');

/** apt-get puts Debian's package here, whatever PATH the caller has. */
const DEBIAN_BIN = '/usr/bin';

function aptInstallChromium() {
  step('Chromium tapılmadı: brauzer testləri üçün Debian paketi quraşdırılır (apt-get install -y chromium, təxminən 1 dəqiqə)', () => {
    // A failed refresh of the package lists still leaves the install worth trying.
    spawnSync('apt-get', ['update'], { stdio: 'ignore' });
    quietly('apt-get', ['install', '-y', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  });
}

/** The browser's path, or undefined after saying (one line, on stderr) how to install one. */
export function browserForTests({
  env = process.env,
  find = findBrowser,
  plan = missingBrowserPlan,
  install = aptInstallChromium,
  say = (line) => process.stderr.write(`${line}\n`),
} = {}) {
  const found = find({ env });
  if (found) return found;
  const { install: mayInstall, command } = plan();
  if (mayInstall) {
    install();
    const installed = find({ env: { ...env, PATH: [env.PATH, DEBIAN_BIN].filter(Boolean).join(':') } });
    if (installed) return installed;
  }
  say(`Brauzer testləri başlamadı: Chromium tapılmadı. Quraşdırın: ${command} (və ya CHROMIUM_PATH ilə yolunu verin).`);
  return undefined;
}
