/**
 * A seven-day summary for one card of the feeding page: per-day summaries `T`, and the state of
 * the latest event as a status `S`. Times are epoch milliseconds.
 */
export interface ChildFeedEventCardVO<T, S> {
  /** One summary per calendar day of the range, oldest day first. */
  dataList: T[];
  /** Amount of the latest event: seconds, or whole millilitres. */
  lastValue: number | undefined;
  lastTime: number | undefined;
  /** Today's total; the feeding summaries leave it absent when the range misses today. */
  todayTotal: number | undefined;
  status: S | undefined;
}
