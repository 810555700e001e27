import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { SelectedDataStanderSp } from '../../../cache/sp/SelectedDataStanderSp';
import { EventBusManager } from '../../../core/eventbus/EventBusManager';
import { DataStanderChangeEvent } from '../../../core/eventbus/events';
import type { DataStanderType } from '../../../enum/DataStanderType';
import type { DataType } from '../../../enum/DataType';
import { ChildService } from '../../../serivice/ChildService';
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

/**
 * The full-screen chart's data. Loads on opening, after a type or window change and when the
 * standard changes, then selects the same month again; only the newest load is shown.
 */
export function useFullScreenChart(initialType: DataType) {
  const [state, setState] = useState<FullScreenChartState>(() => ({
    dataType: initialType,
    window: ALL_WINDOW,
    standard: SelectedDataStanderSp.get(),
    child: undefined,
    data: undefined,
    failed: false,
    selection: undefined,
    selectedIndex: null,
  }));
  const stateRef = useRef(state);
  const generation = useRef(0);
  const disposed = useRef(false);

  const commit = useCallback((next: FullScreenChartState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const load = useCallback(
    async (dataType: DataType, window: number) => {
      const mine = ++generation.current;
      const standard = SelectedDataStanderSp.get();
      try {
        const child = await ChildService.getSelectedChildInfo();
        const data = child ? await ChartUtil.load(child, dataType, window) : undefined;
        if (disposed.current || mine !== generation.current) return;
        const previous = stateRef.current.selection;
        let selection: PointDetail | undefined;
        let selectedIndex: number | null = null;
        if (previous && data) {
          const again = ChartUtil.reselect(data, previous.label);
          if (again) {
            selection = ChartUtil.describePoint(data, again.position, again.value, standard);
            selectedIndex = again.value === null ? null : again.position - 1;
          }
        }
        commit({ ...stateRef.current, dataType, window, standard, child: child ?? stateRef.current.child, data, failed: false, selection, selectedIndex });
      } catch (e) {
        console.log('full-screen chart load failed: ' + String(e));
        if (!disposed.current && mine === generation.current) commit({ ...stateRef.current, dataType, window, standard, failed: true });
      }
    },
    [commit],
  );

  useEffect(() => {
    disposed.current = false;
    void load(stateRef.current.dataType, stateRef.current.window);
    const subscription = EventBusManager.getInstance()
      .on(DataStanderChangeEvent)
      .listen(() => load(stateRef.current.dataType, stateRef.current.window));
    return () => {
      disposed.current = true;
      subscription.cancel();
    };
  }, [load]);

  const select = useCallback(
    (position: number, value: number) => {
      const s = stateRef.current;
      if (!s.data) return;
      const selection = ChartUtil.describePoint(s.data, position, value, s.standard);
      commit({ ...s, selection, selectedIndex: selection ? position - 1 : null });
    },
    [commit],
  );

  const deselect = useCallback(() => commit({ ...stateRef.current, selection: undefined, selectedIndex: null }), [commit]);
  const setDataType = useCallback((t: DataType) => void load(t, stateRef.current.window), [load]);
  const setWindow = useCallback((w: number) => void load(stateRef.current.dataType, w), [load]);

  return { state, select, deselect, setDataType, setWindow };
}
