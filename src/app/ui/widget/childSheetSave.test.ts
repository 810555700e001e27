/*
 * Runs the child sheet's save and delete logic against a test database with a set clock, and
 * checks what is stored, posted and reported. Each test starts with an empty report list and a
 * zero change counter, filled by a ReportClient callback and a ChildListChangeEvent listener. The
 * tests call the functions directly, without drawing the sheet, then read the rows back through
 * ChildService. Where events or reports matter, they wait for settle() first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportClient } from '../../../sorel_widget/report/ReportClient';
import { freshDatabaseAndClock } from '../../../test/testDb';
import { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { ChildRecord } from '../../cache/db/bean/ChildRecord';
import { SelectedChildInfoSp } from '../../cache/sp/SelectedChildInfoSp';
import { EventBusManager } from '../../core/eventbus/EventBusManager';
import { ChildListChangeEvent } from '../../core/eventbus/events';
import { ChildService } from '../../serivice/ChildService';
import { RecordService } from '../../serivice/RecordService';
import { createProblem, deleteChildProfile, deleteMessage, saveChildSheet } from './childSheetSave';

/**
 * Months count from 0 here, so this is 1 June 2025, 10:00 local time, and BIRTHDAY is 1 June 2023,
 * exactly two years earlier by date.
 */
const NOW = new Date(2025, 5, 1, 10).getTime();
const BIRTHDAY = new Date(2023, 5, 1).getTime();

freshDatabaseAndClock(NOW, { preferences: {} });
let reports: { name: string; attributes: Record<string, string> }[];
let changes: number;
let cancel: () => void;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  reports = [];
  ReportClient.reset();
  ReportClient.configure({
    channel: 'web',
    // Copies the attributes, so a later change to the caller's object cannot alter what was
    // recorded.
    onEvent: (name, attributes) => {
      reports.push({ name, attributes: { ...attributes } });
    },
  });
  changes = 0;
  // Counts posts rather than noting that one came, so a change announced twice fails the tests
  // that expect 1.
  const sub = EventBusManager.getInstance().on(ChildListChangeEvent).listen(() => {
    changes++;
  });
  cancel = () => sub.cancel();
});

// Drops this test's listener and report callback; a listener left on the shared bus would go on
// counting in later tests.
afterEach(() => {
  cancel();
  ReportClient.reset();
});

/**
 * Waits one timer turn, which lets promise callbacks already queued run before events and reports
 * are counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('checks of a new child', () => {
  it.each([
    [{}, '请选择生日'],
    [{ name: '乐乐' }, '请选择生日'],
    [{ birthday: BIRTHDAY }, '请填写姓名'],
    [{ birthday: BIRTHDAY, name: '' }, '请填写姓名'],
    [{ birthday: BIRTHDAY, name: '   ' }, '请填写姓名'],
    [{ birthday: BIRTHDAY, name: '\u3000' }, '请填写姓名'],
    [{ birthday: BIRTHDAY, name: '乐乐' }, undefined],
  ])('%o → %s', (state, message) => {
    expect(createProblem(state)).toBe(message);
  });

  // The tap is reported before the checks can refuse, so save_child_click stands alone here,
  // without create_child.
  it('a refused child stores nothing and posts nothing, but the save tap is still reported', async () => {
    const result = await saveChildSheet({ sex: 1, name: '  ', birthday: BIRTHDAY });
    expect(result).toEqual({ ok: false, message: '请填写姓名' });
    await settle();
    expect(await ChildService.getAll()).toEqual([]);
    expect(changes).toBe(0);
    expect(reports.map((r) => r.name)).toEqual(['save_child_click']);
  });
});

describe('create, update and delete', () => {
  it('creates with times now and the name trimmed, posts the change and reports with channel and birthday', async () => {
    const result = await saveChildSheet({ sex: 0, name: ' 乐乐 ', birthday: BIRTHDAY });
    expect(result.ok).toBe(true);
    const [child] = await ChildService.getAll();
    expect(child).toMatchObject({ sex: 0, name: '乐乐', avatar: null, birthday: BIRTHDAY, createTime: NOW, updateTime: NOW, isDelete: 0 });
    await settle();
    expect(changes).toBe(1);
    expect(reports).toEqual([
      { name: 'save_child_click', attributes: { web: 'web' } },
      { name: 'create_child', attributes: { channel: 'web', birthday: new Date(BIRTHDAY).toISOString() } },
    ]);
  });

  // The sheet passes the stored photo back as picked with pickedIsStored set; that must not count
  // as a new photo, or the avatar path would be replaced.
  it('an update without a new photo keeps the stored avatar path and the creation time', async () => {
    const created = NOW - 1000;
    // Dated one second before NOW, so a kept creation time and a renewed update time can be told
    // apart.
    const id = await ChildService.insert(
      new ChildInfo({ sex: 1, name: '乐乐', avatar: 'user_avatar/image_1.jpg', birthday: BIRTHDAY, createTime: created, updateTime: created }),
    );
    const stored = (await ChildService.getAll())[0];
    await saveChildSheet({
      id,
      sex: 0,
      name: '朵朵',
      birthday: stored.birthday,
      avatar: stored.avatar,
      createTime: stored.createTime,
      picked: 'data:image/jpeg;base64,AAAA',
      pickedIsStored: true,
    });
    expect((await ChildService.getAll())[0]).toMatchObject({ id, sex: 0, name: '朵朵', avatar: 'user_avatar/image_1.jpg', createTime: created, updateTime: NOW });
    await settle();
    expect(changes).toBe(1);
    // An update reports only update_child; the save_child_click seen for new children is absent.
    expect(reports.map((r) => r.name)).toEqual(['update_child']);
  });

  // The first child is selected explicitly, so the selection has to move when its row goes;
  // otherwise it would still name a deleted child.
  it('deleting the selected child selects the next one, posts the change and reports it', async () => {
    const first = await ChildService.insert(new ChildInfo({ sex: 1, name: '乐乐', birthday: BIRTHDAY }));
    const second = await ChildService.insert(new ChildInfo({ sex: 0, name: '朵朵', birthday: BIRTHDAY }));
    await SelectedChildInfoSp.setSelectedChildId(first);
    await deleteChildProfile(first);
    expect(SelectedChildInfoSp.getSelectedChildId()).toBe(second);
    expect((await ChildService.getAll()).map((c) => c.name)).toEqual(['朵朵']);
    await settle();
    expect(changes).toBe(1);
    expect(reports.map((r) => r.name)).toEqual(['delete_child']);
  });

  // From 20 July 2023 to 1 June 2025 is 22 full months and some days, and the text expected is
  // 1岁11月, not 10月. On the exact second birthday the month part is left out.
  it('the delete question names the child and its age today', () => {
    expect(deleteMessage({ name: 'Lele', birthday: new Date(2023, 6, 20).getTime() })).toBe('确定移除名字叫 Lele 年龄 1岁11月的宝宝吗, 删除后将不能恢复！');
    expect(deleteMessage({ name: 'Lele', birthday: new Date(2023, 5, 1).getTime() })).toBe('确定移除名字叫 Lele 年龄 2岁的宝宝吗, 删除后将不能恢复！');
  });
});

describe('a birthday is never later than the child\'s records', () => {
  // Takes months from 1, unlike the Date constructor: day(2025, 3, 10, 8) is 10 March, 08:00.
  const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

  // Inserts the child under test first, since the test reads it back as the first row of getAll().
  // The other child's record of 2 June 2023 is older than all birthdays tried below, so counting
  // it by mistake would refuse the cases that should pass.
  async function childWithRecords(...recordTimes: number[]): Promise<number> {
    const id = await ChildService.insert(new ChildInfo({ sex: 1, name: '乐乐', birthday: BIRTHDAY, createTime: NOW, updateTime: NOW }));
    const other = await ChildService.insert(new ChildInfo({ sex: 0, name: '朵朵', birthday: BIRTHDAY, createTime: NOW, updateTime: NOW }));
    // Another child's older record does not bind this one.
    await RecordService.insert(new ChildRecord({ childId: other, height: 60, weight: -1, recordTime: day(2023, 6, 2), updateTime: NOW }));
    for (const recordTime of recordTimes) await RecordService.insert(new ChildRecord({ childId: id, height: 70, weight: -1, recordTime, updateTime: NOW }));
    return id;
  }

  // Days are compared, not times: a birthday at 20:00 on 10 March passes against a record from
  // 08:00 that day, while 11 March is refused. One case lists the May record before the March one,
  // so the earliest must be found by time, not by insertion order. The message names the year only
  // when it differs from the current one, and says 今天 for a record of today.
  it.each<[string, number[], number, string | undefined]>([
    ['no records', [], day(2025, 6, 2), undefined],
    ['on the earliest record\'s day, later in it', [day(2025, 3, 10, 8), day(2025, 5, 1)], day(2025, 3, 10, 20), undefined],
    ['before the earliest record', [day(2025, 3, 10, 8)], day(2025, 1, 5), undefined],
    ['a day after the earliest record', [day(2025, 5, 1), day(2025, 3, 10, 8)], day(2025, 3, 11), '生日不能晚于最早的记录（3月10日）'],
    ['after a record of another year', [day(2024, 12, 30)], day(2025, 1, 2), '生日不能晚于最早的记录（2024年12月30日）'],
    ['tomorrow, with a record today', [day(2025, 6, 1, 9)], day(2025, 6, 2), '生日不能晚于最早的记录（今天）'],
  ])('%s', async (_case, recordTimes, birthday, message) => {
    const id = await childWithRecords(...recordTimes);
    // Read before the save, so a refusal can be shown to leave the whole row as it was, not just
    // the birthday.
    const before = (await ChildService.getAll())[0];
    const result = await saveChildSheet({ id, sex: 1, name: '乐乐', birthday, createTime: NOW });
    const after = (await ChildService.getAll())[0];
    if (message === undefined) {
      expect(result).toEqual({ ok: true, id });
      expect(after.birthday).toBe(birthday);
    } else {
      expect(result).toEqual({ ok: false, message });
      expect(after).toEqual(before);
    }
  });
});
