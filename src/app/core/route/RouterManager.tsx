import { flushSync } from 'react-dom';
import { createAnimation, IonPage, IonRouterOutlet, useIonRouter, type AnimationBuilder, type BackButtonEvent } from '@ionic/react';
import { useEffect, type ReactElement } from 'react';
import { Route, useLocation, useParams } from 'react-router-dom';
import { exitApp } from '../../../platform/appExit';
import { holdHistoryBack, noteHistoryEntry } from '../../../platform/historyBack';
import { createStore, useStore } from '../../../sorel_widget/utils/createStore';
import { SorelRoute, SorelRoutePaths } from '../../../sorel_widget/utils/SorelRoute';
import { SorelAgreement } from '../../../sorel_widget/widget/agreement/SorelAgreement';
import { AppConfig } from '../../config';
import { BigHeadIndexPage } from '../../ui/page/BigHeadIndexPage';
import { FEED_TAB, MainPage } from '../../ui/page/MainPage';
import { SplashPage } from '../../ui/page/SplashPage';
import { MissingPage } from '../../ui/widget/MissingPage';
import { PlainNoticePage } from '../../ui/widget/PlainNoticePage';
import { SPLASH_PATH, takeResumePath } from './routePaths';
import { handOverBootSplashToPage } from '../../bootSplash';
import {
  AboutPage,
  DataBackupPage,
  DataDescDetailRoutePage,
  DataDescIndexPage,
  FeedListPage,
  FullScreenChartPage,
  GrowthReportPage,
  RecordListPage,
  RecordRoutePage,
  UserListPage,
} from './lazyPages';
import { NavigationUtils } from './NavigationUtils';
import { chartParam, feedListParam, RoutePaths } from './routes';

/** Builds a route's page; the outlet is new for every named route, so each navigation builds a new page. */
export type RouteHandler = () => ReactElement;

/** Named routes and the handler for every other name. */
export class RouteTable {
  private readonly _handlers = new Map<string, RouteHandler>();
  private _notFound: RouteHandler | undefined;

  define(name: string, handler: RouteHandler): void {
    this._handlers.set(name, handler);
  }

  set notFoundHandler(handler: RouteHandler) {
    this._notFound = handler;
  }

  get notFoundHandler(): RouteHandler {
    if (!this._notFound) throw new Error('route table has no not-found handler');
    return this._notFound;
  }

  get names(): string[] {
    return [...this._handlers.keys()];
  }

  handler(name: string): RouteHandler | undefined {
    return this._handlers.get(name);
  }

  private readonly _pages = new Map<string, RouteHandler>();

  /** A page pushed over the current one, at an address pattern with its parameters. */
  definePage(pattern: string, handler: RouteHandler): void {
    this._pages.set(pattern, handler);
  }

  get pagePatterns(): string[] {
    return [...this._pages.keys()];
  }

  page(pattern: string): RouteHandler | undefined {
    return this._pages.get(pattern);
  }
}

function FullScreenChartRoute() {
  const dataType = chartParam(useParams().type);
  return dataType === undefined ? <MissingPage title="成长曲线" text="找不到这个页面" /> : <FullScreenChartPage dataType={dataType} />;
}

function FeedListRoute() {
  const eventType = feedListParam(useParams().type);
  return eventType === undefined ? <MissingPage title="记录列表" text="找不到这个页面" /> : <FeedListPage eventType={eventType ?? undefined} />;
}

const NOT_FOUND = '*';
/** Below the splash page's own handler, above Ionic's plain history walk. */
const ROUTER_BACK_PRIORITY = 1;

/** Shows the entering page at once: named routes open without a transition. */
const noAnimation: AnimationBuilder = (_baseEl: HTMLElement, opts?: { enteringEl?: HTMLElement }) => {
  const animation = createAnimation().duration(0);
  if (opts?.enteringEl) animation.addElement(opts.enteringEl);
  return animation;
};

interface ShellState {
  /** Changes with every named route: a new outlet holds no page of the old stack. */
  stack: number;
  closed: boolean;
}

const shell = createStore<ShellState>({ stack: 0, closed: false });

/**
 * The splash page's way on, one function for the life of the process so its effect runs once.
 * Drawn at once rather than in a later task: the splash page asks in a frame callback, so the main
 * page can be in the frame being drawn.
 */
const openMain = (): void => flushSync(() => NavigationUtils.navigateTo('/main'));

/** The route table of the process. Pages navigate through `NavigationUtils`, never through this table. */
export class RouterManager {
  private static _router: RouteTable | undefined;

  static get router(): RouteTable {
    if (!RouterManager._router) RouterManager.initRouter();
    return RouterManager._router!;
  }

  /** Defines the routes. */
  static initRouter(): void {
    if (RouterManager._router) return;
    const table = new RouteTable();
    table.notFoundHandler = RouterManager._notFindHandler;
    table.define(SPLASH_PATH, RouterManager._splashHandler);
    table.define('/main', RouterManager._mainHandler);
    table.define('/web', RouterManager._feedHandler);
    table.definePage(RoutePaths.record, () => <RecordRoutePage />);
    table.definePage(RoutePaths.recordList, () => <RecordListPage />);
    table.definePage(RoutePaths.feedList, () => <FeedListRoute />);
    table.definePage(RoutePaths.chart, () => <FullScreenChartRoute />);
    table.definePage(RoutePaths.report, () => <GrowthReportPage />);
    table.definePage(RoutePaths.backup, () => <DataBackupPage />);
    table.definePage(RoutePaths.children, () => <UserListPage />);
    table.definePage(RoutePaths.dataDesc, () => <DataDescIndexPage />);
    table.definePage(RoutePaths.dataDescDetail, () => <DataDescDetailRoutePage />);
    table.definePage(SorelRoutePaths.about, () => <AboutPage logo="images/logo.jpg" productName="Mivora" communityUrl={AppConfig.communityUrl} />);
    table.definePage(SorelRoutePaths.userAgreement, () => SorelAgreement.userAgreementPage());
    table.definePage(SorelRoutePaths.privacyAgreement, () => SorelAgreement.privacyAgreementPage());
    RouterManager._router = table;
  }

  /** The web cannot close its tab: replaces everything with a page saying the app was closed. */
  static showAppClosed(): void {
    shell.update((s) => ({ ...s, closed: true }));
  }

  private static _splashHandler: RouteHandler = () => <SplashPage openMain={openMain} showAppClosed={() => RouterManager.showAppClosed()} />;
  private static _mainHandler: RouteHandler = () => <MainPage />;
  private static _feedHandler: RouteHandler = () => <MainPage initialTab={FEED_TAB} />;
  private static _notFindHandler: RouteHandler = () => (
    <IonPage data-testid="not-found-page">
      <BigHeadIndexPage />
    </IonPage>
  );
}

/**
 * Hands the router to `NavigationUtils`, tells it where the router is, and sends the back key and
 * the browser's back to its one guarded back; from the first page the back key leaves the app.
 */
function RouterBinder() {
  const router = useIonRouter();
  const location = useLocation();
  const path = location.pathname + location.search;
  // During render: a push from an effect of the page just shown must see this address as current.
  NavigationUtils.noteLocation(path);
  useEffect(() => noteHistoryEntry(), [path]);
  useEffect(() => {
    NavigationUtils.bind({
      push: (to) => router.push(to, 'forward', 'push'),
      navigateRoot: (name) => {
        router.navigateRoot(name, noAnimation);
        shell.update((s) => ({ ...s, stack: s.stack + 1 }));
      },
      goBack: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
    });
  });
  useEffect(() => {
    SorelRoute.bindNavigator((to) => NavigationUtils.push(to));
    const stopHolding = holdHistoryBack({
      holds: () => NavigationUtils.guardOfCurrentPage() !== undefined,
      onHeld: () => void NavigationUtils.back(),
    });
    const onBack = (e: Event) => {
      (e as BackButtonEvent).detail.register(ROUTER_BACK_PRIORITY, () => {
        if (NavigationUtils.canGoBack()) void NavigationUtils.back();
        else void exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      stopHolding();
      SorelRoute.bindNavigator(undefined);
      NavigationUtils.bind(undefined);
    };
  }, []);
  return null;
}

/** After a reload on a pushed page, the page is opened again over the main page once that is shown. */
function ResumePage({ stack }: { stack: number }) {
  const { pathname } = useLocation();
  useEffect(() => {
    if (pathname !== '/main') return;
    const resume = takeResumePath();
    if (resume) NavigationUtils.push(resume);
  }, [pathname, stack]);
  return null;
}

/**
 * The outlet keeps the page of a route without parameters alive, hidden, after back (for the
 * browser's forward). A pushed page is let go once closed, with its reads and timers: every
 * pushed route has a parameter, an optional one where its address has none.
 */
function letGoOnBack(pattern: string): string {
  return pattern.includes(':') ? pattern : pattern + '/:closedOnBack?';
}

export function AppRoutes() {
  const state = useStore(shell);
  // A start past the splash page: the main page takes over from the page's first splash.
  useEffect(() => (window.location.pathname === SPLASH_PATH ? undefined : handOverBootSplashToPage()), []);
  if (state.closed) {
    return <PlainNoticePage testId="app-closed" title="Mivora 已关闭" text="您没有同意用户服务协议和隐私政策，应用已关闭，没有收集任何信息。如需使用，请刷新本页重新打开。" />;
  }
  const table = RouterManager.router;
  return (
    <>
      <RouterBinder />
      <ResumePage stack={state.stack} />
      <IonRouterOutlet key={state.stack}>
        {table.names.map((name) => (
          <Route key={name} path={name} element={table.handler(name)!()} />
        ))}
        {table.pagePatterns.map((pattern) => (
          <Route key={pattern} path={letGoOnBack(pattern)} element={table.page(pattern)!()} />
        ))}
        <Route path={NOT_FOUND} element={table.notFoundHandler()} />
      </IonRouterOutlet>
    </>
  );
}
