import { currentWorkerConnection } from '../platform/sqlite/openAppDatabase';
import { SorelRoute } from '../sorel_widget/utils/SorelRoute';
import { SpUtils } from '../sorel_widget/utils/SpUtils';
import { DBUtils } from './cache/db/util/DBUtils';
import { NavigationUtils } from './core/route/NavigationUtils';
import { showDataStanderSwitch } from './ui/widget/DataStanderSWitchCard';

/** Screens a browser test can open directly, before the buttons that lead to them exist. */
const OPENERS: Record<string, () => void> = {
  recordList: () => NavigationUtils.toRecordListPage(),
  dataDesc: () => NavigationUtils.toDataStanderDetailPage(),
  standardSwitch: () => showDataStanderSwitch(),
};
import { installChartTestHooks } from './ui/widget/chart/chartTestHooks';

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
    open: (name: string) => OPENERS[name]?.(),
    /** Ends the database worker the way a crash would: behind the connection's back. */
    terminateDbWorker: () => currentWorkerConnection()?.worker.terminate(),
    /** Posts anything to the worker, past the connection's checks. */
    postToDbWorker: (data: unknown) => currentWorkerConnection()?.worker.postMessage(data),
    /** Pushed pages the route registry still keeps. */
    sorelPageCount: () => SorelRoute.size,
    /** Resolves once the preference write has been answered by the device store. */
    putPreference: async (key: string, value: string) => (await SpUtils.getInstance(), SpUtils.putString(key, value)),
    getPreference: async (key: string) => (await SpUtils.getInstance(), SpUtils.getString(key, '')),
  };
  installChartTestHooks();
  void import('./ui/page/feed/testing/feedTestHooks').then((m) => m.installFeedTestHooks());
}
