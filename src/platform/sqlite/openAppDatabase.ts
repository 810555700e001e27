import type { SqlConnection } from './SqlConnection';
import { WorkerSqlConnection } from './WorkerSqlConnection';
import { takeDatabaseWorker } from './earlyWorker';

/** Opens the app's database file in the worker; rejects when it cannot be opened. */
export async function openAppDatabase(filename: string): Promise<{ connection: SqlConnection; path: string }> {
  if (typeof Worker === 'undefined') throw new Error('Web Workers are not available');
  // Usually started by the page's first script already.
  const worker = takeDatabaseWorker();
  const connection = new WorkerSqlConnection(worker);
  const path = await connection.open(filename);
  return { connection, path };
}
