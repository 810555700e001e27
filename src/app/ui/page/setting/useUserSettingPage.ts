import { useEffect, useState } from 'react';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { UserSettingSp, type WeightUnit } from '../../../cache/sp/UserSettingSp';
import { EventBusManager } from '../../../core/eventbus/EventBusManager';
import { ChildListChangeEvent, RecordListChangeEvent, WeightUnitChangeEvent } from '../../../core/eventbus/events';
import { ChildService } from '../../../serivice/ChildService';
import { RecordService } from '../../../serivice/RecordService';
import { ChildStateUtil } from '../../../utils/ChildStateUtil';

/** The row of the Mine tab shows at most this many children. */
export const MAX_SHOWN_CHILDREN = 5;

export interface UserSettingState {
  /** The child the screens follow, if any. */
  child: ChildInfo | undefined;
  children: ChildInfo[];
  totalRecords: number;
  daysOfUse: number;
  weightUnit: WeightUnit | '';
}

/** The followed child first, then the others in stored order; at most five in all. */
export function childrenToShow(child: ChildInfo | undefined, children: readonly ChildInfo[]): ChildInfo[] {
  const others = children.filter((c) => c.id !== child?.id);
  return (child ? [child, ...others] : others).slice(0, MAX_SHOWN_CHILDREN);
}

/** The Mine tab's data: reloads on children, measurement and unit changes and on every report of the followed child. */
export function useUserSettingPage(): UserSettingState {
  const [state, setState] = useState<UserSettingState>({ child: undefined, children: [], totalRecords: 0, daysOfUse: 1, weightUnit: '' });

  useEffect(() => {
    let disposed = false;
    let loadRun = 0;
    const load = async () => {
      const run = ++loadRun;
      try {
        const children = await ChildService.getAll();
        const counts = await RecordService.getChildRecordsCount();
        const days = await RecordService.getFirstCreateDays();
        let total = 0;
        for (const n of counts.values()) total += n;
        // Only the latest load may draw: an older one finishing late would show stale numbers.
        if (disposed || run !== loadRun) return;
        setState((s) => ({ ...s, children, totalRecords: total, daysOfUse: days }));
      } catch (e) {
        console.log('Mine tab load failed: ' + String(e));
      }
    };
    void load();
    setState((s) => ({ ...s, weightUnit: UserSettingSp.getWeightUnit() }));
    const childState = new ChildStateUtil((child) => {
      if (disposed) return;
      setState((s) => ({ ...s, child }));
      void load();
    });
    const bus = EventBusManager.getInstance();
    const subscription = bus.on(ChildListChangeEvent).listen(() => void load());
    const subscriptionChildRecord = bus.on(RecordListChangeEvent).listen(() => void load());
    const subscriptionUnit = bus.on(WeightUnitChangeEvent).listen((e) => {
      if (!disposed) setState((s) => ({ ...s, weightUnit: e.weightUnit }));
    });
    return () => {
      disposed = true;
      subscription.cancel();
      subscriptionChildRecord.cancel();
      subscriptionUnit.cancel();
      childState.dispose();
    };
  }, []);

  return state;
}
