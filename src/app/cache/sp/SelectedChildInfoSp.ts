/*
 * Holds the selected child's id under one preference key; clearing the selection removes the key,
 * so a later read gives undefined instead of an id.
 */
import { SpUtils } from '../../../sorel_widget/utils/SpUtils';

const SELECTED_CHILD_KEY = 'selected_child';

/** The child whose data every screen shows. */
export class SelectedChildInfoSp {
  static getSelectedChildId(): number | undefined {
    return SpUtils.getInt(SELECTED_CHILD_KEY);
  }

  static setSelectedChildId(id: number | undefined | null): Promise<boolean> | undefined {
    if (id === undefined || id === null) return SpUtils.remove(SELECTED_CHILD_KEY);
    return SpUtils.putInt(SELECTED_CHILD_KEY, id);
  }
}
