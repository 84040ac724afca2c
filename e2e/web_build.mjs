// Builds the web app for the demo store server. The build carries a placeholder service domain,
// which the server replaces with its own address when it serves the files, so one build serves
// any port.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WEB_DOMAIN_PLACEHOLDER = 'torva-demo-service.invalid';
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function buildWeb(outDir) {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_SCHEME: 'http',
      EXPO_PUBLIC_SERVICE_DOMAIN: WEB_DOMAIN_PLACEHOLDER,
      EXPO_PUBLIC_VERSION_HOST: WEB_DOMAIN_PLACEHOLDER,
    },
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error(`web build failed (exit ${res.status})`);
  }
}
