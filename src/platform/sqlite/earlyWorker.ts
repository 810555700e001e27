/**
 * The database worker, started by the page's first script before the main bundle has loaded, so
 * that the worker's code and the SQLite wasm load and compile while the bundle does.
 *
 * Whatever the worker posts before its owner takes it (its "ready" message, a load error) is kept,
 * and handed to the owner in a microtask after `takeDatabaseWorker`, in the order it came: the owner
 * sees the same events as with a worker it created itself, provided it adds its listeners in the
 * same step as it takes the worker.
 */

interface EarlyWorker {
  worker: Worker;
  caught: Event[];
  stop(): void;
}

let early: EarlyWorker | undefined;

function createDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'mivora-database' });
}

/** A copy that can be dispatched again; the browser's own event has been delivered already. */
function copyOf(event: Event): Event {
  if (event instanceof MessageEvent) return new MessageEvent(event.type, { data: event.data });
  if (event instanceof ErrorEvent) return new ErrorEvent(event.type, { message: event.message, error: event.error, filename: event.filename, lineno: event.lineno, colno: event.colno });
  return new Event(event.type);
}

/** Starts the worker unless it runs already; does nothing where there are no workers. */
export function startDatabaseWorkerEarly(): void {
  if (early || typeof Worker === 'undefined') return;
  let worker: Worker;
  try {
    worker = createDatabaseWorker();
  } catch (e) {
    // The owner tries again and reports the failure where it reports every open failure.
    console.log('early database worker not started: ' + String(e));
    return;
  }
  const caught: Event[] = [];
  const keep = (event: Event) => void caught.push(event);
  const types = ['message', 'messageerror', 'error'] as const;
  for (const type of types) worker.addEventListener(type, keep);
  early = { worker, caught, stop: () => types.forEach((type) => worker.removeEventListener(type, keep)) };
}

/** The early worker, or a new one when none was started; the early one is handed out once. */
export function takeDatabaseWorker(): Worker {
  const taken = early;
  early = undefined;
  if (!taken) return createDatabaseWorker();
  taken.stop();
  // A microtask runs before the worker's next event task, so the order of events is kept.
  queueMicrotask(() => {
    for (const event of taken.caught) taken.worker.dispatchEvent(copyOf(event));
  });
  return taken.worker;
}

/** Ends an early worker nobody is going to take (the app is open in another tab). */
export function dropEarlyDatabaseWorker(): void {
  early?.stop();
  early?.worker.terminate();
  early = undefined;
}

// index.html loads this module first; the main bundle imports the same module and takes the worker.
if (typeof window !== 'undefined') startDatabaseWorkerEarly();
