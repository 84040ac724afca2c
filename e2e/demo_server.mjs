// Starts the demo store server on a free port with a fresh database in a temporary folder, for the
// browser tests (e2e/fixtures.ts) and `npm run bench:web` (bench/web/store.mjs).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './web_build.mjs';

/**
 * `env` is the server's settings beyond its port, host and database (DEMO_WEB_DIR, DEMO_DEVICE_TOKEN, …).
 * Waits up to `startMs` for the server to say its port. `stop()` ends it (with `hardStopMs`, a server still
 * running that long after SIGTERM gets SIGKILL) and removes its data.
 */
export async function startDemoServer({ folderPrefix, env, startMs, hardStopMs }) {
  const dir = mkdtempSync(join(tmpdir(), folderPrefix));
  const child = spawn(join(root, 'server', 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_DB: join(dir, 'store.sqlite'),
      DEMO_DATA_DIR: join(dir, 'files'),
      ...env,
    },
  });
  let output = '';
  const port = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`demo store server did not start:\n${output}`)), startMs);
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const m = /\[port ([0-9]+)\]/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.stderr.on('data', (c) => {
      output += c.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo store server exited (${code}):\n${output}`));
    });
  });
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const hard = hardStopMs === undefined ? undefined : setTimeout(() => child.kill('SIGKILL'), hardStopMs);
      await exited;
      clearTimeout(hard);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  return { port, stop };
}
