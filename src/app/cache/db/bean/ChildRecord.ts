import { TimeUtils, type TimeInput } from '../../../../sorel_widget/utils/TimeUtils';
import { RowMapReader, toMillis } from './RowMapReader';

/** Row map of child_record, keys in column order; height and weight in tenths. */
export type ChildRecordMap = {
  id: number | null;
  child_id: number;
  height: number;
  weight: number;
  attachment_url: string | null;
  record_time: number;
  create_time: number;
  update_time: number;
};

export interface ChildRecordInit {
  id?: number | null;
  childId: number;
  /** Centimetres; −1 when not measured. */
  height: number;
  /** 斤, whatever unit the user chose; −1 when not measured. */
  weight: number;
  attachmentUrl?: string | null;
  recordTime: TimeInput;
  /** Left empty on a new record: toMap then writes the current time. */
  createTime?: TimeInput | null;
  updateTime: TimeInput;
}

/** Stored as the value × 10, truncated toward zero (−1 becomes −10). */
function toTenths(value: number): number {
  return Math.trunc(value * 10) + 0;
}

/** One height/weight measurement. Times are epoch milliseconds. */
export class ChildRecord {
  id: number | null;
  childId: number;
  height: number;
  weight: number;
  /** Photo path relative to the documents directory. */
  attachmentUrl: string | null;
  recordTime: number;
  createTime: number | null;
  updateTime: number;

  constructor(init: ChildRecordInit) {
    this.id = init.id ?? null;
    this.childId = init.childId;
    this.height = init.height;
    this.weight = init.weight;
    this.attachmentUrl = init.attachmentUrl ?? null;
    this.recordTime = toMillis(init.recordTime);
    this.createTime = init.createTime == null ? null : toMillis(init.createTime);
    this.updateTime = toMillis(init.updateTime);
  }

  /** Builds a record from a row map; throws naming the key when a value is missing or of the wrong kind. */
  static fromMap(map: unknown): ChildRecord {
    const r = new RowMapReader('ChildRecord', map);
    const now = (): number => TimeUtils.currentTimeMillis();
    return new ChildRecord({
      id: r.intOrNull('id'),
      childId: r.int('child_id'),
      height: r.int('height') / 10,
      weight: r.int('weight') / 10,
      attachmentUrl: r.textOrNull('attachment_url'),
      recordTime: r.time('record_time'),
      createTime: r.timeOr('create_time', now),
      updateTime: r.timeOr('update_time', now),
    });
  }

  toMap(): ChildRecordMap {
    return {
      id: this.id,
      child_id: this.childId,
      height: toTenths(this.height),
      weight: toTenths(this.weight),
      attachment_url: this.attachmentUrl,
      record_time: toMillis(this.recordTime),
      create_time: this.createTime == null ? TimeUtils.currentTimeMillis() : toMillis(this.createTime),
      update_time: toMillis(this.updateTime),
    };
  }
}
