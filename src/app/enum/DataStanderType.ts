/** The growth standards; the position is what the preference "selected_data_stander" stores. */
export enum DataStanderType {
  WHO = 0,
  CHINA = 1,
  V1_0_18 = 2,
}

export const DATA_STANDER_TYPES: readonly DataStanderType[] = [DataStanderType.WHO, DataStanderType.CHINA, DataStanderType.V1_0_18];

/** Row keys of the five percentile columns, lowest first: P3, low band, P50, high band, P97. */
export type PercentKeys = readonly [string, string, string, string, string];

const KEYS_15_85: PercentKeys = ['P3', 'P15', 'P50', 'P85', 'P97'];
const KEYS_25_75: PercentKeys = ['P3', 'P25', 'P50', 'P75', 'P97'];

/** Table directory and column keys of each standard. */
export class DataStanderTypeExtensionTable {
  static dir(type: DataStanderType): string {
    switch (type) {
      case DataStanderType.WHO:
        return 'WHO/';
      case DataStanderType.CHINA:
        return 'china/';
      case DataStanderType.V1_0_18:
        return '0_18_v1/';
    }
  }

  /** No standard means a table in WHO's layout (the CDC BMI table). */
  static percentKeys(type: DataStanderType | undefined): PercentKeys {
    return type === DataStanderType.CHINA ? KEYS_25_75 : KEYS_15_85;
  }
}

/** The standard's name, as the standard cards, the report and the exported tables write it. */
export class DataStanderTypeExtensionTitle {
  static title(type: DataStanderType): string {
    switch (type) {
      case DataStanderType.WHO:
        return '世卫组织数据标准';
      case DataStanderType.CHINA:
        return '中国卫健委参照标准';
      case DataStanderType.V1_0_18:
        return '中国0～18岁儿童生长曲线';
    }
  }
}

export class DataStanderTypeExtensionPercent {
  /** Label of each percentile line, lowest first. */
  static percent(type: DataStanderType): readonly string[] {
    return type === DataStanderType.CHINA ? ['3%', '25%', '50%', '75%', '97%'] : ['3%', '15%', '50%', '85%', '97%'];
  }
}

export class DataStanderTypeExtensionPercentRange {
  /** Label of each of the six ranges between and beyond the lines. */
  static percentRange(type: DataStanderType): readonly string[] {
    return type === DataStanderType.CHINA
      ? ['0% ~ 3%', '3% ~ 25%', '25% ~ 50%', '50% ~ 75%', '75% ~ 97%', '97% ~ 100%']
      : ['0% ~ 3%', '3% ~ 15%', '15% ~ 50%', '50% ~ 85%', '85% ~ 97%', '97% ~ 100%'];
  }
}

export class DataStanderTypeExtensionHeightEvaluation {
  /** One sentence per band, lowest band first. */
  static heightEvaluation(type: DataStanderType): readonly string[] {
    return type === DataStanderType.CHINA
      ? ['身高低于同龄97%的人', '身高低于同龄75%的人', '身高处于同龄25%～75%之间', '身高高于同龄75%的人', '身高高于同龄97%的人']
      : ['身高低于同龄97%的人', '身高低于同龄85%的人', '身高处于同龄15%～85%之间', '身高高于同龄85%的人', '身高高于同龄97%的人'];
  }
}

export class DataStanderTypeExtensionWeightEvaluation {
  /** One sentence per band, lowest band first; also used for BMI. */
  static weightEvaluation(type: DataStanderType): readonly string[] {
    return type === DataStanderType.CHINA
      ? ['体重低于同龄97%的人', '体重低于同龄75%的人', '体重处于同龄25%～75%之间', '体重高于同龄75%的人', '体重高于同龄97%的人']
      : ['体重低于同龄97%的人', '体重低于同龄85%的人', '体重处于同龄15%～85%之间', '体重高于同龄85%的人', '体重高于同龄97%的人'];
  }
}
