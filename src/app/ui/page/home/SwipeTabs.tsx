/*
 * Lays the pages out in one wide strip and shifts it so that the page at index fills the window.
 * The parent owns index: a swipe only reports the wanted page through onIndexChange, and the strip
 * moves when the new index comes back as a prop. Hidden pages stay mounted but are inert, so they
 * take no focus or taps.
 */
import { useRef, type ReactNode } from 'react';

export interface SwipeTabsProps {
  index: number;
  onIndexChange: (index: number) => void;
  children: ReactNode[];
}

const SWIPE_MIN_PX = 50;

/**
 * Pages side by side, one shown; a horizontal swipe moves to the neighbour, with a 300 ms slide.
 * Vertical moves and taps are left to the content (the chart reads taps).
 */
export function SwipeTabs({ index, onIndexChange, children }: SwipeTabsProps) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // Percentages of the shift refer to the strip, not the window: with three pages the strip is
  // 300% wide, and index 1 shifts it by 33.3%, exactly one page.
  const count = children.length;
  return (
    <div
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        const t = e.changedTouches[0];
        // Cleared before the checks, so a gesture that is turned down leaves no start point for
        // the next one.
        start.current = undefined;
        if (!from || !t) return;
        const dx = t.clientX - from.x;
        const dy = t.clientY - from.y;
        // The move must be long enough and clearly sideways. With dx = -80, dy = 40 passes because
        // 80 is at least 60, while dy = 60 fails against 90.
        if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
        // A move to the left (negative dx) goes to the next page. The clamp keeps a swipe past
        // either end on the current index, and then nothing is reported.
        const next = Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
        if (next !== index) onIndexChange(next);
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: `${count * 100}%`,
          transform: `translateX(-${(index * 100) / count}%)`,
          transition: 'transform 300ms ease',
        }}
      >
        {children.map((child, i) => (
          <div key={i} role="tabpanel" aria-hidden={i !== index} inert={i !== index} style={{ width: `${100 / count}%`, height: '100%', minWidth: 0 }}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
