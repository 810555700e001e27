/**
 * The database worker, started by the page's first script before the main bundle has loaded, so
 * that the worker's code, the SQLite wasm and the storage pool load while the bundle does. The
 * build inlines that script into index.html (src/platform/firstScript); this is the main bundle's
 * half.
 *
 * Whatever the worker posts before its owner takes it (its "ready" message, a load error) is kept,
 * and handed to the owner in a microtask after `takeEarlyDatabaseWorker`, in the order it came: the owner
 * sees the same events as with a worker it created itself, provided it adds its listeners in the
 * same step as it takes the worker.
 */
import { takeHandOff, type EarlyDatabaseWorker } from '../firstScript/handOff';

/** A copy that can be dispatched again; the browser's own event has been delivered already. */
function copyOf(event: Event): Event {
  if (event instanceof MessageEvent) return new MessageEvent(event.type, { data: event.data });
  if (typeof ErrorEvent !== 'undefined' && event instanceof ErrorEvent) {
    return new ErrorEvent(event.type, { message: event.message, error: event.error, filename: event.filename, lineno: event.lineno, colno: event.colno });
  }
  return new Event(event.type);
}

function takeEarly(): EarlyDatabaseWorker | undefined {
  const early = takeHandOff('databaseWorker');
  early?.stop();
  return early;
}

/**
 * The early worker with what it was asked at once, or a new one from `create` when none was
 * started; the early one is handed out once.
 */
export function takeEarlyDatabaseWorker(create: () => Worker): { worker: Worker; asked?: EarlyDatabaseWorker['asked'] } {
  const early = takeEarly();
  if (!early) return { worker: create() };
  // A microtask runs before the worker's next event task, so the order of events is kept.
  queueMicrotask(() => {
    for (const event of early.caught) early.worker.dispatchEvent(copyOf(event));
  });
  return { worker: early.worker, asked: early.asked };
}

/** The early worker, or a new one from `create` when none was started; the early one is handed out once. */
export function takeDatabaseWorker(create: () => Worker): Worker {
  return takeEarlyDatabaseWorker(create).worker;
}

/** Ends an early worker nobody is going to take (the app is open in another tab). */
export function dropEarlyDatabaseWorker(): void {
  takeEarly()?.worker.terminate();
}
