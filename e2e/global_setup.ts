import { cpSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, SHARED_WEB_DIR } from './fixtures';

/**
 * Builds the web app once per run into a folder of this run (E2E_SKIP_BUILD=1 reuses the last
 * build while writing tests); the workers find it through E2E_WEB_DIR.
 */
export default async function globalSetup(): Promise<() => void> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(SHARED_WEB_DIR, 'index.html'))) {
    process.env.E2E_WEB_DIR = SHARED_WEB_DIR;
    return () => undefined;
  }
  const runDir = join(ROOT, 'e2e-artifacts', 'runs', String(process.env.E2E_RUN_ID));
  const web = join(runDir, 'web');
  const { buildWeb } = (await import('./web_build.mjs')) as { buildWeb: (dir: string) => Promise<void> };
  await buildWeb(web);
  process.env.E2E_WEB_DIR = web;
  try {
    rmSync(SHARED_WEB_DIR, { recursive: true, force: true });
    cpSync(web, SHARED_WEB_DIR, { recursive: true });
  } catch {
    // another run is copying at the same time; the next run refreshes it
  }
  return () => rmSync(web, { recursive: true, force: true });
}
