// Command line: npx tsx server/main.ts, configured by VELLOQ_* environment settings.
import { parseFaults } from './core/faults';
import { startServer } from './index';

const env = process.env;
const running = await startServer({
  port: Number(env.VELLOQ_SERVICE_PORT ?? 8787),
  host: env.VELLOQ_SERVICE_HOST ?? '127.0.0.1',
  dbPath: env.VELLOQ_DB ?? 'server/data/dev.db',
  reset: env.VELLOQ_RESET === '1',
  faults: parseFaults(env.VELLOQ_FAULTS),
  log: env.VELLOQ_LOG === '1',
});
console.log(`service ready at ${running.url}`);

const stop = () => {
  running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
