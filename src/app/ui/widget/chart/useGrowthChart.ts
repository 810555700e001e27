import { useEffect, useState } from 'react';
import type { DataType } from '../../../enum/DataType';
import { GrowthChartLoader, type GrowthChartState } from '../../../utils/GrowthChartLoader';

export type { GrowthChartState };

/** The home card's data for one kind, kept current while the card is shown. */
export function useGrowthChart(dataType: DataType): GrowthChartState {
  const [state, setState] = useState<GrowthChartState>({ kind: 'loading' });
  useEffect(() => {
    const loader = new GrowthChartLoader(dataType, setState);
    return () => loader.dispose();
  }, [dataType]);
  return state;
}
