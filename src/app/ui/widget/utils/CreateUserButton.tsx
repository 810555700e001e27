import { add } from 'ionicons/icons';
import { SorelButtonFactory } from '../../../../sorel_widget';
import { showChildCreateModal } from '../childSheet';

/** The primary button "添加一个宝宝"; opens the sheet for a new child. */
export function CreateUserButton() {
  return SorelButtonFactory.buildPrimaryButton('添加一个宝宝', add, () => void showChildCreateModal());
}
