import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { SelectedDataStanderSp } from '../../../cache/sp/SelectedDataStanderSp';
import { UserSettingSp, type WeightUnit } from '../../../cache/sp/UserSettingSp';
import { useLiveQuery } from '../../../core/live/useLiveQuery';
import { DataStanderChangeEvent, RecordListChangeEvent, WeightUnitChangeEvent } from '../../../core/eventbus/events';
import type { DataStanderType } from '../../../enum/DataStanderType';
import { HomeDataService, type HomeData } from '../../../serivice/HomeDataService';

export interface HomePageState {
  /** False until the selected child has been resolved once. */
  resolved: boolean;
  child: ChildInfo | undefined;
  /** The loaded data of `child`; undefined while it loads. */
  data: HomeData | undefined;
  standard: DataStanderType;
  unit: WeightUnit;
}

interface HomeRead {
  standard: DataStanderType;
  unit: WeightUnit;
  data: HomeData | undefined;
}

const HOME_EVENTS = [RecordListChangeEvent, WeightUnitChangeEvent, DataStanderChangeEvent];

const readHome = async (child: ChildInfo | undefined): Promise<HomeRead> => {
  const standard = SelectedDataStanderSp.get();
  const unit = UserSettingSp.getWeightUnit();
  return { standard, unit, data: child ? await HomeDataService.load(child, unit) : undefined };
};

/** The home page's read and the changes it follows, as its hook runs them. */
export const homeQuery = { load: readHome, events: HOME_EVENTS } as const;

/**
 * The home page's data: the selected child, its records read once per change and shared by the
 * value tabs, the three charts and the key figures.
 */
export function useHomePage(): HomePageState {
  const query = useLiveQuery(homeQuery.load, { child: true, events: homeQuery.events });
  const read = query.data;
  return {
    resolved: query.childResolved,
    child: query.child,
    data: read?.data,
    // Until the first read the header shows what is stored.
    standard: read?.standard ?? SelectedDataStanderSp.get(),
    unit: read?.unit ?? UserSettingSp.getWeightUnit(),
  };
}
