import { useEffect, useRef, type RefObject } from 'react';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { ChildEventChangeEvent } from '../../../core/eventbus/events';
import { useLiveQuery } from '../../../core/live/useLiveQuery';
import { feedChartStats } from './feedChartStats';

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

const CARD_EVENTS = [ChildEventChangeEvent];

/**
 * Loads a card's summary for the selected child: when the child is known or changes, on every
 * change of the child events, and every 5 s. A card that is not on screen does not query; it
 * loads once it shows again. A summary equal to the one shown changes nothing on screen.
 */
export function useLiveCard<T>(root: RefObject<HTMLElement | null>, load: (childId: number) => Promise<T>): { child: ChildInfo | undefined; data: T | undefined } {
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const query = useLiveQuery<T | undefined>(async (child) => {
      if (child?.id == null) return undefined;
      const summary = await loadRef.current(child.id);
      feedChartStats.summaryAnswers += 1;
      return summary;
    }, {
    child: true,
    events: CARD_EVENTS,
    canRun: () => isShownOnScreen(root.current),
  });
  const { refresh, refreshIfDue } = query;

  useEffect(() => {
    // A 1-second check costs no query: it only looks whether the card shows and a load is due.
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (!isShownOnScreen(root.current)) return;
      if (ticks >= CARD_REFRESH_SECONDS) {
        ticks = 0;
        refresh();
      } else refreshIfDue();
    }, 1000);
    return () => clearInterval(timer);
  }, [root, refresh, refreshIfDue]);

  return { child: query.child, data: query.data };
}
