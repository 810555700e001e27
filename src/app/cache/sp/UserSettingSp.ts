/*
 * Reads and writes display settings in the preference store, each with a default for when nothing
 * usable is stored.
 */
import { SpUtils } from '../../../sorel_widget/utils/SpUtils';

const WEIGHT_UNIT = 'weight_unit';
const APP_STYLE = 'app_style';

export type WeightUnit = '斤' | '公斤';

/** Weight unit and colour style. */
export class UserSettingSp {
  static getWeightUnit(): WeightUnit {
    // Stored text other than 公斤 reads as 斤, which keeps the result within the type.
    return SpUtils.getString(WEIGHT_UNIT, '斤') === '公斤' ? '公斤' : '斤';
  }

  static setWeightUnit(unit: WeightUnit): Promise<boolean> | undefined {
    return SpUtils.putString(WEIGHT_UNIT, unit);
  }

  static getAppStyle(): number {
    return SpUtils.getInt(APP_STYLE, 1002);
  }
}
