declare global {
  interface Window {
    /** The answer to the page's first script, which asks for the lock before the bundle loads. */
    __mivoraEarlyAppLock?: Promise<boolean>;
  }
}

/** How long a tab waits for the lock: a page being reloaded lets go of it a moment after the new one asks. */
export const APP_LOCK_WAIT_MS = 1000;

/**
 * Takes the app's one database lock for the life of this page. The database file can be open in
 * one tab only, so a second tab of the same origin must not open it.
 * Resolves true when this tab holds the lock, false when another tab keeps it for `APP_LOCK_WAIT_MS`.
 */
export function acquireAppLock(name = 'mivora-database'): Promise<boolean> {
  const early = typeof window !== 'undefined' && name === 'mivora-database' ? window.__mivoraEarlyAppLock : undefined;
  if (early) {
    window.__mivoraEarlyAppLock = undefined;
    return early;
  }
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(true);
  const wait: LockOptions = typeof AbortSignal.timeout === 'function' ? { signal: AbortSignal.timeout(APP_LOCK_WAIT_MS) } : { ifAvailable: true };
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
