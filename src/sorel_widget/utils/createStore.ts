import { useSyncExternalStore } from 'react';

/** A value outside React that components read with `useStore` and redraw on when it changes. */
export interface Store<T> {
  get(): T;
  set(next: T): void;
  update(change: (current: T) => T): void;
  /** Told after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * The one way the kit and the app keep state outside React (hosts drawn once, shown from code).
 * The methods are bound, so they can be handed to `useSyncExternalStore` as they are.
 */
export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    // A copy: a listener that unsubscribes (or subscribes) while being told does not upset the round.
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Reads a store and redraws when it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
