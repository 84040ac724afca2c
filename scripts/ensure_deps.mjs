// Installs the app's and the demo server's packages when a fresh clone has none yet,
// so that `npm test` and `npm run demo` work as the first command.
import { ensureDeps } from './first_run.mjs';

ensureDeps();
