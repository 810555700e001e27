import type { ReactElement } from 'react';

/** The route that serves pushed pages; its one parameter is the page's id. */
export const SOREL_ROUTE_PATH = '/sorel/:id';

const PREFIX = '/sorel/';

/** Ids carry a tag of this process, so an address kept from an earlier run is never mistaken for a page. */
const sessionTag = Math.random().toString(36).slice(2, 8);

/** A second push this soon after one is a double tap, not a second page. */
const DOUBLE_TAP_MS = 500;

/**
 * Pushes pages that have no route of their own. Each pushed page element is kept under a fresh id
 * and shown by the route "/sorel/:id"; the app binds the navigator that performs the push.
 */
export class SorelRoute {
  private static readonly _pages = new Map<string, ReactElement>();
  private static _push: ((path: string) => void) | undefined;
  private static _next = 1;
  private static _lastPushAt = Number.NEGATIVE_INFINITY;

  /** The app's push with the standard page transition. */
  static bindNavigator(push: ((path: string) => void) | undefined): void {
    SorelRoute._push = push;
  }

  /** Pushes the page over the current one; the element should render an IonPage. */
  static navigatorTo(page: ReactElement): void {
    const push = SorelRoute._push;
    if (!push) {
      console.log('SorelRoute: no navigator bound, page not opened');
      return;
    }
    const now = performance.now();
    if (now - SorelRoute._lastPushAt < DOUBLE_TAP_MS) {
      console.log('SorelRoute: second push within a double tap, ignored');
      return;
    }
    SorelRoute._lastPushAt = now;
    const id = `${sessionTag}-${SorelRoute._next++}`;
    SorelRoute._pages.set(id, page);
    push(PREFIX + id);
  }

  /** The page kept under this id; none for an id of an earlier run or of a cleared stack. */
  static pageFor(id: string | undefined): ReactElement | undefined {
    return id === undefined ? undefined : SorelRoute._pages.get(id);
  }

  /**
   * The page's host holds the page while it is shown (again after a development remount) and lets
   * it go when the page leaves the stack, such as when it is closed with back.
   */
  static hold(id: string, page: ReactElement): void {
    SorelRoute._pages.set(id, page);
  }

  static release(id: string): void {
    SorelRoute._pages.delete(id);
  }

  /** How many pushed pages are kept. */
  static get size(): number {
    return SorelRoute._pages.size;
  }

  /** Forgets every pushed page: called when the whole stack is replaced. */
  static clear(): void {
    SorelRoute._pages.clear();
  }

  static isSorelPath(pathname: string): boolean {
    return pathname.startsWith(PREFIX);
  }
}
