declare global {
  interface Window {
    /** The answer to the lock request of the page's first script. */
    __mivoraEarlyAppLock?: Promise<boolean>;
  }
}

/**
 * Takes the app's one database lock for the life of this page. The database file can be open in
 * one tab only, so a second tab of the same origin must not open it.
 * Resolves true when this tab holds the lock, false when another tab has it.
 */
export function acquireAppLock(name = 'mivora-database'): Promise<boolean> {
  // The page's first script asks for it before the bundle has loaded (see vite.config.ts).
  const early = typeof window !== 'undefined' && name === 'mivora-database' ? window.__mivoraEarlyAppLock : undefined;
  if (early) {
    window.__mivoraEarlyAppLock = undefined;
    return early;
  }
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Held until the page goes away.
        return new Promise<void>(() => {});
      })
      .catch(() => resolve(true));
  });
}

/** Asks the browser to keep our storage under pressure; the answer changes nothing we do. */
export function requestPersistentStorage(): void {
  navigator.storage?.persist?.().then(
    (granted) => console.log('storage persisted: ' + granted),
    () => undefined,
  );
}
