import { SELECTED_CHILD_KEY, SpUtils } from '../../../sorel_widget/utils/SpUtils';

/** The child whose data every screen shows. */
export class SelectedChildInfoSp {
  static getSelectedChildId(): number | undefined {
    return SpUtils.getInt(SELECTED_CHILD_KEY);
  }

  static setSelectedChildId(id: number | undefined | null): Promise<boolean> | undefined {
    if (id === undefined || id === null) return SpUtils.remove();
    return SpUtils.putInt(SELECTED_CHILD_KEY, id);
  }
}
