import { useEffect, useState } from 'react';
import type { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { SelectedChildInfoSp } from '../../cache/sp/SelectedChildInfoSp';
import { EventBusManager } from '../../core/eventbus/EventBusManager';
import { ChildListChangeEvent, RecordListChangeEvent } from '../../core/eventbus/events';
import { ChildService } from '../../serivice/ChildService';
import { RecordService } from '../../serivice/RecordService';

export interface ChildListData {
  children: ChildInfo[];
  recordCounts: Map<number, number>;
  lastRecordTimes: Map<number, number>;
  selectedId: number | undefined;
}

/** All children with their record counts and last record times, read one after the other. */
export async function loadChildList(): Promise<ChildListData> {
  const recordCounts = await RecordService.getChildRecordsCount().catch(() => new Map<number, number>());
  const children = await ChildService.getAll();
  const lastRecordTimes = await RecordService.getChildLastRecordTime().catch(() => new Map<number, number>());
  return { children, recordCounts, lastRecordTimes, selectedId: SelectedChildInfoSp.getSelectedChildId() };
}

/**
 * The child list, reloaded on every change of the children (and of the records when asked);
 * undefined until the first read is done. A read that ends after unmount is dropped, and of two
 * overlapping reads the later started one wins.
 */
export function useChildList(followRecords: boolean): ChildListData | undefined {
  const [data, setData] = useState<ChildListData | undefined>(undefined);
  useEffect(() => {
    let disposed = false;
    let generation = 0;
    const load = () => {
      const mine = ++generation;
      loadChildList().then(
        (next) => {
          if (!disposed && mine === generation) setData(next);
        },
        (e: unknown) => console.log('child list unreadable: ' + String(e)),
      );
    };
    load();
    const bus = EventBusManager.getInstance();
    const subs = [bus.on(ChildListChangeEvent).listen(load)];
    if (followRecords) subs.push(bus.on(RecordListChangeEvent).listen(load));
    return () => {
      disposed = true;
      subs.forEach((s) => s.cancel());
    };
  }, [followRecords]);
  return data;
}
