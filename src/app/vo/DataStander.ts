/** A band set: five percentile curves aligned by position; position i is month `months[i]`. */
export interface DataStander {
  p3: number[];
  /** P15, or P25 for the CHINA standard. */
  pLow: number[];
  p50: number[];
  /** P85, or P75 for the CHINA standard. */
  pHigh: number[];
  p97: number[];
  months: number[];
}

/** One percentile row of a standard at one month age. */
export interface DataStanderInMonthAge {
  p3: number;
  pLow: number;
  p50: number;
  pHigh: number;
  p97: number;
}
