// Command line: npx tsx server/main.ts, configured by VELLOQ_* environment settings.
import { parseFaults } from './core/faults';
import { parseOrigins } from './core/origins';
import { RefusedDatabase } from './db/open';
import { startServer } from './index';

/**
 * Reads the settings, starts the service, prints its address and closes it on a signal. Settings
 * passed on as undefined fall back to the defaults of `startServer`.
 */
const env = process.env;
const DAY_MS = 24 * 3600 * 1000;
/** A positive number of the setting, or undefined (the default) when unset or not one. */
const positive = (name: string): number | undefined => {
  // An unset name gives NaN, which fails the comparison below, as do 0, negative numbers and plain
  // text.
  const n = Number(env[name]);
  return env[name] && n > 0 ? n : undefined;
};
/**
 * Fractions work: 0.5 becomes 43,200,000 ms.
 */
const days = (name: string) => {
  const n = positive(name);
  return n === undefined ? undefined : n * DAY_MS;
};
/**
 * Not read through `positive`, because 0 is a valid choice here: no reader threads.
 */
const readers = Number(env.VELLOQ_READERS);
let running: Awaited<ReturnType<typeof startServer>>;
try {
  running = await startServer({
    port: Number(env.VELLOQ_SERVICE_PORT ?? 8787),
    host: env.VELLOQ_SERVICE_HOST ?? '127.0.0.1',
    dbPath: env.VELLOQ_DB ?? 'server/data/dev.db',
    reset: env.VELLOQ_RESET === '1',
    faults: parseFaults(env.VELLOQ_FAULTS),
    log: env.VELLOQ_LOG === '1',
    tokenIdleMs: days('VELLOQ_TOKEN_IDLE_DAYS'),
    tokenMaxAgeMs: days('VELLOQ_TOKEN_MAX_DAYS'),
    readers: env.VELLOQ_READERS && readers >= 0 ? readers : undefined,
    allowedOrigins: parseOrigins(env.VELLOQ_ALLOWED_ORIGINS),
    headersTimeoutMs: positive('VELLOQ_HEADERS_TIMEOUT_MS'),
    requestTimeoutMs: positive('VELLOQ_REQUEST_TIMEOUT_MS'),
    quotas: {
      importNumbers: positive('VELLOQ_IMPORT_NUMBERS'),
      importsPerDay: positive('VELLOQ_IMPORTS_PER_DAY'),
      cardAddsPerDay: positive('VELLOQ_CARD_ADDS_PER_DAY'),
    },
  });
} catch (e) {
  // Only a refused database ends in a short message and exit code 1; other errors keep their
  // stack.
  if (!(e instanceof RefusedDatabase)) throw e;
  console.error(`service not started: ${e.message}`);
  process.exit(1);
}
console.log(`service ready at ${running.url}`);

/**
 * Exits only after connections, reader threads and database are closed.
 */
const stop = () => {
  running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
