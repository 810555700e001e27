import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './SorelWindowedList.css';

export interface SorelWindowedListProps {
  /** The page's IonContent: its inner scroller is what the list follows. */
  contentRef: RefObject<HTMLIonContentElement | null>;
  count: number;
  /** A stable key per row, so a row keeps its measured height when rows before it come or go. */
  getKey: (index: number) => string | number;
  /** A first guess of a row's height; each drawn row is measured and the guess replaced. */
  estimateSize: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  /** Space between rows. */
  gap?: number;
  className?: string;
  /** Called when the rows drawn reach the last one: a list read in pages asks for the next. */
  onEndReached?: () => void;
}

/** Rows drawn beyond the screen's edges, so a quick flick does not show blank space. */
const OVERSCAN = 4;

/**
 * A list that draws only the rows near the screen, inside an IonContent: a long history costs what
 * a short one does. Rows may be of any height; content above the list (titles, filter panels) may
 * change height too.
 */
export function SorelWindowedList({ contentRef, count, getKey, estimateSize, renderRow, gap = 0, className, onEndReached }: SorelWindowedListProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, [contentRef]);

  // Where the list starts inside the scroller, followed as what is above it grows or shrinks.
  useLayoutEffect(() => {
    const list = listRef.current;
    const parent = list?.parentElement;
    if (!scroller || !list || !parent) return;
    const measure = () => {
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setOffset((old) => (Math.abs(old - top) < 0.5 ? old : top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [scroller]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey: getKey,
    gap,
    overscan: OVERSCAN,
    scrollMargin: offset,
    // Without a scroller yet, a first screenful is drawn rather than nothing.
    initialRect: { width: 390, height: 844 },
    useFlushSync: false,
  });

  const rows = virtualizer.getVirtualItems();
  const lastDrawn = rows.at(-1)?.index ?? -1;
  useEffect(() => {
    if (count > 0 && lastDrawn === count - 1) onEndReached?.();
  }, [lastDrawn, count, onEndReached]);
  return (
    <div ref={listRef} className={'sorel-windowed-list' + (className ? ' ' + className : '')} style={{ height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className="sorel-windowed-list__row"
          style={{ transform: `translateY(${row.start - offset}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
