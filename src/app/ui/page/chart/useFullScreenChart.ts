import { useCallback, useMemo, useState } from 'react';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { SelectedDataStanderSp } from '../../../cache/sp/SelectedDataStanderSp';
import { DataStanderChangeEvent } from '../../../core/eventbus/events';
import { useLiveQuery } from '../../../core/live/useLiveQuery';
import type { DataStanderType } from '../../../enum/DataStanderType';
import type { DataType } from '../../../enum/DataType';
import { ChartUtil, type GrowthChartData, type PointDetail } from '../../../utils/ChartUtil';
import { ALL_WINDOW } from './timeFilter';

export interface FullScreenChartState {
  dataType: DataType;
  window: number;
  standard: DataStanderType;
  /** The child named in the side panel. */
  child: ChildInfo | undefined;
  /** Undefined before the first load and when no child is selected. */
  data: GrowthChartData | undefined;
  failed: boolean;
  selection: PointDetail | undefined;
  /** Index of the selected point on the chart, when the kind has a value there. */
  selectedIndex: number | null;
}

/** One read: the chart asked for, and what it was read under. */
interface ChartRead {
  dataType: DataType;
  window: number;
  standard: DataStanderType;
  data: GrowthChartData | undefined;
}

/** A point tapped on the chart read then. */
interface Tapped {
  data: GrowthChartData;
  position: number;
  value: number;
}

const EVENTS = [DataStanderChangeEvent];

/**
 * The full-screen chart's data. Loads on opening, after a type or window change and when the
 * standard changes; the kind and window shown change with the data read for them, and a point
 * selected before is selected again in the new data (by its month).
 */
export function useFullScreenChart(initialType: DataType) {
  const [asked, setAsked] = useState({ dataType: initialType, window: ALL_WINDOW });
  const [tapped, setTapped] = useState<Tapped | undefined>(undefined);
  const live = useLiveQuery<ChartRead>(
    async (child) => ({
      ...asked,
      standard: SelectedDataStanderSp.get(),
      data: child ? await ChartUtil.load(child, asked.dataType, asked.window) : undefined,
    }),
    { child: true, events: EVENTS, params: [asked.dataType, asked.window] },
  );
  const read = live.data;
  const [firstStandard] = useState(() => SelectedDataStanderSp.get());
  const standard = read?.standard ?? firstStandard;
  const data = read?.data;

  const state = useMemo<FullScreenChartState>(() => {
    let selection: PointDetail | undefined;
    let selectedIndex: number | null = null;
    if (tapped && data) {
      if (tapped.data === data) {
        selection = ChartUtil.describePoint(data, tapped.position, tapped.value, standard);
        selectedIndex = selection ? tapped.position - 1 : null;
      } else {
        const before = ChartUtil.describePoint(tapped.data, tapped.position, tapped.value, standard);
        const again = before && ChartUtil.reselect(data, before.label);
        if (again) {
          selection = ChartUtil.describePoint(data, again.position, again.value, standard);
          selectedIndex = again.value === null ? null : again.position - 1;
        }
      }
    }
    return {
      // A failed read names what was asked for over the data read before.
      dataType: live.failed || !read ? asked.dataType : read.dataType,
      window: live.failed || !read ? asked.window : read.window,
      standard,
      child: live.child,
      data,
      failed: live.failed,
      selection,
      selectedIndex,
    };
  }, [tapped, data, standard, read, asked, live.child, live.failed]);

  const select = useCallback(
    (position: number, value: number) => {
      if (data) setTapped({ data, position, value });
    },
    [data],
  );
  const deselect = useCallback(() => setTapped(undefined), []);
  const setDataType = useCallback((dataType: DataType) => setAsked((a) => ({ ...a, dataType })), []);
  const setWindow = useCallback((window: number) => setAsked((a) => ({ ...a, window })), []);

  return { state, select, deselect, setDataType, setWindow };
}
