import { flushSync } from 'react-dom';
import { createAnimation, IonPage, IonRouterOutlet, useIonRouter, type AnimationBuilder, type BackButtonEvent, type UseIonRouterResult } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { Route, useParams } from 'react-router-dom';
import { exitApp } from '../../../platform/appExit';
import { createStore, useStore } from '../../../sorel_widget/utils/createStore';
import { SOREL_ROUTE_PATH, SorelRoute } from '../../../sorel_widget/utils/SorelRoute';
import { BigHeadIndexPage } from '../../ui/page/BigHeadIndexPage';
import { FEED_TAB, MainPage } from '../../ui/page/MainPage';
import { SplashPage } from '../../ui/page/SplashPage';
import { PlainNoticePage } from '../../ui/widget/PlainNoticePage';
import { SPLASH_PATH } from './routePaths';
import { handOverBootSplashToPage } from '../../bootSplash';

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
const openMain = (): void => flushSync(() => RouterManager.navigateTo('/main'));

/** The route table of the process and navigation that non-React code can use. */
export class RouterManager {
  private static _router: RouteTable | undefined;
  private static _ionRouter: UseIonRouterResult | undefined;
  private static _pending: string | undefined;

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
    RouterManager._router = table;
  }

  /**
   * Shows the named route's page alone: a new page, every other page of the stack removed, no
   * transition. A name outside the table shows the home page by itself.
   */
  static navigateTo(name: string): void {
    const router = RouterManager._ionRouter;
    if (!router) {
      RouterManager._pending = name;
      return;
    }
    SorelRoute.clear();
    router.navigateRoot(name, noAnimation);
    shell.update((s) => ({ ...s, stack: s.stack + 1 }));
  }

  /** Pushes an address over the current page with the standard transition. */
  static push(path: string): void {
    const router = RouterManager._ionRouter;
    if (!router) {
      console.log('RouterManager: router not ready, not opening ' + path);
      return;
    }
    router.push(path, 'forward', 'push');
  }

  static canGoBack(): boolean {
    return RouterManager._ionRouter?.canGoBack() ?? false;
  }

  static goBack(): void {
    RouterManager._ionRouter?.goBack();
  }

  /** The web cannot close its tab: replaces everything with a page saying the app was closed. */
  static showAppClosed(): void {
    SorelRoute.clear();
    shell.update((s) => ({ ...s, closed: true }));
  }

  /** @internal the router of the mounted routes, kept for calls from outside React. */
  static _bind(router: UseIonRouterResult | undefined): void {
    RouterManager._ionRouter = router;
    SorelRoute.bindNavigator(router ? (path) => RouterManager.push(path) : undefined);
    const pending = RouterManager._pending;
    if (router && pending !== undefined) {
      RouterManager._pending = undefined;
      RouterManager.navigateTo(pending);
    }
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

/** Keeps the router for `RouterManager` and leaves the app from its first page on the back key. */
function RouterBinder() {
  const router = useIonRouter();
  useEffect(() => {
    RouterManager._bind(router);
  });
  useEffect(() => {
    const onBack = (e: Event) => {
      (e as BackButtonEvent).detail.register(ROUTER_BACK_PRIORITY, () => {
        if (RouterManager.canGoBack()) RouterManager.goBack();
        else void exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      RouterManager._bind(undefined);
    };
  }, []);
  return null;
}

/** Serves pages pushed through `SorelRoute`; an id it no longer knows goes to the main page. */
function SorelRouteHost() {
  const { id } = useParams();
  // The host keeps its own page, so the registry can let go of it when the host goes.
  const [held] = useState(() => ({ id, page: SorelRoute.pageFor(id) }));
  const page = held.id === id ? held.page : SorelRoute.pageFor(id);
  useEffect(() => {
    if (id === undefined || !page) return;
    SorelRoute.hold(id, page);
    return () => SorelRoute.release(id);
  }, [id, page]);
  useEffect(() => {
    // Only an address the browser really shows is sent on: after a named route the new outlet
    // may render the old address once before it learns the new one.
    if (!page && id !== undefined && window.location.pathname.endsWith('/' + id)) RouterManager.navigateTo('/main');
  }, [page, id]);
  return page ?? <IonPage />;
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
      <IonRouterOutlet key={state.stack}>
        {table.names.map((name) => (
          <Route key={name} path={name} element={table.handler(name)!()} />
        ))}
        <Route path={SOREL_ROUTE_PATH} element={<SorelRouteHost />} />
        <Route path={NOT_FOUND} element={table.notFoundHandler()} />
      </IonRouterOutlet>
    </>
  );
}
