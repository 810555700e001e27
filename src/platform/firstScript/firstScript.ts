import { openPreferenceDatabase, readPreferenceDatabase, type PreferenceDbLayout } from '../preferences/IndexedDbKeyValueStore';
import { requestAppLock } from '../singleTab';
import type { EarlyDatabaseWorker, FirstScriptHandOff } from './handOff';

/** What the build tells the first script. */
export interface FirstScriptConfig {
  workerUrl: string;
  /** Asked of the worker at once; its answer (id 0) is taken by the app's own open. */
  open: EarlyDatabaseWorker['asked'];
  appLock: { name: string; waitMs: number };
  preferences: PreferenceDbLayout;
}

/** The browser facilities the first script uses; tests pass stand-ins. */
export interface FirstScriptPage {
  window: { __mivoraFirstScript?: FirstScriptHandOff };
  navigator: { locks?: LockManager };
  Worker?: typeof Worker;
  indexedDB?: IDBFactory;
}

const WORKER_EVENTS = ['message', 'messageerror', 'error'] as const;

function startDatabaseWorker(config: FirstScriptConfig, WorkerClass: typeof Worker): EarlyDatabaseWorker {
  const worker = new WorkerClass(config.workerUrl, { type: 'module', name: 'mivora-database' });
  const caught: Event[] = [];
  const keep = (event: Event) => caught.push(event);
  for (const type of WORKER_EVENTS) worker.addEventListener(type, keep);
  // The worker does the open and the start-up's first reads as soon as it has loaded.
  worker.postMessage(config.open);
  return {
    worker,
    caught,
    stop: () => {
      for (const type of WORKER_EVENTS) worker.removeEventListener(type, keep);
    },
    asked: config.open,
  };
}

/**
 * The page's first script, run before the CSS and the main bundle load: starts the database worker
 * and asks it to open the file, asks for the one-tab lock, and opens and reads the preference
 * database once this tab holds the lock (so a page being reloaded has written its last value).
 * Leaves what it started in one hand-off object for the main bundle.
 */
export function runFirstScript(config: FirstScriptConfig, page: FirstScriptPage): FirstScriptHandOff {
  const handOff: FirstScriptHandOff = {};
  page.window.__mivoraFirstScript = handOff;
  try {
    if (page.Worker) handOff.databaseWorker = startDatabaseWorker(config, page.Worker);
  } catch {
    // The main bundle starts the worker itself and reports the failure with every open failure.
  }
  const locks = page.navigator.locks;
  if (locks) handOff.appLock = requestAppLock(locks, config.appLock.name, config.appLock.waitMs);
  try {
    const factory = page.indexedDB;
    if (factory) {
      const layout = config.preferences;
      const db = openPreferenceDatabase(factory, layout);
      const read = (handOff.appLock ?? Promise.resolve(true)).then((granted) => (granted ? db.then((opened) => readPreferenceDatabase(opened, layout)) : undefined));
      db.catch(() => undefined);
      read.catch(() => undefined);
      handOff.preferences = { name: layout.name, db, read };
    }
  } catch {
    // The store opens and reads it itself.
  }
  return handOff;
}
