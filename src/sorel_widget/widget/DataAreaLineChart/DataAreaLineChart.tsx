import { useState } from 'react';
import { oneDecimal } from '../../utils/NumberFormat';
import type { DataAreaLineChartInput } from './chartModel';
import { selectionAfterTap, useChartInput } from './chartModel';
import { GrowthChartCanvas, type SelectedPointPosition } from './GrowthChartCanvas';

export interface DataAreaLineChartProps extends DataAreaLineChartInput {
  /** A short line the tooltip adds under a point's value, per index (the caller's own figures). */
  pointNotes?: readonly (string | undefined)[];
}

const TEXT = '#4B4B4B';
const TOOLTIP_MAX_WIDTH = 120;
/** Two lines and the padding; a note adds one more. */
const TOOLTIP_HEIGHT = 52;
const NOTE_HEIGHT = 14;

/** Age and value of the selected point, centred 16 above it and kept inside the chart box. */
function Tooltip({ position, label, value, unit, note }: { position: SelectedPointPosition; label: string; value: number; unit: string; note?: string }) {
  const half = TOOLTIP_MAX_WIDTH / 2;
  const centre = Math.min(Math.max(position.x, half), Math.max(half, position.width - half));
  // Near the top of the card the tooltip goes below the point rather than out of sight.
  const below = position.y < TOOLTIP_HEIGHT + (note ? NOTE_HEIGHT : 0) + 16;
  return (
    <div
      role="status"
      data-testid="chart-tooltip"
      style={{
        position: 'absolute',
        left: centre,
        top: below ? position.y + 16 : position.y - 16,
        transform: below ? 'translate(-50%, 0)' : 'translate(-50%, -100%)',
        maxWidth: TOOLTIP_MAX_WIDTH,
        boxSizing: 'border-box',
        padding: '8px 16px',
        background: '#FFFFFF',
        border: '0.3px solid rgba(0, 0, 0, 0.25)',
        borderRadius: 4,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        color: TEXT,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      <div style={{ fontSize: 10, lineHeight: '14px' }}>{label}</div>
      <div style={{ lineHeight: '20px' }}>
        <span style={{ fontSize: 16, fontWeight: 700 }}>{oneDecimal(value)}</span>
        <span style={{ fontSize: 8 }}>{unit}</span>
      </div>
      {note ? (
        <div data-testid="chart-tooltip-note" style={{ fontSize: 10, lineHeight: `${NOTE_HEIGHT}px` }}>
          {note}
        </div>
      ) : null}
    </div>
  );
}

/** The growth chart of the home card: bands, the child's line, and a tooltip for a tapped point. */
export function DataAreaLineChart({ pointNotes, ...props }: DataAreaLineChartProps) {
  const input = useChartInput(props);
  const [selected, setSelected] = useState<number | null>(null);
  const value = selected === null ? null : (props.values[selected] ?? null);
  return (
    <GrowthChartCanvas
      input={input}
      variant="card"
      selectedIndex={value === null ? null : selected}
      onTap={(picked) => setSelected((current) => selectionAfterTap(current, picked, props.values))}
      renderSelection={(position) =>
        value === null ? null : <Tooltip position={position} label={props.labels[position.index] ?? ''} value={value} unit={props.unit ?? ''} note={pointNotes?.[position.index]} />
      }
    />
  );
}
