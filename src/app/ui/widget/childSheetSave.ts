import { ReportClient } from '../../../sorel_widget/report/ReportClient';
import { AgeUtils } from '../../../sorel_widget/utils/AgeUtils';
import { TimeUtils } from '../../../sorel_widget/utils/TimeUtils';
import { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { PhotoFiles } from '../../cache/db/util/PhotoFiles';
import { AppConfig } from '../../config';
import { EventBusManager } from '../../core/eventbus/EventBusManager';
import { ChildListChangeEvent } from '../../core/eventbus/events';
import { ChildService } from '../../serivice/ChildService';
import { RecordService } from '../../serivice/RecordService';

/** What the child sheet holds while it is open. */
export interface ChildSheetState {
  /** Set when editing. */
  id?: number | null;
  sex: number;
  name?: string;
  birthday?: number;
  /** Stored relative avatar path. */
  avatar?: string | null;
  /** The picture chosen in the sheet (data URL), or the stored one when unchanged. */
  picked?: string;
  /** `picked` is the child's stored avatar file, so nothing needs writing. */
  pickedIsStored?: boolean;
  /** Creation time of the edited child as stored. */
  createTime?: number | null;
  /** Days of pregnancy at birth; null or absent: born at term. */
  gestationDays?: number | null;
}

/** The first message a new child's data earns, or none. The birthday is asked first. */
export function createProblem(state: Pick<ChildSheetState, 'birthday' | 'name'>): string | undefined {
  if (state.birthday === undefined) return '请选择生日';
  // A name of blanks only would give a profile with no visible name.
  if (state.name === undefined || state.name.trim() === '') return '请填写姓名';
  return undefined;
}

/**
 * A birthday later than the child's earliest record would give that record a negative age. Days
 * are compared, not moments: the wheel picks a day, its time of day means nothing.
 */
export async function birthdayProblem(childId: number, birthday: number): Promise<string | undefined> {
  const earliest = await RecordService.getEarliestRecordTime(childId);
  if (earliest === undefined || TimeUtils.getTodayZeroTime(birthday) <= TimeUtils.getTodayZeroTime(earliest)) return undefined;
  return '生日不能晚于最早的记录（' + TimeUtils.formatDate(earliest) + '）';
}

/** "确定移除名字叫 Lele 年龄 2岁的宝宝吗, 删除后将不能恢复！" */
export function deleteMessage(child: Pick<ChildInfo, 'name' | 'birthday'>, now: number = TimeUtils.currentTimeMillis()): string {
  return '确定移除名字叫 ' + (child.name ?? '') + ' 年龄 ' + AgeUtils.getAgeAtTime(child.birthday, now) + '的宝宝吗' + ', 删除后将不能恢复！';
}

const changed = () => EventBusManager.getInstance().fire(new ChildListChangeEvent());

async function storeAvatar(state: ChildSheetState): Promise<string | null> {
  if (!state.picked || state.pickedIsStored) return state.avatar ?? null;
  return PhotoFiles.savePhoto('user_avatar', state.picked);
}

export type ChildSaveResult = { ok: true; id: number } | { ok: false; message: string };

/** Stores the sheet's child: creates it without an id, else updates it. Posts `ChildListChangeEvent`. */
export async function saveChildSheet(state: ChildSheetState): Promise<ChildSaveResult> {
  const now = TimeUtils.currentTimeMillis();
  if (state.id === undefined || state.id === null) {
    ReportClient.simpleReport('save_child_click');
    const problem = createProblem(state);
    if (problem) return { ok: false, message: problem };
    const avatar = await storeAvatar(state);
    const birthday = state.birthday as number;
    const id = await ChildService.insert(
      new ChildInfo({ sex: state.sex, avatar, name: (state.name ?? '').trim(), isDelete: 0, birthday, createTime: now, updateTime: now, gestationDays: state.gestationDays ?? null }),
    );
    changed();
    ReportClient.report('create_child', { channel: AppConfig.channel, birthday: new Date(birthday).toISOString() });
    return { ok: true, id };
  }
  const birthday = state.birthday ?? now;
  const problem = await birthdayProblem(state.id, birthday);
  if (problem) return { ok: false, message: problem };
  const avatar = await storeAvatar(state);
  await ChildService.update(
    new ChildInfo({
      id: state.id,
      sex: state.sex,
      avatar,
      name: state.name?.trim() ?? null,
      isDelete: 0,
      birthday,
      createTime: state.createTime ?? null,
      updateTime: now,
      gestationDays: state.gestationDays ?? null,
    }),
  );
  changed();
  ReportClient.simpleReport('update_child');
  return { ok: true, id: state.id };
}

/** Deletes the child (the selection moves on when it was selected) and posts `ChildListChangeEvent`. */
export async function deleteChildProfile(id: number): Promise<void> {
  await ChildService.delete(id);
  changed();
  ReportClient.simpleReport('delete_child');
}
