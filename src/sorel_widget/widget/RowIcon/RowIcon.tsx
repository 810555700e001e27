/*
 * Turns a list of grid items into buttons in a single flex row that overflows sideways instead of
 * wrapping. It keeps no state: a tap goes through `tapWithFeedback`, which fires the haptic impact
 * and then runs the item's own `action`. Labels are drawn by `SorelText.buildAnnotation` in a box
 * 60 wide.
 */
import type { GridIconItem } from '../GridMetrics/gridItems';
import { tapWithFeedback } from '../SorelInteract/SorelInteract';
import { SorelText } from '../SorelText/SorelText';
import { bareButtonStyle } from '../../utils/bareButtonStyle';

export interface RowIconProps {
  items: readonly GridIconItem[];
}

/** A sideways-scrolling row of icons with labels. */
export function RowIcon({ items }: RowIconProps) {
  // An empty list still takes up 16 px of height, so neighbouring content keeps some distance.
  if (items.length === 0) return <div aria-hidden style={{ height: 16 }} />;
  return (
    <div className="sorel-row-icon" style={{ display: 'flex', gap: 16, overflowX: 'auto', scrollbarWidth: 'none', WebkitOverflowScrolling: 'touch' }}>
      {items.map((item, i) => (
        <button
          key={`${item.label}-${i}`}
          type="button"
          onClick={() => tapWithFeedback(item.action, true)}
          style={{
            ...bareButtonStyle,
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {item.icon}
          <span style={{ marginTop: 8, width: 60, textAlign: 'center' }}>{SorelText.buildAnnotation(item.label)}</span>
          <span aria-hidden style={{ marginTop: 4, width: 60, height: 2, background: 'transparent' }} />
        </button>
      ))}
    </div>
  );
}
