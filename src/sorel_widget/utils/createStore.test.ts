/*
 * Pins down how a store tells its listeners: who hears a change, which sets stay silent, and what
 * happens when a listener leaves midway through a round. Each case builds its own store, so
 * nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from './createStore';

describe('createStore', () => {
  it('tells every listener after a change, and stops telling one that unsubscribed', () => {
    const store = createStore(1);
    const a = vi.fn();
    const b = vi.fn();
    store.subscribe(a);
    const stopB = store.subscribe(b);
    store.set(2);
    stopB();
    store.update((n) => n + 1);
    expect(store.get()).toBe(3);
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('setting the value it already holds tells nobody', () => {
    const entries = ['a'];
    const store = createStore(entries);
    const listener = vi.fn();
    store.subscribe(listener);
    // The same array reference goes back in, so Object.is ends set before the listener loop.
    store.set(entries);
    store.update((e) => e);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a listener that unsubscribes another while being told does not skip or break the round', () => {
    const store = createStore(0);
    const seen: string[] = [];
    let stopSecond = () => {};
    store.subscribe(() => {
      seen.push('first');
      stopSecond();
    });
    stopSecond = store.subscribe(() => seen.push('second'));
    store.set(1);
    store.set(2);
    // Round 1 runs over a copy taken before 'second' was removed, so it is still called; the copy
    // for round 2 lacks it.
    expect(seen).toEqual(['first', 'second', 'first']);
  });

  it('hands out bound methods, so they work detached (as useSyncExternalStore calls them)', () => {
    const { get, set, subscribe } = createStore('a');
    const listener = vi.fn();
    subscribe(listener);
    set('b');
    expect(get()).toBe('b');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
