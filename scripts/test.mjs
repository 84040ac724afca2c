// npm test: installs what a fresh clone lacks, type-checks the app as the phone's and as the browser's
// build see it, runs the app's tests (as Android), the demo server's and the build tests, then the
// browser journeys in Chromium (found, or installed on Debian as root).
import { spawnSync } from 'node:child_process';

import { browserForTests } from './browser_for_tests.mjs';
import { ensureDeps, root } from './first_run.mjs';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status || 1);
}

ensureDeps();
for (const group of ['typecheck', 'test:unit', 'test:server', 'test:tools']) run('npm', ['run', '--silent', group]);

const browser = browserForTests();
if (!browser) process.exit(1);
run('npx', ['playwright', 'test'], { ...process.env, CHROMIUM_PATH: browser });
