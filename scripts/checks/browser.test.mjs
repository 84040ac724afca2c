// Which Chromium the browser tests get, and what happens when there is none.
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { browserForTests } from '../browser_for_tests.mjs';

/**
 * An ES module has no `require` of its own, so one is made here to load the CommonJS finder, the
 * same functions browserForTests falls back on by default.
 */
const require = createRequire(import.meta.url);
const { findBrowser, missingBrowserPlan } = require('../find_browser.cjs');

/**
 * Made while the module loads, because the describe body below already fills it through binDir
 * before any test runs.
 */
const work = mkdtempSync(join(tmpdir(), 'torva-browser-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A folder holding executables with the given names. */
function binDir(name, ...programs) {
  const dir = join(work, name);
  mkdirSync(dir, { recursive: true });
  for (const program of programs) {
    writeFileSync(join(dir, program), '#!/bin/sh\n');
    // writeFileSync creates files without the execute bit, so the mode is set separately to make
    // each stub a program.
    chmodSync(join(dir, program), 0o755);
  }
  return dir;
}

describe('finding the browser', () => {
  const both = binDir('both', 'chromium', 'chromium-browser');
  const browserOnly = binDir('browser-only', 'chromium-browser');
  const empty = binDir('empty');
  // These stand in for the lookup of Playwright's own browser. Nothing is created at this path;
  // the test only expects the same text back.
  const own = () => '/home/me/.cache/ms-playwright/chromium/chrome';
  const none = () => undefined;

  // Each row holds the test's name, the environment, the Playwright lookup and the expected path.
  // In the third row browser-only comes first on PATH, yet both/chromium is expected: the
  // program's name outranks the folder's position.
  const cases = [
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: join(browserOnly, 'chromium-browser'), PATH: both }, own, join(browserOnly, 'chromium-browser')],
    ['a CHROMIUM_PATH that is no program is passed over', { CHROMIUM_PATH: join(empty, 'nothing'), PATH: both }, own, join(both, 'chromium')],
    ['`chromium` before `chromium-browser`', { PATH: `${browserOnly}:${both}` }, own, join(both, 'chromium')],
    ['`chromium-browser` when there is no `chromium`', { PATH: `${empty}:${browserOnly}` }, own, join(browserOnly, 'chromium-browser')],
    ["Playwright's own browser when none is on PATH", { PATH: empty }, own, own()],
    ['nothing at all', { PATH: empty }, none, undefined],
  ];
  for (const [name, env, playwright, expected] of cases) {
    test(name, () => {
      assert.equal(findBrowser({ env, playwright }), expected);
    });
  }
});

describe('without a browser', () => {
  test('the plan: install on Debian as root, else the command that installs one', () => {
    // Platform, Debian and root are passed in, so every branch is checked on whatever machine runs
    // the tests.
    assert.deepEqual(missingBrowserPlan({ platform: 'linux', debian: true, root: true }), { install: true, command: 'apt-get install -y chromium' });
    assert.deepEqual(missingBrowserPlan({ platform: 'linux', debian: true, root: false }), { install: false, command: 'sudo apt-get install -y chromium' });
    assert.equal(missingBrowserPlan({ platform: 'darwin', debian: false, root: false }).command, 'brew install --cask chromium');
    assert.equal(missingBrowserPlan({ platform: 'linux', debian: false, root: true }).command, 'npx playwright install chromium');
  });

  test('Debian as root: installs the package and then uses it', () => {
    let installed = false;
    const lines = [];
    const found = browserForTests({
      env: { PATH: '/nowhere' },
      // Finds nothing until install has run and /usr/bin is on PATH. The first call sees /nowhere
      // and fails; the second, after the install, sees /nowhere:/usr/bin and succeeds.
      find: ({ env }) => (installed && env.PATH.split(':').includes('/usr/bin') ? '/usr/bin/chromium' : undefined),
      plan: () => ({ install: true, command: 'apt-get install -y chromium' }),
      install: () => (installed = true),
      say: (line) => lines.push(line),
    });
    assert.equal(found, '/usr/bin/chromium');
    assert.deepEqual(lines, []);
  });

  test('elsewhere: installs nothing and says in one line which command installs one', () => {
    const lines = [];
    const found = browserForTests({
      env: { PATH: '/nowhere' },
      find: () => undefined,
      plan: () => ({ install: false, command: 'sudo apt-get install -y chromium' }),
      // Throws if it is called, so an install despite `install: false` fails the test.
      install: () => assert.fail('must not install'),
      say: (line) => lines.push(line),
    });
    assert.equal(found, undefined);
    assert.equal(lines.length, 1);
    assert.match(lines[0], /sudo apt-get install -y chromium/);
    // The default `say` adds the line break itself, so the message must not hold one.
    assert.doesNotMatch(lines[0], /\n/);
  });
});
