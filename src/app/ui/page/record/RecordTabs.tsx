import { IonIcon } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { assetUrl, useSorelTheme } from '../../../../sorel_widget';

export interface RecordTab {
  title: string;
  /** A picture shipped with the app, or none for the profile glyph in the primary colour. */
  image?: string;
  /** Colour of the selected title; none for the primary colour. */
  color?: string;
}

export const RECORD_TABS: readonly RecordTab[] = [
  { title: '生长' },
  { title: '睡眠', image: 'images/feed/icon/sleep.png', color: '#3A82F7' },
  { title: '亲喂', image: 'images/feed/icon/breast-feed.png', color: '#EB4B62' },
  { title: '瓶喂', image: 'images/feed/icon/milk-feed.png', color: '#EB4B62' },
];

const UNSELECTED = '#4B4B4B';
/** A horizontal drag this long turns the page. */
const SWIPE_PX = 60;
/** Movement before the drag decides between turning the page and scrolling it. */
const DECIDE_PX = 10;

export function RecordTabBar({ current, onSelect }: { current: number; onSelect: (index: number) => void }) {
  const theme = useSorelTheme();
  return (
    <div className="record-tab-bar" role="tablist" aria-label="记录类型">
      {RECORD_TABS.map((tab, index) => {
        const selected = index === current;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            id={`record-tab-${index}`}
            aria-selected={selected}
            aria-controls={`record-pane-${index}`}
            className="record-tab"
            style={{ color: selected ? (tab.color ?? theme.primaryColor) : UNSELECTED, fontWeight: selected ? 700 : 400 }}
            onClick={() => onSelect(index)}
          >
            {tab.image ? (
              <img src={assetUrl(tab.image)} alt="" width={20} height={20} />
            ) : (
              <IonIcon icon={personCircleOutline} aria-hidden style={{ fontSize: 20, color: theme.primaryColor }} />
            )}
            <span>{tab.title}</span>
          </button>
        );
      })}
      <div
        className="record-tab-bar__indicator"
        aria-hidden
        style={{ backgroundColor: theme.primaryColor, transform: `translateX(${current * 100}%)` }}
      />
    </div>
  );
}

interface Drag {
  x: number;
  y: number;
  /** The last horizontal distance, read when the finger lifts. */
  dx: number;
  /** Decided: a page turn (true), a scroll (false), or not yet. */
  horizontal: boolean | undefined;
}

/**
 * The four tab contents side by side; a horizontal swipe turns to the next or previous tab. Panes
 * are built when first shown and kept, hidden from focus while another tab is shown.
 */
export function RecordTabView({
  current,
  onSwipe,
  built,
  children,
}: {
  current: number;
  onSwipe: (index: number) => void;
  built: ReadonlySet<number>;
  children: readonly ReactNode[];
}) {
  const drag = useRef<Drag | undefined>(undefined);
  const [offset, setOffset] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    // Wheels of an open date picker move on their own.
    if ((e.target as HTMLElement).closest('ion-datetime, input, textarea')) return;
    drag.current = { x: e.touches[0].clientX, y: e.touches[0].clientY, dx: 0, horizontal: undefined };
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.touches[0].clientX - d.x;
    const dy = e.touches[0].clientY - d.y;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy) * 1.5;
    }
    if (!d.horizontal) return;
    d.dx = dx;
    // No page beyond the first and the last: the drag only gives a little.
    const atEdge = (dx > 0 && current === 0) || (dx < 0 && current === children.length - 1);
    setOffset(atEdge ? dx / 4 : dx);
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.horizontal) return;
    const dx = d.dx;
    setOffset(0);
    if (dx <= -SWIPE_PX && current < children.length - 1) onSwipe(current + 1);
    else if (dx >= SWIPE_PX && current > 0) onSwipe(current - 1);
  };

  return (
    <div
      className="record-tab-view"
      // Where overflow: clip is unknown, a scroll into view may still move the panes; undo it.
      onScroll={(e) => {
        if (e.currentTarget.scrollLeft !== 0) e.currentTarget.scrollLeft = 0;
      }}
      onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <div
        className="record-tab-view__track"
        style={{
          transform: `translateX(calc(${-current * 100}% + ${offset}px))`,
          transition: offset === 0 ? 'transform 300ms ease' : 'none',
        }}
      >
        {children.map((pane, index) => (
          <div
            key={index}
            id={`record-pane-${index}`}
            role="tabpanel"
            aria-labelledby={`record-tab-${index}`}
            className="record-tab-view__pane"
            inert={index !== current}
            data-testid={`record-pane-${index}`}
          >
            {built.has(index) ? pane : null}
          </div>
        ))}
      </div>
    </div>
  );
}
