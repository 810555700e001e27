/** A new database worker, for a start the page's first script did not make (the dev server). */
export function createDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'mivora-database' });
}
