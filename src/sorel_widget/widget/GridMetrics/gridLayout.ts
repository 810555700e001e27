export const GRID_ROW_HEIGHT = 64;

/** A cell of a grid row: an item's index, or a spacer that fills up a short last row. */
export type GridCell = { type: 'item'; index: number } | { type: 'spacer' };

/** Splits `count` items into rows of `columns`, the last row filled up with spacers. */
export function gridRows(count: number, columns: number): GridCell[][] {
  if (columns < 1) throw new RangeError('a grid needs at least one column');
  const rows: GridCell[][] = [];
  for (let start = 0; start < count; start += columns) {
    const row: GridCell[] = [];
    for (let c = 0; c < columns; c++) {
      const index = start + c;
      row.push(index < count ? { type: 'item', index } : { type: 'spacer' });
    }
    rows.push(row);
  }
  return rows;
}

export function gridHeight(count: number, columns: number): number {
  return gridRows(count, columns).length * GRID_ROW_HEIGHT;
}
