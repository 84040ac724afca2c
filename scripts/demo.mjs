// npm run demo: installs what is missing, builds the web app, and starts the demo store server,
// which serves the app and prints the address, the device token and the PIN. Ctrl-C stops it.
import { spawn, execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { buildWeb, root } from '../e2e/web_build.mjs';

execFileSync(process.execPath, [join(root, 'scripts', 'ensure_deps.mjs')], { stdio: 'inherit', cwd: root });

process.stdout.write('Veb versiya qurulur (təxminən 20 saniyə)...\n');
await buildWeb(join(root, 'dist'));

const server = spawn(join(root, 'server', 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { HOST: 'localhost', ...process.env, PORT: process.env.PORT ?? '8787', DEMO_WEB_DIR: join(root, 'dist') },
});
const stop = () => server.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
