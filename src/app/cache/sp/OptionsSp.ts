import { SpUtils } from '../../../sorel_widget/utils/SpUtils';

const IS_SHOW_PRIVATE_DIALOG = 'is_show_private_dialog';

/** Consent to the privacy policy and user agreement. */
export class OptionsSp {
  static getIsShowPrivateDialog(): boolean {
    return SpUtils.getBool(IS_SHOW_PRIVATE_DIALOG, false);
  }

  static setIsShowPrivateDialog(): Promise<boolean> | undefined {
    return SpUtils.putBool(IS_SHOW_PRIVATE_DIALOG, true);
  }
}
