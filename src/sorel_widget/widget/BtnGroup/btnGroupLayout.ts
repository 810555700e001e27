import type { Corners } from '../../utils/SorelLayout';

export const BTN_GROUP_RADIUS = 10;

/**
 * Corners of item `index` of `count`: the first item rounds its outer corners (left in a row, top
 * in a column), the last the opposite ones, middle items stay square. A single item is both.
 */
export function btnGroupCorners(index: number, count: number, vertical: boolean, radius = BTN_GROUP_RADIUS): Corners {
  const first = index === 0;
  const last = index === count - 1;
  if (vertical) {
    return {
      topLeft: first ? radius : 0,
      topRight: first ? radius : 0,
      bottomRight: last ? radius : 0,
      bottomLeft: last ? radius : 0,
    };
  }
  return {
    topLeft: first ? radius : 0,
    topRight: last ? radius : 0,
    bottomRight: last ? radius : 0,
    bottomLeft: first ? radius : 0,
  };
}

export interface BtnGroupItem {
  label: string;
  corners: Corners;
  selected: boolean;
}

/** One entry per label, in order, with its corners and whether it is the selected one. */
export function btnGroupItems(labels: readonly string[], selected: string | null | undefined, vertical: boolean): BtnGroupItem[] {
  return labels.map((label, i) => ({
    label,
    corners: btnGroupCorners(i, labels.length, vertical),
    selected: label === selected,
  }));
}
