import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { WEB_DIR } from './fixtures';

/** Builds the web app once per run (E2E_SKIP_BUILD=1 reuses the last build while writing tests). */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(WEB_DIR, 'index.html'))) return;
  const { buildWeb } = (await import('./web_build.mjs')) as { buildWeb: (dir: string) => void };
  buildWeb(WEB_DIR);
}
