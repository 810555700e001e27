/** The growth standards; the position is what the preference "selected_data_stander" stores. */
export enum DataStanderType {
  WHO = 0,
  CHINA = 1,
  V1_0_18 = 2,
}

export const DATA_STANDER_TYPES: readonly DataStanderType[] = [DataStanderType.WHO, DataStanderType.CHINA, DataStanderType.V1_0_18];
