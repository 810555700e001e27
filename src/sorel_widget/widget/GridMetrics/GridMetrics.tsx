import type { ReactNode } from 'react';
import { SorelText } from '../SorelText/SorelText';
import type { GridItem } from './gridItems';
import { GRID_ROW_HEIGHT, gridRows } from './gridLayout';

export interface GridMetricsProps {
  items: readonly GridItem[];
  columns: number;
  itemWidth?: number;
  itemHeight?: number;
  /** Height of each row, in pixels or as a CSS length; 64 unless told. */
  rowHeight?: number | string;
}

export interface GridLayoutProps extends GridMetricsProps {
  /** Draws one item (`rowHeight` as a CSS length), or returns null for a kind this grid does not show. */
  renderItem: (item: GridItem, rowHeight: string) => ReactNode | null;
}

/** Rows of `columns` cells, spread evenly; every row 64 high unless told. */
export function GridLayout({ items, columns, itemWidth, itemHeight, rowHeight = GRID_ROW_HEIGHT, renderItem }: GridLayoutProps) {
  const rows = gridRows(items.length, columns);
  const rowCss = typeof rowHeight === 'number' ? `${rowHeight}px` : rowHeight;
  return (
    <div className="sorel-grid" style={{ height: `calc(${rows.length} * ${rowCss})` }}>
      {rows.map((row, r) => (
        <div key={r} style={{ height: rowCss, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          {row.map((cell, c) => {
            if (cell.type === 'spacer') {
              // As wide as an item, so a short last row stays in its columns.
              return <div key={c} aria-hidden style={{ width: itemWidth ?? 8, height: 8, flex: 'none' }} />;
            }
            const drawn = renderItem(items[cell.index], rowCss);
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
