import type { SqlConnection } from './SqlConnection';
import { WorkerSqlConnection } from './WorkerSqlConnection';
import { takeDatabaseWorker } from './earlyWorker';

/** The worker of the open database, for the browser tests' hooks. */
let current: WorkerSqlConnection | undefined;
export function currentWorkerConnection(): WorkerSqlConnection | undefined {
  return current;
}

/** Opens the app's database file in the worker; rejects when it cannot be opened (the worker is then ended). */
export async function openAppDatabase(filename: string): Promise<{ connection: SqlConnection; path: string }> {
  if (typeof Worker === 'undefined') throw new Error('Web Workers are not available');
  // Usually started by the page's first script already. The connection listens from this same
  // step on, so it hears the events the early worker kept, replayed in order.
  const connection = new WorkerSqlConnection(takeDatabaseWorker());
  current = connection;
  const path = await connection.open(filename);
  return { connection, path };
}
