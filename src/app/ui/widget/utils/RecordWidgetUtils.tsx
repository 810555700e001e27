import { add } from 'ionicons/icons';
import { SorelButtonFactory, SorelMainButton } from '../../../../sorel_widget';
import { NavigationUtils } from '../../../core/route/NavigationUtils';

/** Builders of the buttons that open the growth record form. */
export class RecordWidgetUtils {
  /** The full-width primary "添加记录" button; opens the form for a new record. */
  static buildCreateRecordBtn() {
    return SorelButtonFactory.buildPrimaryButton('添加记录', add, () => NavigationUtils.toRecordPage(), { blockButton: true });
  }

  /** The coloured bar "添加记录 +" of the empty-data card; opens the form for a new record. */
  static buildColorfulCreateRecordBtn(onTap: () => void = () => NavigationUtils.toRecordPage()) {
    return <SorelMainButton onTap={onTap} />;
  }
}
