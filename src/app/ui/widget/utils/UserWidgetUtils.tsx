import { ChildCreateCard } from '../ChildCreateCard';
import { showChildCreateModal } from '../ChildCreateModal';

/** TEMPORARY: builders of the child switcher and the add-a-child card. */
export class UserWidgetUtils {
  /** Opens the child switcher in a bottom sheet. */
  static buildShowChildSwitch(): void {
    console.log('child switcher: not built yet');
  }

  static buildColorfulCreateUesrBtn() {
    return <ChildCreateCard onTap={() => void showChildCreateModal()} />;
  }
}
