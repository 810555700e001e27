import { SpUtils } from '../../../sorel_widget/utils/SpUtils';
import { DATA_STANDER_TYPES, DataStanderType } from '../../enum/DataStanderType';

const SELECTED_DATA_STANDER = 'selected_data_stander';

/** The selected growth standard. */
export class SelectedDataStanderSp {
  static get(): DataStanderType {
    const stored = SpUtils.getInt(SELECTED_DATA_STANDER);
    if (stored === undefined) {
      SpUtils.putInt(SELECTED_DATA_STANDER, DataStanderType.WHO);
      return DataStanderType.WHO;
    }
    // A position outside the list is never written by the app; read it as the default.
    return DATA_STANDER_TYPES[stored] ?? DataStanderType.WHO;
  }

  static set(type: DataStanderType): Promise<boolean> | undefined {
    return SpUtils.putInt(SELECTED_DATA_STANDER, DATA_STANDER_TYPES.indexOf(type));
  }
}
