import { useEffect, useState } from 'react';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { EventBusManager } from '../../../core/eventbus/EventBusManager';
import { DataStanderChangeEvent, RecordListChangeEvent, WeightUnitChangeEvent } from '../../../core/eventbus/events';
import type { DataType } from '../../../enum/DataType';
import { ChartUtil, type GrowthChartData } from '../../../utils/ChartUtil';
import { ChildStateUtil } from '../../../utils/ChildStateUtil';

export type GrowthChartState =
  | { kind: 'loading' }
  | { kind: 'noChild' }
  | { kind: 'failed' }
  | { kind: 'ready'; child: ChildInfo; data: GrowthChartData };

/**
 * The home card's data: the selected child's chart of one kind, reloaded when the child, the
 * records, the standard or the weight unit change. Only the newest load is shown, so a slow
 * older load can never put back the previous standard.
 */
export function useGrowthChart(dataType: DataType): GrowthChartState {
  const [state, setState] = useState<GrowthChartState>({ kind: 'loading' });
  useEffect(() => {
    let disposed = false;
    let generation = 0;
    let child: ChildInfo | undefined;
    const load = async () => {
      const mine = ++generation;
      if (!child) {
        setState({ kind: 'noChild' });
        return;
      }
      const current = child;
      try {
        const data = await ChartUtil.load(current, dataType);
        if (!disposed && mine === generation) setState({ kind: 'ready', child: current, data });
      } catch (e) {
        console.log('growth chart load failed: ' + String(e));
        if (!disposed && mine === generation) setState({ kind: 'failed' });
      }
    };
    const childState = new ChildStateUtil((c) => {
      if (disposed) return;
      child = c;
      void load();
    });
    const bus = EventBusManager.getInstance();
    const reload = () => {
      if (!disposed) void load();
    };
    const subscriptions = [
      bus.on(RecordListChangeEvent).listen(reload),
      bus.on(DataStanderChangeEvent).listen(reload),
      // The home page restarts its cards on a unit change too; a card shown elsewhere follows by itself.
      bus.on(WeightUnitChangeEvent).listen(reload),
    ];
    return () => {
      disposed = true;
      childState.dispose();
      for (const s of subscriptions) s.cancel();
    };
  }, [dataType]);
  return state;
}
