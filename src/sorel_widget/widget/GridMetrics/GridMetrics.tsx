import type { ReactNode } from 'react';
import { SorelText } from '../SorelText/SorelText';
import type { GridItem } from './gridItems';
import { GRID_ROW_HEIGHT, gridRows } from './gridLayout';

export interface GridMetricsProps {
  items: readonly GridItem[];
  columns: number;
  itemWidth?: number;
  itemHeight?: number;
}

export interface GridLayoutProps extends GridMetricsProps {
  /** Draws one item, or returns null for a kind this grid does not show. */
  renderItem: (item: GridItem) => ReactNode | null;
}

/** Rows of `columns` cells, spread evenly; every row 64 high. */
export function GridLayout({ items, columns, itemWidth, itemHeight, renderItem }: GridLayoutProps) {
  const rows = gridRows(items.length, columns);
  return (
    <div className="sorel-grid" style={{ height: rows.length * GRID_ROW_HEIGHT }}>
      {rows.map((row, r) => (
        <div key={r} style={{ height: GRID_ROW_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          {row.map((cell, c) => {
            if (cell.type === 'spacer') {
              // As wide as an item, so a short last row stays in its columns.
              return <div key={c} aria-hidden style={{ width: itemWidth ?? 8, height: 8, flex: 'none' }} />;
            }
            const drawn = renderItem(items[cell.index]);
            return (
              <div key={c} style={{ width: itemWidth, height: drawn === null ? 16 : itemHeight, flex: itemWidth === undefined ? 1 : 'none', minWidth: 0 }}>
                {drawn}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function renderMetric(item: GridItem): ReactNode | null {
  if (item.kind !== 'metric') return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%' }}>
      <div style={{ whiteSpace: 'nowrap' }}>
        {SorelText.buildNumber6xl(item.value)}
        <span style={{ fontSize: 12, color: '#424242' }}> {item.unit}</span>
      </div>
      {SorelText.buildAnnotation(item.label)}
    </div>
  );
}

/** A grid of measured values: number and unit over a grey label. */
export function GridMetrics(props: GridMetricsProps) {
  return <GridLayout {...props} renderItem={renderMetric} />;
}
