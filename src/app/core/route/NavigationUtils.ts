import { useEffect, useRef } from 'react';
import { openUrl } from '../../../platform/browser';
import { allowHistoryMove, noteStackReplaced } from '../../../platform/historyBack';
import { communityPageUrl } from '../../../sorel_widget/utils/communityPage';
import { AppConfig } from '../../config';
import type { DataType } from '../../enum/DataType';
import type { EventType } from '../../enum/feed/EventType';
import { routes, type RecordRoute } from './routes';

/** What the mounted router does for navigation; bound by the route table once it is shown. */
export interface AppNavigator {
  push(path: string): void;
  /** The named route alone, every other page removed, no transition. */
  navigateRoot(name: string): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** Asked before the page is left; true when it may be left now (a page that says no has asked its own question). */
export type LeaveGuard = () => Promise<boolean>;

interface HeldGuard {
  path: string;
  guard: LeaveGuard;
}

/**
 * Navigation for every screen: opens pages by address, goes back, and decides — for the back
 * control, the back key and the browser's back alike — whether the page on top is asked first.
 */
export class NavigationUtils {
  private static _navigator: AppNavigator | undefined;
  private static _pendingRoot: string | undefined;
  private static _currentPath = '';
  /** A push the router has not shown yet: the same address again is the same tap. */
  private static _pushing: string | undefined;
  private static readonly _guards: HeldGuard[] = [];
  private static _asking = false;

  /** @internal the route table binds its router here, and lets it go when it is gone. */
  static bind(navigator: AppNavigator | undefined): void {
    NavigationUtils._navigator = navigator;
    const pending = NavigationUtils._pendingRoot;
    if (navigator && pending !== undefined) {
      NavigationUtils._pendingRoot = undefined;
      navigator.navigateRoot(pending);
    }
  }

  /** @internal the address the router shows now (path and query). */
  static noteLocation(path: string): void {
    NavigationUtils._currentPath = path;
    if (NavigationUtils._pushing === path) NavigationUtils._pushing = undefined;
  }

  static get currentPath(): string {
    return NavigationUtils._currentPath;
  }

  /**
   * Pushes an address over the current page with the standard transition. The address of the page
   * already on top, or of one on its way there, is a second tap on the same button and opens nothing.
   */
  static push(path: string): void {
    const navigator = NavigationUtils._navigator;
    if (!navigator) {
      console.log('NavigationUtils: router not ready, not opening ' + path);
      return;
    }
    if (path === NavigationUtils._currentPath || path === NavigationUtils._pushing) {
      console.log('NavigationUtils: ' + path + ' is already open');
      return;
    }
    NavigationUtils._pushing = path;
    navigator.push(path);
  }

  /** Shows the named route's page alone ("/main", "/web"), without asking the page on top. */
  static navigateTo(name: string): void {
    const navigator = NavigationUtils._navigator;
    if (!navigator) {
      NavigationUtils._pendingRoot = name;
      return;
    }
    NavigationUtils._pushing = undefined;
    // The router may walk the history back to its root: that is this navigation, not a back to ask about.
    allowHistoryMove();
    navigator.navigateRoot(name);
    noteStackReplaced();
  }

  static canGoBack(): boolean {
    return NavigationUtils._navigator?.canGoBack() ?? false;
  }

  /**
   * Back from the page on top: the back control, the back key and the browser's back all come
   * here. A page that holds a leave guard is asked first; one question at a time.
   */
  static async back(): Promise<void> {
    const held = NavigationUtils.guardOfCurrentPage();
    if (!held) {
      NavigationUtils.closePage();
      return;
    }
    if (NavigationUtils._asking) return;
    NavigationUtils._asking = true;
    try {
      if (await held()) NavigationUtils.closePage();
    } finally {
      NavigationUtils._asking = false;
    }
  }

  /** Closes the page on top without asking (it has been asked); the main page when nothing is under it. */
  static closePage(): void {
    if (NavigationUtils.canGoBack()) {
      allowHistoryMove();
      NavigationUtils._navigator?.goBack();
    } else NavigationUtils.navigateTo('/main');
  }

  /** Holds a guard for the page at this address until the returned function is called. */
  static holdLeave(path: string, guard: LeaveGuard): () => void {
    const held: HeldGuard = { path, guard };
    NavigationUtils._guards.push(held);
    return () => {
      const i = NavigationUtils._guards.indexOf(held);
      if (i >= 0) NavigationUtils._guards.splice(i, 1);
    };
  }

  /** The guard of the page on top; for two pages at one address, the later one's. */
  static guardOfCurrentPage(): LeaveGuard | undefined {
    for (let i = NavigationUtils._guards.length - 1; i >= 0; i--) {
      if (NavigationUtils._guards[i].path === NavigationUtils._currentPath) return NavigationUtils._guards[i].guard;
    }
    return undefined;
  }

  static toRecordPage(route: RecordRoute = {}): void {
    NavigationUtils.push(routes.record(route));
  }

  static toFullScreenChartPage(dataType: DataType): void {
    NavigationUtils.push(routes.chart(dataType));
  }

  static toFeedListPage(eventType?: EventType): void {
    NavigationUtils.push(routes.feedList(eventType));
  }

  static toUserListPage(): void {
    NavigationUtils.push(routes.children());
  }

  static toRecordListPage(): void {
    NavigationUtils.push(routes.recordList());
  }

  static toDataStanderDetailPage(): void {
    NavigationUtils.push(routes.dataDesc());
  }

  /** One article of "数据说明", by its place in the list. */
  static toDataDescDetailPage(index: number): void {
    NavigationUtils.push(routes.dataDescDetail(index));
  }

  /** "成长报告" of the selected child; its drawing code arrives with the page. */
  static toGrowthReportPage(): void {
    NavigationUtils.push(routes.report());
  }

  static toDataBackupPage(): void {
    NavigationUtils.push(routes.backup());
  }

  static toAboutUsPage(): void {
    NavigationUtils.push(routes.about());
  }

  /** Whether this build has an address for the feedback community; entries that lead there are shown only then. */
  static hasCommunityPage(): boolean {
    return communityPageUrl(AppConfig.communityUrl) !== null;
  }

  /**
   * The feedback community in the browser, or one of its pages ("faqs-more/", "new-post/");
   * nothing when this build has no address for it.
   */
  static async toCommunityPage(subPage = ''): Promise<void> {
    const url = communityPageUrl(AppConfig.communityUrl, subPage);
    if (!url) {
      console.log('community page: no address in this build');
      return;
    }
    await openUrl(url);
  }
}

/**
 * Holds the guard while the page is mounted, for the address it was opened at. The latest guard
 * given is the one asked.
 */
export function useLeaveGuard(guard: LeaveGuard): void {
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    const path = NavigationUtils.currentPath;
    return NavigationUtils.holdLeave(path, () => latest.current());
  }, []);
}
