import { useEffect, useState } from 'react';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { UserSettingSp, type WeightUnit } from '../../../cache/sp/UserSettingSp';
import { EventBusManager } from '../../../core/eventbus/EventBusManager';
import { ChildListChangeEvent, RecordListChangeEvent, WeightUnitChangeEvent } from '../../../core/eventbus/events';
import { ChildService } from '../../../serivice/ChildService';
import { RecordService } from '../../../serivice/RecordService';
import { useSelectedChild } from '../../../utils/ChildStateUtil';
import { useLiveQuery } from '../../../core/live/useLiveQuery';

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

interface MineFigures {
  children: ChildInfo[];
  totalRecords: number;
  daysOfUse: number;
}

const MINE_EVENTS = [ChildListChangeEvent, RecordListChangeEvent];

async function readMine(): Promise<MineFigures> {
  const children = await ChildService.getAll();
  const counts = await RecordService.getChildRecordsCount();
  const daysOfUse = await RecordService.getFirstCreateDays();
  let totalRecords = 0;
  for (const n of counts.values()) totalRecords += n;
  return { children, totalRecords, daysOfUse };
}

/** The Mine tab's data: reloads on children, measurement and unit changes and on every change of the followed child. */
export function useUserSettingPage(): UserSettingState {
  const { child } = useSelectedChild();
  const figures = useLiveQuery(readMine, { events: MINE_EVENTS, params: [child?.id] });
  const [weightUnit, setWeightUnit] = useState<WeightUnit | ''>(() => UserSettingSp.getWeightUnit());

  useEffect(() => {
    const subscriptionUnit = EventBusManager.getInstance()
      .on(WeightUnitChangeEvent)
      .listen((e) => setWeightUnit(e.weightUnit));
    return () => subscriptionUnit.cancel();
  }, []);

  const data = figures.data;
  return { child, children: data?.children ?? [], totalRecords: data?.totalRecords ?? 0, daysOfUse: data?.daysOfUse ?? 1, weightUnit };
}
