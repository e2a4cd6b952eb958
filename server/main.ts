// Command line: npx tsx server/main.ts, configured by VELLOQ_* environment settings.
import { parseFaults } from './core/faults';
import { DamagedDatabase } from './db/open';
import { startServer } from './index';

const env = process.env;
const idleDays = Number(env.VELLOQ_TOKEN_IDLE_DAYS);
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
    tokenIdleMs: idleDays > 0 ? idleDays * 24 * 3600 * 1000 : undefined,
    readers: env.VELLOQ_READERS && readers >= 0 ? readers : undefined,
  });
} catch (e) {
  if (!(e instanceof DamagedDatabase)) throw e;
  console.error(`service not started: ${e.message}`);
  process.exit(1);
}
console.log(`service ready at ${running.url}`);

const stop = () => {
  running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
