import { TimeUtils, type TimeInput } from '../../../../sorel_widget/utils/TimeUtils';
import { RowMapReader, toMillis } from './RowMapReader';

/** Row map of child_info, keys in column order. */
export type ChildInfoMap = {
  id: number | null;
  sex: number;
  avatar: string | null;
  name: string | null;
  is_delete: number;
  birthday: number;
  create_time: number | null;
  update_time: number | null;
  gestation_days: number | null;
};

export interface ChildInfoInit {
  id?: number | null;
  /** 1 = boy, 0 = girl. */
  sex: number;
  avatar?: string | null;
  name?: string | null;
  isDelete?: number;
  birthday: TimeInput;
  createTime?: TimeInput | null;
  updateTime?: TimeInput | null;
  gestationDays?: number | null;
}

/** A child profile. Times are epoch milliseconds. */
export class ChildInfo {
  id: number | null;
  sex: number;
  /** Photo path relative to the documents directory; empty for the default picture. */
  avatar: string | null;
  name: string | null;
  /** Children are deleted physically, so this stays 0. */
  isDelete: number;
  birthday: number;
  createTime: number | null;
  updateTime: number | null;
  /** Days of pregnancy at birth (30周+2天 = 212); null: born at term, or not told. */
  gestationDays: number | null;

  constructor(init: ChildInfoInit) {
    this.id = init.id ?? null;
    this.sex = init.sex;
    this.avatar = init.avatar ?? null;
    this.name = init.name ?? null;
    this.isDelete = init.isDelete ?? 0;
    this.birthday = toMillis(init.birthday);
    this.createTime = init.createTime == null ? null : toMillis(init.createTime);
    this.updateTime = init.updateTime == null ? null : toMillis(init.updateTime);
    this.gestationDays = init.gestationDays ?? null;
  }

  /** Builds a profile from a row map; throws naming the key when a value is missing or of the wrong kind. */
  static fromMap(map: unknown): ChildInfo {
    const r = new RowMapReader('ChildInfo', map);
    return new ChildInfo({
      id: r.intOrNull('id'),
      sex: r.int('sex'),
      avatar: r.textOrNull('avatar'),
      name: r.textOrNull('name'),
      isDelete: r.int('is_delete'),
      birthday: r.timeOr('birthday', () => TimeUtils.currentTimeMillis()),
      createTime: r.timeOrNull('create_time'),
      updateTime: r.timeOrNull('update_time'),
      // Rows and backups from before the column have no key: born at term.
      gestationDays: r.intOrNull('gestation_days'),
    });
  }

  toMap(): ChildInfoMap {
    return {
      id: this.id,
      sex: this.sex,
      avatar: this.avatar,
      name: this.name,
      is_delete: this.isDelete,
      birthday: toMillis(this.birthday),
      create_time: this.createTime == null ? null : toMillis(this.createTime),
      update_time: this.updateTime == null ? null : toMillis(this.updateTime),
      gestation_days: this.gestationDays,
    };
  }
}
