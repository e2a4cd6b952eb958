// Entry of a reader thread: TypeScript is loaded through tsx, as in the main thread.
import { register } from 'tsx/esm/api';
import { workerData } from 'node:worker_threads';

register();
await import(workerData.entry);
