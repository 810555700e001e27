import { UserSettingSp } from '../cache/sp/UserSettingSp';

/** The measurement kinds. */
export enum DataType {
  Height = 0,
  Weight = 1,
  BMI = 2,
}

export class DataTypeExtension {
  /** Unit text appended to a value; for weight the unit chosen now. */
  static valueSuffix(type: DataType): string {
    switch (type) {
      case DataType.Height:
        return 'cm';
      case DataType.Weight:
        return UserSettingSp.getWeightUnit();
      case DataType.BMI:
        return '';
    }
  }

  static labelName(type: DataType): string {
    switch (type) {
      case DataType.Height:
        return '身高';
      case DataType.Weight:
        return '体重';
      case DataType.BMI:
        return 'BMI';
    }
  }

  /** Directory of the kind's reference tables under "assets/init_data/". */
  static dir(type: DataType): string {
    switch (type) {
      case DataType.Height:
        return 'height_stander/';
      case DataType.Weight:
        return 'weight_stander/';
      case DataType.BMI:
        return 'bmi_stander/';
    }
  }
}
