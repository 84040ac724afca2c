/*
 * Reads the server's settings from environment variables, starts the server, prints where it
 * listens and closes it on a stop signal. The settings are built before anything listens, so a
 * value that fails its check ends the process with one line on stderr and exit code 1. The start
 * happens only when this module is the script Node was asked to run; importing it for
 * optionsFromEnv starts nothing.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AI_SLOW_READING_MS, buildServer, LOGINS_PER_MINUTE, type ServerOptions } from './app.js';
import { SESSIONS_PER_OPERATOR } from './store/index.js';
import { NETWORK_DEFAULTS } from './network.js';
import { clockFrom, parseMoment } from './util.js';

/**
 * Default folders are found from this module's own place, so they do not depend on the directory
 * the server is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * This is the live process.env, not a copy: a variable set before optionsFromEnv is called still
 * counts.
 */
const env = process.env;

/**
 * Accepts any finite number, negative or fractional; a caller with a narrower range checks it
 * itself. Text such as "abc" stops the start with the variable's name in the message.
 */
function num(name: string, fallback: number): number {
  const v = env[name];
  // Blank has to be caught here, because Number('') is 0: an empty PORT would otherwise mean port
  // 0 instead of the default.
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new Error(`${name} must be a number`);
  return n;
}

/** A count or a number of seconds that must be above zero. */
function positive(name: string, fallback: number): number {
  const n = num(name, fallback);
  // The fallback goes through this check as well as a given value.
  if (!(n > 0)) throw new Error(`${name} must be above 0`);
  return n;
}

/**
 * Any value other than 1, true, yes or on, in either letter case, is false, a misspelt one
 * included; only an unset or empty variable takes the fallback.
 */
function flag(name: string, fallback: boolean): boolean {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  return /^(1|true|yes|on)$/i.test(v);
}

/** The server's settings from the environment (each has a demo default). */
export function optionsFromEnv(): ServerOptions & { port: number; host: string } {
  const dataDir = resolve(env.DEMO_DATA_DIR ?? join(here, '..', 'data'));
  // The database file sits in this folder by default, and opening it does not create the folder.
  // An existing folder is no error.
  mkdirSync(dataDir, { recursive: true });
  const pin = env.DEMO_OPERATOR_PIN ?? '123456';
  // The PIN stays text throughout, so leading zeros count towards its six digits.
  if (!/^[0-9]{6}$/.test(pin)) throw new Error('DEMO_OPERATOR_PIN must be six digits');
  let now: (() => Date) | undefined;
  if (env.DEMO_NOW) {
    const start = parseMoment(env.DEMO_NOW);
    // A moment that cannot be read stops the start, rather than letting the server run on the real
    // clock unnoticed.
    if (!start) throw new Error('DEMO_NOW must be YYYY-MM-DD or YYYY-MM-DDTHH:MM[:SS]');
    now = clockFrom(start);
  }
  const operators = [{ name: env.DEMO_OPERATOR_NAME ?? 'Elvin Məmmədov', pin }];
  // The second operator exists only when a PIN is given; a name alone adds nobody.
  if (env.DEMO_SECOND_PIN) operators.push({ name: env.DEMO_SECOND_NAME ?? 'Aygün Həsənova', pin: env.DEMO_SECOND_PIN });
  // With ?? an empty text variable stays empty, while an empty number falls back to its default.
  // DEMO_WEB_DIR tells the two apart: unset means the dist folder, empty means null. Time-outs are
  // given in seconds and passed on in milliseconds, so 0.25 becomes 250. An origin list of "a, b,"
  // gives two entries, since blank ones are dropped.
  return {
    port: num('PORT', 8787),
    host: env.HOST ?? '127.0.0.1',
    dbFile: env.DEMO_DB ?? join(dataDir, 'store.sqlite'),
    dataDir,
    subdomain: (env.DEMO_SUBDOMAIN ?? 'demo').toLowerCase(),
    storeName: env.DEMO_STORE_NAME ?? 'Demo Market',
    deviceToken: env.DEMO_DEVICE_TOKEN ?? 'demo-device-token',
    operators,
    sessionTtlSeconds: num('DEMO_SESSION_TTL_SECONDS', 12 * 3600),
    aiActive: flag('DEMO_AI_ACTIVE', true),
    aiSlowMs: num('DEMO_AI_SLOW_MS', AI_SLOW_READING_MS),
    invoiceImageLimit: num('DEMO_INVOICE_IMAGE_LIMIT', 3),
    version: {
      latestBuild: num('DEMO_LATEST_BUILD', 1),
      minBuild: num('DEMO_MIN_BUILD', 0),
      latestVersion: env.DEMO_LATEST_VERSION ?? '1.0.0',
      releaseNotes: env.DEMO_RELEASE_NOTES ?? 'Faktura və iadə əməliyyatlarında kiçik düzəlişlər.',
      apkUrl: env.DEMO_APK_URL ?? null,
    },
    webDir: env.DEMO_WEB_DIR === '' ? null : resolve(env.DEMO_WEB_DIR ?? join(here, '..', '..', 'dist')),
    serviceDomain: env.DEMO_SERVICE_DOMAIN ?? null,
    corsOrigins: (env.DEMO_CORS_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    attemptsPerMinute: num('DEMO_ATTEMPTS_PER_MINUTE', 10),
    loginsPerMinute: Math.floor(positive('DEMO_LOGINS_PER_MINUTE', LOGINS_PER_MINUTE)),
    sessionsPerOperator: Math.floor(positive('DEMO_SESSIONS_PER_OPERATOR', SESSIONS_PER_OPERATOR)),
    seed: flag('DEMO_NO_SEED', false) ? false : {},
    now,
    network: {
      headersTimeoutMs: Math.round(positive('DEMO_HEADERS_TIMEOUT_SECONDS', NETWORK_DEFAULTS.headersTimeoutMs / 1000) * 1000),
      requestTimeoutMs: Math.round(positive('DEMO_REQUEST_TIMEOUT_SECONDS', NETWORK_DEFAULTS.requestTimeoutMs / 1000) * 1000),
      keepAliveTimeoutMs: Math.round(positive('DEMO_KEEP_ALIVE_TIMEOUT_SECONDS', NETWORK_DEFAULTS.keepAliveTimeoutMs / 1000) * 1000),
      idleTimeoutMs: Math.round(positive('DEMO_IDLE_TIMEOUT_SECONDS', NETWORK_DEFAULTS.idleTimeoutMs / 1000) * 1000),
      connectionsPerAddress: Math.floor(positive('DEMO_CONNECTIONS_PER_ADDRESS', NETWORK_DEFAULTS.connectionsPerAddress)),
      halfSentPerAddress: Math.floor(positive('DEMO_HALF_SENT_PER_ADDRESS', NETWORK_DEFAULTS.halfSentPerAddress)),
      halfSentAfterMs: NETWORK_DEFAULTS.halfSentAfterMs,
      maxConnections: Math.floor(positive('DEMO_MAX_CONNECTIONS', NETWORK_DEFAULTS.maxConnections)),
    },
  };
}

async function main(): Promise<void> {
  const opts = optionsFromEnv();
  const { app } = await buildServer(opts);
  await app.listen({ port: opts.port, host: opts.host });
  // Read only after listen has resolved. With port 0 the system picks a free port, and this is
  // where the real number is found; address() can also be a string or null, and then the
  // configured port is printed.
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  const url = `http://${opts.subdomain}.localhost:${port}/`;
  // One line for people and for the test harness, which reads the port from it.
  process.stdout.write(
    `TORVA Alış demo: ${url}  mağaza: ${opts.subdomain} (${opts.storeName})  cihaz tokeni: ${opts.deviceToken}  PIN: ${opts.operators.map((o) => o.pin).join(', ')}  [port ${port}]\n`,
  );
  // The process exits only after app.close() has resolved, so the app's own closing work is done
  // first. Handling the signals replaces Node's default of ending at once.
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// When another module imports this one, argv[1] names that other script and the comparison fails.
// It can also be missing, which the first test covers.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Catches failures in the settings, in building the server and in listening, such as a port
  // already taken, and prints the message without a stack trace.
  main().catch((e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  });
}
