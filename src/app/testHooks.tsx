import { IonContent, IonPage } from '@ionic/react';
import { getAnalyticsBridge, WebAnalyticsBridge } from '../platform/analytics';
import { currentWorkerConnection } from '../platform/sqlite/openAppDatabase';
import { SorelTitleBar } from '../sorel_widget';
import { SpUtils } from '../sorel_widget/utils/SpUtils';
import { TimeUtils } from '../sorel_widget/utils/TimeUtils';
import type { ChildInfo } from './cache/db/bean/ChildInfo';
import { DBUtils } from './cache/db/util/DBUtils';
import { UserSettingSp, type WeightUnit } from './cache/sp/UserSettingSp';
import { EventBusManager } from './core/eventbus/EventBusManager';
import { RecordListChangeEvent, WeightUnitChangeEvent } from './core/eventbus/events';
import { NavigationUtils } from './core/route/NavigationUtils';
import { RouterManager } from './core/route/RouterManager';
import { DataType } from './enum/DataType';
import { RecordService } from './serivice/RecordService';
import { DataCard } from './ui/widget/DataCard';
import { showDataStanderSwitch } from './ui/widget/DataStanderSWitchCard';
import { ChildStateUtil } from './utils/ChildStateUtil';
import { feedChartStats } from './ui/widget/feed/feedChartStats';

/*
 * Handles through which browser tests drive the app. They exist only in builds made with
 * VITE_E2E_HOOKS=1: in the build users get `installTestHooks` returns at once, and the bundler
 * drops everything below with it.
 */

/** Screens a browser test can open directly, before the buttons that lead to them exist. */
const OPENERS: Record<string, () => void> = {
  recordList: () => NavigationUtils.toRecordListPage(),
  dataDesc: () => NavigationUtils.toDataStanderDetailPage(),
  standardSwitch: () => showDataStanderSwitch(),
};

/** The app's own database connection, preferences and route registry. */
function databaseHooks() {
  return {
    select: (sql: string, params: (string | number | null)[] = []) => DBUtils.db?.select(sql, params) ?? Promise.resolve([]),
    execute: async (sql: string, params: (string | number | null)[] = []) => DBUtils.requireDb().execute(sql, params),
    dbReady: () => DBUtils.db !== undefined || DBUtils.openError !== undefined,
    /** No statement is waiting for the worker's answer. */
    dbIdle: () => (currentWorkerConnection()?.waitingCount ?? 0) === 0,
    openError: () => (DBUtils.openError === undefined ? null : String(DBUtils.openError)),
    open: (name: string) => OPENERS[name]?.(),
    /** Ends the database worker the way a crash would: behind the connection's back. */
    terminateDbWorker: () => currentWorkerConnection()?.worker.terminate(),
    /** Posts anything to the worker, past the connection's checks. */
    postToDbWorker: (data: unknown) => currentWorkerConnection()?.worker.postMessage(data),
    /** Resolves once the preference write has been answered by the device store. */
    putPreference: async (key: string, value: string) => (await SpUtils.getInstance(), SpUtils.putString(key, value)),
    getPreference: async (key: string) => (await SpUtils.getInstance(), SpUtils.getString(key, '')),
  };
}

/** The route table, and the in-memory analytics log. */
const shellHooks = {
  navigateTo: (name: string) => NavigationUtils.navigateTo(name),
  canGoBack: () => NavigationUtils.canGoBack(),
};

function analyticsCalls() {
  const bridge = getAnalyticsBridge();
  return bridge instanceof WebAnalyticsBridge ? bridge.calls.map((c) => ({ ...c })) : [];
}

const DATA_CARD_TEST_PATH = '/test/data-cards';

/** The three cards on a plain page, as the home page will hold them. */
function DataCardTestPage() {
  return (
    <IonPage data-testid="data-card-test-page">
      <SorelTitleBar title="曲线" back />
      <IonContent>
        {[DataType.Height, DataType.Weight, DataType.BMI].map((t) => (
          <div key={t} style={{ height: 260, margin: '12px 16px' }}>
            <DataCard dataType={t} />
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}

const chartHooks = {
  openCardPage: () => NavigationUtils.push(DATA_CARD_TEST_PATH),
  openFullScreen: (type: 'Height' | 'Weight' | 'BMI') => NavigationUtils.toFullScreenChartPage(DataType[type]),
};

/** The record form, opened as the record list, the feeding page and the history open it. */
const recordHooks = {
  /** Opens the form on the selected child's stored record. */
  async openRecordEdit(id: number): Promise<boolean> {
    // Resolved as a screen would: the first child becomes the selected one when none is.
    const child = await new Promise<ChildInfo | undefined>((resolve) => {
      const util = new ChildStateUtil((c) => {
        util.dispose();
        resolve(c);
      });
    });
    const childId = child?.id;
    if (childId == null) return false;
    const records = await RecordService.getChildRecordsInPast(childId, TimeUtils.currentTimeMillis(), 1200);
    if (!records.some((r) => r.id === id)) return false;
    NavigationUtils.toRecordPage({ recordId: id });
    return true;
  },
  openRecordTab(tabIndex: number): void {
    NavigationUtils.toRecordPage({ tabIndex });
  },
};

/** The record form on a tab with a stored event, as the feeding history opens it. */
const feedHooks = {
  /** Redraws of the cards' charts, answered summary reads and answered history reads so far. */
  stats: () => ({ ...feedChartStats }),
  openRecord: (tabIndex: number, eventId?: number) => NavigationUtils.toRecordPage({ tabIndex, eventId }),
};

/** The changes other screens post, posted to the home page. */
const homeHooks = {
  recordsChanged: () => EventBusManager.getInstance().fire(new RecordListChangeEvent()),
  weightUnitChanged: async (unit: WeightUnit) => {
    await UserSettingSp.setWeightUnit(unit);
    EventBusManager.getInstance().fire(new WeightUnitChangeEvent(unit));
  },
};

export function installTestHooks(): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  RouterManager.router.definePage(DATA_CARD_TEST_PATH, () => <DataCardTestPage />);
  Object.assign(globalThis, {
    __mivora: databaseHooks(),
    __mivoraShell: shellHooks,
    __mivoraAnalytics: analyticsCalls,
    __mivoraChart: chartHooks,
    __mivoraRecord: recordHooks,
    __mivoraFeed: feedHooks,
    __mivoraHome: homeHooks,
  });
}
