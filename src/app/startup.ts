import { SpUtils } from '../sorel_widget/utils/SpUtils';
import { TimeUtils } from '../sorel_widget/utils/TimeUtils';
import { DBUtils } from './cache/db/util/DBUtils';
import { FileUitiles } from './cache/db/util/FileUitiles';
import { GiveScoreSp } from './cache/sp/GiveScoreSp';
import { takeOverBackKey } from '../platform/appExit';
import { configureAgreements } from './agreements';
import { AppConfig } from './config';
import { RouterManager } from './core/route/RouterManager';
import { startAtMain, startAtSplash } from './core/route/routePaths';
import { AnalyzeService } from './serivice/AnalyzeService';
import { AppUtils } from './utils/AppUtils';

/** The steps of the root's start-up; a seam so that tests can watch the order. */
export interface StartupSteps {
  logChannel(): void;
  /** Starts the reads that a later step waits for; not waited for. */
  startEarlyReads(): void;
  loadPreferences(): Promise<unknown>;
  recordInstallTime(): unknown;
  openDatabase(): Promise<void>;
  initData(): Promise<void>;
  appendData(): Promise<void>;
  preloadReferenceTables(): Promise<void>;
  initAfterPrivate(): void;
  initRouter(): void;
  setReady(): void;
  configureTitleBars(): void;
  initFileSaveDir(): Promise<void>;
  rebuild(): void;
}

export function appStartupSteps(ui: Pick<StartupSteps, 'setReady' | 'configureTitleBars' | 'rebuild'>): StartupSteps {
  return {
    logChannel: () => console.log('channel:' + AppConfig.channel),
    startEarlyReads: () => void AnalyzeService.startPreload(),
    loadPreferences: () => SpUtils.getInstance(),
    recordInstallTime: () => GiveScoreSp.setInstallTime(TimeUtils.currentTimeMillis()),
    openDatabase: () => DBUtils.init(),
    initData: () => DBUtils.initData(),
    appendData: () => DBUtils.appendData(),
    preloadReferenceTables: () => AnalyzeService.init(),
    initAfterPrivate: () => AppUtils.initAfterPrivate(),
    initRouter: () => {
      if (AppUtils.opensMainAtOnce()) startAtMain();
      else startAtSplash();
      configureAgreements();
      takeOverBackKey();
      RouterManager.initRouter();
    },
    initFileSaveDir: () => FileUitiles.initFileSaveDir(),
    ...ui,
  };
}

/** Brings storage and reference data up in a fixed order, then makes the app ready. */
export async function runStartup(steps: StartupSteps): Promise<void> {
  steps.logChannel();
  // The reference tables arrive while storage comes up; step 7 still takes them in its order.
  steps.startEarlyReads();
  await steps.loadPreferences();
  // Not waited for: it overlaps the database work.
  void steps.recordInstallTime();
  await steps.openDatabase();
  await steps.initData();
  await steps.appendData();
  await steps.preloadReferenceTables();
  steps.initAfterPrivate();
  steps.initRouter();
  steps.setReady();
  steps.configureTitleBars();
  await steps.initFileSaveDir();
  steps.rebuild();
}
