import type { ReactNode } from 'react';

/** Items the grids and the icon row show; a grid shows a 16-high spacer for a kind it does not draw. */
export type GridItem = GridMetricItem | GridIconItem | GridComplexItem;

export interface GridMetricItem {
  kind: 'metric';
  label: string;
  value: string;
  unit: string;
}

export interface GridIconItem {
  kind: 'icon';
  label: string;
  icon: ReactNode;
  action?: () => void;
}

export interface GridComplexItem {
  kind: 'complex';
  title: string;
  value: string;
  unit: string;
  titleIcon?: ReactNode;
  valueIcon?: ReactNode;
  action?: (item: GridComplexItem) => void;
  description?: string;
}
