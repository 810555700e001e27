import type { SqlConnection } from './SqlConnection';
import { WorkerSqlConnection, type EarlyWorkerState } from './WorkerSqlConnection';

/**
 * A database worker the page created before the app's bundle ran, with what it posted and any
 * error events seen until the app takes it over. The page's first script fills `messages` and
 * `errors` through the worker's `onmessage` / `onerror` properties; taking it over clears both.
 */
export interface EarlyDatabaseWorker extends EarlyWorkerState {
  worker: Worker;
}

/** Where the page's first script may leave its worker instead of calling `adoptEarlyWorker`. */
export const EARLY_WORKER_GLOBAL = '__mivoraEarlyDbWorker';

let early: EarlyDatabaseWorker | undefined;

/** Hands over a worker created early; the next `openAppDatabase` uses it instead of starting one. */
export function adoptEarlyWorker(worker: EarlyDatabaseWorker): void {
  early = worker;
}

function takeEarlyWorker(): EarlyDatabaseWorker | undefined {
  const g = globalThis as Record<string, unknown>;
  const found = early ?? (g[EARLY_WORKER_GLOBAL] as EarlyDatabaseWorker | undefined);
  early = undefined;
  delete g[EARLY_WORKER_GLOBAL];
  if (!found || typeof found !== 'object' || !(found.worker instanceof Worker)) return undefined;
  return found;
}

/** The worker of the open database, for the browser tests' hooks. */
let current: WorkerSqlConnection | undefined;
export function currentWorkerConnection(): WorkerSqlConnection | undefined {
  return current;
}

/** Opens the app's database file in the worker; rejects when it cannot be opened (the worker is then ended). */
export async function openAppDatabase(filename: string): Promise<{ connection: SqlConnection; path: string }> {
  if (typeof Worker === 'undefined') throw new Error('Web Workers are not available');
  const taken = takeEarlyWorker();
  let connection: WorkerSqlConnection;
  if (taken) {
    connection = new WorkerSqlConnection(taken.worker, {}, { messages: [...(taken.messages ?? [])], errors: [...(taken.errors ?? [])] });
    // From here on the connection's own listeners hear the worker.
    taken.worker.onmessage = null;
    taken.worker.onerror = null;
  } else {
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    connection = new WorkerSqlConnection(worker);
  }
  current = connection;
  const path = await connection.open(filename);
  return { connection, path };
}
