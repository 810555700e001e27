import { useSyncExternalStore } from 'react';
import { createStore } from '../../sorel_widget/utils/createStore';
import { sameValue } from '../../sorel_widget/utils/sameValue';
import type { ChildInfo } from '../cache/db/bean/ChildInfo';
import { EventBusManager, type EventSubscription } from '../core/eventbus/EventBusManager';
import { ChildListChangeEvent } from '../core/eventbus/events';
import { ChildService } from '../serivice/ChildService';

export type ChildStateCallback = (child: ChildInfo | undefined) => void;

/** What the one store of the selected child holds. */
export interface SelectedChildState {
  /** False until the first resolution has finished. */
  readonly resolved: boolean;
  /** The same object for as long as the stored row does not change. */
  readonly child: ChildInfo | undefined;
}

const UNRESOLVED: SelectedChildState = { resolved: false, child: undefined };

/**
 * The selected child, held once for the whole app: resolved on first use and on every
 * `ChildListChangeEvent` (selecting the first child when nothing valid is selected), so a switch or
 * an edit costs one lookup however many screens follow it. Each resolution is a new state, but the
 * child keeps its identity while its row is unchanged, so screens keyed on it do not reload.
 *
 * A screen either reads it with `useSelectedChild`, or holds an instance whose callback runs after
 * each resolution, until `dispose`.
 */
export class ChildStateUtil {
  private static readonly _store = createStore<SelectedChildState>(UNRESOLVED);
  private static _subscription: EventSubscription | undefined;
  private static _generation = 0;
  private static _running: Promise<void> | undefined;

  private readonly _unsubscribe: () => void;
  private _disposed = false;

  constructor(private readonly _callback: ChildStateCallback) {
    this._unsubscribe = ChildStateUtil.subscribe(() => this._report());
  }

  /** The child last reported. */
  get childInfo(): ChildInfo | undefined {
    return ChildStateUtil._store.get().child;
  }

  /** No callback after this, not even for a resolution already running. */
  dispose(): void {
    this._disposed = true;
    this._unsubscribe();
  }

  private _report(): void {
    const state = ChildStateUtil._store.get();
    if (!this._disposed && state.resolved) this._callback(state.child);
  }

  static get(): SelectedChildState {
    return ChildStateUtil._store.get();
  }

  /**
   * Told after each resolution. A screen that starts following asks for one resolution, shared by
   * every screen that starts in the same step: the selection may have been written while no
   * screen was following it.
   */
  static subscribe(listener: () => void): () => void {
    ChildStateUtil._start();
    ChildStateUtil._refreshSoon();
    return ChildStateUtil._store.subscribe(listener);
  }

  private static _refreshQueued = false;

  private static _refreshSoon(): void {
    if (ChildStateUtil._refreshQueued) return;
    ChildStateUtil._refreshQueued = true;
    queueMicrotask(() => {
      ChildStateUtil._refreshQueued = false;
      void ChildStateUtil.refresh();
    });
  }

  /** Resolves the selection now; the newest resolution started is the one kept. */
  static refresh(): Promise<void> {
    const generation = ++ChildStateUtil._generation;
    const run = ChildService.resolveSelectedChild().then(
      (child) => {
        if (generation !== ChildStateUtil._generation) return;
        const before = ChildStateUtil._store.get().child;
        ChildStateUtil._store.set({ resolved: true, child: sameValue(before, child) ? before : child });
      },
      (e: unknown) => console.log('ChildStateUtil resolution failed: ' + String(e)),
    );
    ChildStateUtil._running = run;
    return run;
  }

  /** Settles when the resolution running now (if any) has been stored. */
  static settled(): Promise<void> {
    return ChildStateUtil._running ?? Promise.resolve();
  }

  /** Test seam: forget the selection held and stop following, so the next use starts afresh. */
  static reset(): void {
    ChildStateUtil._subscription?.cancel();
    ChildStateUtil._subscription = undefined;
    ChildStateUtil._running = undefined;
    ChildStateUtil._generation++;
    ChildStateUtil._store.set(UNRESOLVED);
  }

  private static _start(): void {
    if (ChildStateUtil._subscription) return;
    ChildStateUtil._subscription = EventBusManager.getInstance()
      .on(ChildListChangeEvent)
      .listen(() => ChildStateUtil.refresh());
  }
}

const selectChild = (): ChildInfo | undefined => ChildStateUtil.get().child;
const selectResolved = (): boolean => ChildStateUtil.get().resolved;

/** The selected child for a component; redraws only when the child (its row) changes. */
export function useSelectedChild(): SelectedChildState {
  const child = useSyncExternalStore(ChildStateUtil.subscribe, selectChild, selectChild);
  const resolved = useSyncExternalStore(ChildStateUtil.subscribe, selectResolved, selectResolved);
  return resolved ? { resolved, child } : UNRESOLVED;
}
