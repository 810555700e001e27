import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { EventBusManager } from '../../../core/eventbus/EventBusManager';
import { ChildEventChangeEvent } from '../../../core/eventbus/events';
import { ChildStateUtil } from '../../../utils/ChildStateUtil';

/** Seconds between two re-reads of a card that is on screen. */
export const CARD_REFRESH_SECONDS = 5;

/**
 * Whether the element is on screen: mounted, not in a hidden main tab (inert), not on a page
 * covered by a pushed one (Ionic hides it), and the app itself is in the foreground.
 */
export function isShownOnScreen(el: Element | null): boolean {
  if (!el || !el.isConnected) return false;
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return false;
  return el.closest('[inert], .ion-page-hidden') === null;
}

/**
 * Loads a card's summary for the selected child: when the child is known or changes, on every
 * change of the child events, and every 5 s. A card that is not on screen does not query; it
 * loads once it shows again. A result that arrives after the card is gone is dropped.
 */
export function useLiveCard<T>(root: RefObject<HTMLElement | null>, load: (childId: number) => Promise<T>): { child: ChildInfo | undefined; data: T | undefined } {
  const [child, setChild] = useState<ChildInfo | undefined>(undefined);
  const [data, setData] = useState<T | undefined>(undefined);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    let disposed = false;
    let childId: number | undefined;
    // Ticks since the last load; a missed load (card hidden) leaves it due at once.
    let ticks = 0;
    let due = false;

    const run = () => {
      if (childId === undefined) return;
      if (!isShownOnScreen(root.current)) {
        due = true;
        return;
      }
      due = false;
      ticks = 0;
      const id = childId;
      loadRef.current(id).then(
        (value) => {
          if (!disposed && childId === id) setData(value);
        },
        (e: unknown) => console.log('feeding card: load failed: ' + String(e)),
      );
    };

    const childState = new ChildStateUtil((c) => {
      if (disposed) return;
      setChild(c);
      const id = c?.id ?? undefined;
      if (id !== childId) setData(undefined);
      childId = id;
      run();
    });
    const subscription = EventBusManager.getInstance().on(ChildEventChangeEvent).listen(run);
    // A 1-second check costs no query: it only looks whether the card shows and a load is due.
    const timer = setInterval(() => {
      ticks += 1;
      if ((due || ticks >= CARD_REFRESH_SECONDS) && isShownOnScreen(root.current)) run();
    }, 1000);
    return () => {
      disposed = true;
      childState.dispose();
      subscription.cancel();
      clearInterval(timer);
    };
  }, [root]);

  return { child, data };
}
