import type { PreferenceRead } from '../preferences/IndexedDbKeyValueStore';
import type { WorkerRequest } from '../sqlite/protocol';

/** The database worker as started by the first script, with what it posted before the bundle took it. */
export interface EarlyDatabaseWorker {
  worker: Worker;
  caught: Event[];
  /** Stops keeping what the worker posts. */
  stop(): void;
  /** What the worker was asked for at once, under id 0. */
  asked: Extract<WorkerRequest, { op: 'open' }>;
}

/** The preference database as opened and read by the first script, once this tab had the app's lock. */
export interface EarlyPreferences {
  name: string;
  db: Promise<IDBDatabase>;
  read: Promise<PreferenceRead | undefined>;
}

/**
 * What the page's first script (its own small entry, inlined into index.html) leaves for the main
 * bundle. Each part is taken once by the code that uses it; a part is missing when the first script
 * did not run (the dev server, tests) or could not start it.
 */
export interface FirstScriptHandOff {
  databaseWorker?: EarlyDatabaseWorker;
  /** Whether this tab may open the database: the one-tab lock, asked for before the bundle loaded. */
  appLock?: Promise<boolean>;
  preferences?: EarlyPreferences;
}

declare global {
  interface Window {
    /** The one object the first script hands over; see `FirstScriptHandOff`. */
    __mivoraFirstScript?: FirstScriptHandOff;
  }
}

/** One part of the hand-off, given out once; undefined when there is none. */
export function takeHandOff<K extends keyof FirstScriptHandOff>(part: K): FirstScriptHandOff[K] {
  const handOff = typeof window === 'undefined' ? undefined : window.__mivoraFirstScript;
  if (!handOff) return undefined;
  const value = handOff[part];
  delete handOff[part];
  return value;
}
