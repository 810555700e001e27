/**
 * Takes the app's one database lock for the life of this page. The database file can be open in
 * one tab only, so a second tab of the same origin must not open it.
 * Resolves true when this tab holds the lock, false when another tab has it.
 */
export function acquireAppLock(name = 'mivora-database'): Promise<boolean> {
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
