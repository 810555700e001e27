import type { SqlConnection } from './SqlConnection';
import { WorkerSqlConnection } from './WorkerSqlConnection';

/** Opens the app's database file in the worker; rejects when it cannot be opened. */
export async function openAppDatabase(filename: string): Promise<{ connection: SqlConnection; path: string }> {
  if (typeof Worker === 'undefined') throw new Error('Web Workers are not available');
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const connection = new WorkerSqlConnection(worker);
  const path = await connection.open(filename);
  return { connection, path };
}
