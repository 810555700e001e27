import { SorelBottomSheet, tapWithFeedback } from '../../../../sorel_widget';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { ChildCreateCard } from '../ChildCreateCard';
import { showChildCreateModal } from '../childSheet';
import { ChildSwitchModal } from '../ChildSwitchModal';
import { CreateUserButton } from './CreateUserButton';

/** Entry points other screens use to open the child sheets. */
export class UserWidgetUtils {
  /** Opens the child switcher in a bottom sheet; switching or cancelling closes it. */
  static buildShowChildSwitch(): Promise<void> {
    return SorelBottomSheet.showModalBottomSheetSorel<void>((close) => <ChildSwitchModal onSwitch={() => close()} onCancel={() => close()} />).then(
      () => undefined,
    );
  }

  /** The primary button "添加一个宝宝". */
  static buildCreateUesrBtn() {
    return <CreateUserButton />;
  }

  /** Opens the sheet for a new child. */
  static buildShowCreateUserDialog(): Promise<void> {
    return showChildCreateModal();
  }

  /** The gradient bar for adding a child; its tap gives a haptic impact and opens the sheet. */
  static buildColorfulCreateUesrBtn() {
    return (
      <ChildCreateCard
        onTap={() => tapWithFeedback(() => void showChildCreateModal(), true)}
      />
    );
  }

  /** The tap action of a child's icon: opens the sheet to edit that child. */
  static buildShowChildFunction(child: ChildInfo): () => void {
    return () => void showChildCreateModal(child);
  }
}
