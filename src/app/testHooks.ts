import { DBUtils } from './cache/db/util/DBUtils';

/**
 * Browser tests reach the app's own database connection through this handle. It exists only in
 * builds made with VITE_E2E_HOOKS=1, never in the build users get.
 */
export function installTestHooks(): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  (globalThis as { __mivora?: unknown }).__mivora = {
    select: (sql: string, params: (string | number | null)[] = []) => DBUtils.db?.select(sql, params) ?? Promise.resolve([]),
    execute: async (sql: string, params: (string | number | null)[] = []) => DBUtils.requireDb().execute(sql, params),
    dbReady: () => DBUtils.db !== undefined || DBUtils.openError !== undefined,
    openError: () => (DBUtils.openError === undefined ? null : String(DBUtils.openError)),
  };
  void import('./ui/page/feed/testing/feedTestHooks').then((m) => m.installFeedTestHooks());
}
