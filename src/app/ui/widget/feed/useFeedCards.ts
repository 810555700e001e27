import { useEffect, useRef, type RefObject } from 'react';
import { sameValue } from '../../../../sorel_widget/utils/sameValue';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { ChildEventChangeEvent } from '../../../core/eventbus/events';
import { useLiveQuery } from '../../../core/live/useLiveQuery';
import { feedChartStats } from './feedChartStats';
import { loadFeedCards, type FeedCardSummaries } from './feedCardModel';

/** Seconds between two re-reads of the cards while they are on screen. */
export const CARD_REFRESH_SECONDS = 5;
const REFRESH_MS = CARD_REFRESH_SECONDS * 1000;
const HIDDEN_LOOK_MS = 1000;

/**
 * Whether the element is on screen: mounted, not in a hidden main tab (inert), not on a page
 * covered by a pushed one (Ionic hides it), and the app itself is in the foreground.
 */
export function isShownOnScreen(el: Element | null): boolean {
  if (!el || !el.isConnected) return false;
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return false;
  return el.closest('[inert], .ion-page-hidden') === null;
}

/** `next` with each summary equal to the one in `prev` replaced by it, so that card draws nothing. */
export function keepEqualSummaries(prev: FeedCardSummaries | undefined, next: FeedCardSummaries): FeedCardSummaries {
  if (!prev) return next;
  const keep = <K extends keyof FeedCardSummaries>(key: K): FeedCardSummaries[K] => (sameValue(prev[key], next[key]) ? prev[key] : next[key]);
  return { breast: keep('breast'), milk: keep('milk'), sleep: keep('sleep') };
}

const CARD_EVENTS = [ChildEventChangeEvent];

/**
 * The three cards' summaries for the selected child, read together: when the child is known or
 * changes, on every change of the child events, and every 5 s. While `root` is not on screen
 * nothing is read; a read is made once it shows again. A summary equal to the one shown keeps its
 * object, so its card and chart do not draw again.
 */
export function useFeedCards(root: RefObject<HTMLElement | null>): { child: ChildInfo | undefined; data: FeedCardSummaries | undefined } {
  const last = useRef<{ childId: number; data: FeedCardSummaries } | undefined>(undefined);
  const query = useLiveQuery<FeedCardSummaries | undefined>(async (child) => {
      if (child?.id == null) return undefined;
      const read = await loadFeedCards(child.id);
      feedChartStats.summaryAnswers += 1;
      const data = keepEqualSummaries(last.current?.childId === child.id ? last.current.data : undefined, read);
      last.current = { childId: child.id, data };
      return data;
    }, {
    child: true,
    events: CARD_EVENTS,
    canRun: () => isShownOnScreen(root.current),
  });
  const { refresh, refreshIfDue } = query;

  useEffect(() => {
    // While the cards show, one timer per read; while they do not, a look every second (no
    // query) so that a read refused meanwhile is made up for as soon as they show again.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let sinceRead = 0;
    const schedule = (ms: number) => {
      timer = setTimeout(() => check(ms), ms);
    };
    const check = (waited: number) => {
      sinceRead += waited;
      if (!isShownOnScreen(root.current)) return schedule(HIDDEN_LOOK_MS);
      if (sinceRead >= REFRESH_MS) {
        sinceRead = 0;
        refresh();
      } else refreshIfDue();
      schedule(REFRESH_MS - sinceRead);
    };
    schedule(HIDDEN_LOOK_MS);
    return () => clearTimeout(timer);
  }, [root, refresh, refreshIfDue]);

  return { child: query.child, data: query.data };
}
