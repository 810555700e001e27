import { takeHandOff } from './firstScript/handOff.ts';

/** The lock that marks the tab holding the app's database. */
export const APP_LOCK_NAME = 'mivora-database';

/** How long a tab waits for the lock: a page being reloaded lets go of it a moment after the new one asks. */
export const APP_LOCK_WAIT_MS = 1000;

/**
 * Takes the app's one database lock for the life of this page. The database file can be open in
 * one tab only, so a second tab of the same origin must not open it.
 * Resolves true when this tab holds the lock, false when another tab keeps it for `APP_LOCK_WAIT_MS`.
 */
export function acquireAppLock(name = APP_LOCK_NAME): Promise<boolean> {
  // Usually asked for by the page's first script already.
  const early = name === APP_LOCK_NAME ? takeHandOff('appLock') : undefined;
  if (early) return early;
  return requestAppLock(typeof navigator !== 'undefined' ? navigator.locks : undefined, name, APP_LOCK_WAIT_MS);
}

/** The lock request of `acquireAppLock`, also made by the first script; without a lock manager the tab may go on. */
export function requestAppLock(locks: LockManager | undefined, name: string, waitMs: number): Promise<boolean> {
  if (!locks) return Promise.resolve(true);
  const wait: LockOptions = typeof AbortSignal !== 'undefined' && typeof AbortSignal.timeout === 'function' ? { signal: AbortSignal.timeout(waitMs) } : { ifAvailable: true };
  return new Promise<boolean>((resolve) => {
    locks
      .request(name, wait, (lock) => {
        resolve(lock !== null);
        // Held until the page goes away.
        return lock ? new Promise<void>(() => {}) : undefined;
      })
      .catch((e: unknown) => resolve((e as { name?: unknown } | null)?.name !== 'TimeoutError'));
  });
}

/** Asks the browser to keep our storage under pressure; the answer changes nothing we do. */
export function requestPersistentStorage(): void {
  navigator.storage?.persist?.().then(
    (granted) => console.log('storage persisted: ' + granted),
    () => undefined,
  );
}
