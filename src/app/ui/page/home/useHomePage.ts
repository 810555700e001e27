import { useEffect, useRef, useState } from 'react';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { SelectedDataStanderSp } from '../../../cache/sp/SelectedDataStanderSp';
import { UserSettingSp, type WeightUnit } from '../../../cache/sp/UserSettingSp';
import { EventBusManager } from '../../../core/eventbus/EventBusManager';
import { DataStanderChangeEvent, RecordListChangeEvent, WeightUnitChangeEvent } from '../../../core/eventbus/events';
import type { DataStanderType } from '../../../enum/DataStanderType';
import { ChildStateUtil } from '../../../utils/ChildStateUtil';
import { loadHomeData, type HomeData } from '../../../utils/HomePageData';

export interface HomePageState {
  /** False until the selected child has been resolved once. */
  resolved: boolean;
  child: ChildInfo | undefined;
  /** The loaded data of `child`; undefined while it loads. */
  data: HomeData | undefined;
  standard: DataStanderType;
  unit: WeightUnit;
  /** Changes on every load and standard change: chart and key figures take it as their identity, so they start anew. */
  build: number;
}

/** The home page's data: the selected child, its records and series, kept current from the bus. */
export function useHomePage(): HomePageState {
  const [state, setState] = useState<HomePageState>(() => ({
    resolved: false,
    child: undefined,
    data: undefined,
    standard: SelectedDataStanderSp.get(),
    unit: UserSettingSp.getWeightUnit(),
    build: 0,
  }));
  const childRef = useRef<ChildInfo | undefined>(undefined);

  useEffect(() => {
    let disposed = false;
    let generation = 0;
    const load = (child: ChildInfo | undefined, unit: WeightUnit = UserSettingSp.getWeightUnit()) => {
      if (disposed) return;
      childRef.current = child;
      const mine = ++generation;
      if (!child) {
        setState((s) => ({ ...s, resolved: true, child: undefined, data: undefined, unit, build: s.build + 1 }));
        return;
      }
      // A different child shows nothing of the one before while its data loads; the same child keeps
      // its figures with the unit they were read in until the new ones arrive.
      setState((s) => {
        const keep = s.data?.child.id === child.id;
        return { ...s, resolved: true, child, unit: keep ? s.unit : unit, data: keep ? s.data : undefined };
      });
      loadHomeData(child, unit).then(
        (data) => {
          // Of overlapping loads the last started is shown: an older one must not bring back an old child.
          if (disposed || mine !== generation) return;
          setState((s) => ({ ...s, data, unit, build: s.build + 1 }));
        },
        (e: unknown) => console.log('home data unreadable: ' + String(e)),
      );
    };
    const util = new ChildStateUtil((child) => load(child));
    const bus = EventBusManager.getInstance();
    const subs = [
      bus.on(RecordListChangeEvent).listen(() => load(childRef.current)),
      bus.on(WeightUnitChangeEvent).listen((e) => load(childRef.current, e.weightUnit)),
      bus.on(DataStanderChangeEvent).listen((e) => {
        if (!disposed) setState((s) => ({ ...s, standard: e.dataStanderType, build: s.build + 1 }));
      }),
    ];
    return () => {
      disposed = true;
      util.dispose();
      subs.forEach((s) => s.cancel());
    };
  }, []);

  return state;
}
