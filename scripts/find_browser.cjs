// Finds the Chromium the browser tests drive, and says what to do when there is none.
// CommonJS, so that both the Playwright configuration and the npm scripts can load it.
const { accessSync, constants, existsSync } = require('node:fs');
const { delimiter, join } = require('node:path');

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Playwright's own Chromium when it has been downloaded (`npx playwright install chromium`). */
function playwrightChromium() {
  try {
    const path = require('playwright-core').chromium.executablePath();
    return path && existsSync(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser for the tests, in this order: CHROMIUM_PATH, `chromium` or `chromium-browser` on
 * PATH, Playwright's own Chromium. Undefined when there is none.
 */
function findBrowser({ env = process.env, executable = isExecutable, playwright = playwrightChromium } = {}) {
  if (env.CHROMIUM_PATH && executable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  const dirs = (env.PATH || '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (executable(path)) return path;
    }
  }
  return playwright();
}

/**
 * What to do without a browser: on Debian as root install the `chromium` package; anywhere else
 * the one command that installs a browser there.
 */
function missingBrowserPlan({ platform = process.platform, debian = existsSync('/etc/debian_version'), root = process.getuid?.() === 0 } = {}) {
  if (platform === 'linux' && debian && root) return { install: true, command: 'apt-get install -y chromium' };
  if (platform === 'linux' && debian) return { install: false, command: 'sudo apt-get install -y chromium' };
  if (platform === 'darwin') return { install: false, command: 'brew install --cask chromium' };
  return { install: false, command: 'npx playwright install chromium' };
}

module.exports = { findBrowser, missingBrowserPlan };
