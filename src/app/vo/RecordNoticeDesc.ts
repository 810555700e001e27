/** The notice under one growth record. */
export interface RecordNoticeDesc {
  desc: string;
  /** The sentence reports a deviation; the record list shows it in red. */
  abnormal: boolean;
}
