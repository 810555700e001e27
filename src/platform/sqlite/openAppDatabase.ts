import type { SqlConnection, SqlRow, SqlStatement } from './SqlConnection';
import { WorkerSqlConnection } from './WorkerSqlConnection';
import { takeEarlyDatabaseWorker } from './earlyWorker';

/** The worker of the open database, for the browser tests' hooks. */
let current: WorkerSqlConnection | undefined;
export function currentWorkerConnection(): WorkerSqlConnection | undefined {
  return current;
}

/**
 * Opens the app's database file in the worker; rejects when it cannot be opened (the worker is then
 * ended). `firstReads` are asked right behind the open, so the worker answers all of them in one
 * turn instead of one round trip each; their rows come back in `firstRows`.
 */
export async function openAppDatabase(
  filename: string,
  firstReads: readonly SqlStatement[],
  /** Makes the worker when the first script started none. */
  createWorker: () => Worker,
): Promise<{ connection: SqlConnection; path: string; firstRows: SqlRow[][] }> {
  if (typeof Worker === 'undefined') throw new Error('Web Workers are not available');
  // Usually started by the page's first script already, which asked for this open with these
  // reads: its answer is taken rather than asking again. The connection listens from this same
  // step on, so it hears the events the early worker kept, replayed in order.
  const { worker, asked } = takeEarlyDatabaseWorker(createWorker);
  const connection = new WorkerSqlConnection(worker);
  current = connection;
  if (asked && asked.filename === filename && sameReads(asked.warmUp ?? [], firstReads)) {
    const early = await connection.openAsked(asked.id);
    if (early) {
      // A read that failed early is asked again, in the usual way.
      const rows = firstReads.map((read, i) => early.firstRows[i] ?? connection.select(read.sql, read.params ?? []));
      try {
        return { connection, path: early.path, firstRows: await Promise.all(rows) };
      } catch (e) {
        connection.close();
        throw e;
      }
    }
  }
  const opening = connection.open(filename);
  const reads = firstReads.map((read) => connection.select(read.sql, read.params ?? []));
  // A failed open fails these too; the open's own error is the one reported.
  for (const read of reads) read.catch(() => undefined);
  const path = await opening;
  try {
    return { connection, path, firstRows: await Promise.all(reads) };
  } catch (e) {
    connection.close();
    throw e;
  }
}

function sameReads(a: readonly SqlStatement[], b: readonly SqlStatement[]): boolean {
  return a.length === b.length && a.every((read, i) => read.sql === b[i].sql && JSON.stringify(read.params ?? []) === JSON.stringify(b[i].params ?? []));
}
