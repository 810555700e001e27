/*
 * These tests drive the growth form's state class without React: they fill it for a child, type
 * values, save or delete, then compare form state, database rows and recorded page effects. Before
 * each test a child row is inserted and selected, and an in-memory map stands in for photo files.
 * Records have to be stored before the form is opened, because opening reads the last record once
 * and decides whether to edit, pre-fill or start blank. Row checks read SQL directly, where
 * heights and weights are held in tenths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabaseAndClock } from '../../../../test/testDb';
import { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { ChildRecord } from '../../../cache/db/bean/ChildRecord';
import { PhotoFiles, type DocumentFileStore } from '../../../cache/db/util/PhotoFiles';
import { SelectedChildInfoSp } from '../../../cache/sp/SelectedChildInfoSp';
import { UserSettingSp } from '../../../cache/sp/UserSettingSp';
import { CONTINUE_WINDOW_MS, RecordPageSate, type GrowthFormEffects, type RecordPageInput } from './RecordPageSate';
import { DAY_MS } from '../../../../sorel_widget/utils/TimeUtils';
import { useDiskAssets } from '../../../../test/assets';
import { freshReferenceTables } from '../../../../test/fixtureTables';

/**
 * Months count from zero here, so this is 15 June 2024 at noon. Local time is used for the dates
 * throughout, which keeps the expected date texts independent of the machine's time zone.
 */
const NOW = new Date(2024, 5, 15, 12, 0).getTime();
/**
 * 20 December 2023, so the child is 5 months and 26 days old at NOW. The expected age text "6月"
 * therefore counts the month still running.
 */
const BIRTHDAY = new Date(2023, 11, 20).getTime();
const MINUTE = 60_000;

/**
 * The form takes its time from this controlled clock, so stored times can be compared exactly; a
 * test moves time on by assigning `t.now`.
 */
const t = freshDatabaseAndClock(NOW, { preferences: {} });
let files: Map<string, string>;
let child: ChildInfo;

beforeEach(async () => {
  // The form logs failures it catches, and several tests cause such failures on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  files = new Map();
  // The callbacks look up `files` when they are called, so a test can put a photo into the map at
  // any point before the form reads it.
  const store: DocumentFileStore = {
    writeBase64: async (p, b) => void files.set(p, b),
    readBase64: async (p) => {
      const c = files.get(p);
      // A missing file has to reject rather than return an empty text: that is what leads to the
      // unreadable-photo path in the form.
      if (c === undefined) throw new Error('File does not exist.');
      return c;
    },
  };
  PhotoFiles.setStore(store);
  const { lastInsertRowid: id } = await t.db.execute(
    'INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (1, NULL, ?, 0, ?, ?, ?)',
    ['小米', BIRTHDAY, NOW, NOW],
  );
  child = new ChildInfo({ id, sex: 1, name: '小米', birthday: BIRTHDAY, createTime: NOW, updateTime: NOW });
  // Saving takes the child id from this stored selection, not from the child handed to `onChild`,
  // so a test that wants a save to succeed needs both to agree.
  await SelectedChildInfoSp.setSelectedChildId(id);
});

// The store is set on the `PhotoFiles` class itself and would otherwise stay in place after the
// test.
afterEach(() => PhotoFiles.setStore(undefined));

/**
 * Records the effects as texts in one list, so that a test checks their order and also that
 * nothing else happened, such as a navigation after an error.
 */
function effects(): GrowthFormEffects & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    error: (text) => calls.push('error ' + text),
    success: (text) => calls.push('success ' + text),
    navigateTo: (name) => calls.push('navigate ' + name),
    closePage: () => calls.push('close'),
  };
}

async function openForm(input: RecordPageInput = {}): Promise<{ form: RecordPageSate; calls: string[] }> {
  const fx = effects();
  const form = new RecordPageSate(input, fx);
  // Awaiting this covers the last-record query and the photo read, so the state is completely
  // filled when the form is returned.
  await form.onChild(child);
  return { form, calls: fx.calls };
}

type Row = { height: number; weight: number; attachment_url: string | null; record_time: number; create_time: number; update_time: number };
async function rows(): Promise<Row[]> {
  // Ordering by id gives insertion order, which the expected arrays depend on. Heights and weights
  // stay in stored tenths: 765 means 76.5, and −10 is the "not measured" value −1.
  return (await t.db.select('SELECT height, weight, attachment_url, record_time, create_time, update_time FROM child_record ORDER BY id')).map((r) => ({
    height: Number(r.height),
    weight: Number(r.weight),
    attachment_url: r.attachment_url === null ? null : String(r.attachment_url),
    record_time: Number(r.record_time),
    create_time: Number(r.create_time),
    update_time: Number(r.update_time),
  }));
}

/**
 * Stores a record without going through the form. `createTime` decides whether a later form
 * continues from it (under five minutes old), while `recordTime` is the measuring date that would
 * then be pre-filled.
 */
async function storeRecord(r: { childId?: number; height: number; weight: number; recordTime: number; createTime: number; attachmentUrl?: string }): Promise<ChildRecord> {
  const record = new ChildRecord({ ...r, childId: r.childId ?? child.id!, updateTime: r.createTime });
  // `toMap` turns the values into stored tenths, so a height of 75 is written as 750. The weight
  // is given in 斤 whatever unit is selected.
  const map = record.toMap();
  const { lastInsertRowid } = await t.db.execute(
    'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [map.child_id, map.height, map.weight, map.attachment_url, map.record_time, map.create_time, map.update_time],
  );
  // Without an id the form would not treat the record as one to edit, even when it is passed in as
  // input.
  record.id = lastInsertRowid;
  return record;
}

describe('_isContinue', () => {
  const last = (ago: number) => new ChildRecord({ childId: 1, height: 70, weight: 16, recordTime: NOW - ago, createTime: NOW - ago, updateTime: NOW - ago });
  // The window is open-ended: 299,000 ms after creation still counts as a series, exactly 300,000
  // ms does not. A set flag wins even when there is no last record.
  it.each([
    ['the flag alone', true, undefined, true],
    ['no last record', false, undefined, false],
    ['created 4:59 ago', false, last(CONTINUE_WINDOW_MS - 1000), true],
    ['created exactly 5 minutes ago', false, last(CONTINUE_WINDOW_MS), false],
    ['created an hour ago', false, last(60 * MINUTE), false],
  ] as const)('%s → %s', async (_case, flag, record, expected) => {
    const { form } = await openForm();
    expect(form._isContinue(flag, record)).toBe(expected);
  });
});

describe('filling the form', () => {
  it('starts empty at now with the age at now', async () => {
    const { form } = await openForm();
    expect(form.state).toMatchObject({ heightText: '', weightText: '', measureDate: NOW, dateText: '今天', ageText: '6月', editedId: undefined });
  });

  it('within five minutes of the last record pre-fills its date and values but stays a new record', async () => {
    const recordTime = new Date(2024, 5, 10, 9, 0).getTime();
    // Measured five days ago but created four minutes ago: the window looks at the creation time,
    // so this record is continued. Its weight of −1 must come out as an empty field, not as "-1".
    await storeRecord({ height: 75, weight: -1, recordTime, createTime: NOW - 4 * MINUTE });
    const { form } = await openForm();
    expect(form.state).toMatchObject({ heightText: '75.0', weightText: '', measureDate: recordTime, dateText: '6月10日', editedId: undefined });
    form.setWeightText('18');
    // The pre-fill leaves `editedId` undefined, so this save inserts a second row instead of
    // changing the one the values came from.
    await form._save();
    expect((await rows()).map((r) => [r.height, r.weight])).toEqual([
      [750, -10],
      [750, 180],
    ]);
  });

  it('edits a record of the selected child, showing its values and photo', async () => {
    files.set('user_images/image_1.jpg', '/9j/AAAA');
    const record = await storeRecord({ height: 75, weight: 9.65, recordTime: NOW - 3 * DAY_MS, createTime: NOW - 3 * DAY_MS, attachmentUrl: 'user_images/image_1.jpg' });
    const { form } = await openForm({ record });
    expect(form.state).toMatchObject({ heightText: '75.0', weightText: '9.65', editedId: record.id, photo: 'data:image/jpeg;base64,/9j/AAAA' });
  });

  it('an unsafe stored photo path shows no photo and reads nothing', async () => {
    // The file does exist in the map, so the missing photo below cannot be explained by an absent
    // file.
    files.set('../sorel_journal.db', 'AAAA');
    const record = await storeRecord({ height: 75, weight: 20, recordTime: NOW, createTime: NOW - DAY_MS, attachmentUrl: '../sorel_journal.db' });
    const { form } = await openForm({ record });
    expect(form.state.photo).toBeNull();
  });

  it('a photo file that cannot be read is said, and an edit saved without a new photo keeps the stored one', async () => {
    // No such file is in the map, so the read rejects and the form remembers the path as
    // unreadable.
    const record = await storeRecord({ height: 75, weight: 20, recordTime: NOW - DAY_MS, createTime: NOW - DAY_MS, attachmentUrl: 'user_images/image_7.jpg' });
    const { form, calls } = await openForm({ record });
    expect(calls).toEqual(['error 照片读取失败']);
    expect(form.state.photo).toBeNull();
    form.setHeightText('75.5');
    // The form shows no photo, yet the save must not write null: `_saveImages` falls back to the
    // remembered path, so the link survives an edit of the height.
    await form._save();
    expect((await rows()).map((r) => [r.height, r.attachment_url])).toEqual([[755, 'user_images/image_7.jpg']]);

    const again = await openForm({ record });
    // Choosing a photo clears the remembered path, so this save writes a new file and the record
    // points to it. The file name carries the clock value times 1000.
    again.form.setPhoto('data:image/jpeg;base64,/9j/CCCC');
    await again.form._save();
    expect((await rows()).map((r) => r.attachment_url)).toEqual([`user_images/image_${NOW * 1000}.jpg`]);
  });

  it("does not edit another child's record", async () => {
    // The record belongs to child 99, so the form ignores it. The selected child has no record of
    // its own, which leaves a blank new entry.
    const record = await storeRecord({ childId: 99, height: 75, weight: 20, recordTime: NOW, createTime: NOW - DAY_MS });
    const { form } = await openForm({ record });
    expect(form.state).toMatchObject({ heightText: '', weightText: '', editedId: undefined });
  });

  it('a picked date sets the date text and the age at that date', async () => {
    const { form } = await openForm();
    // On 5 January the child is 16 days old, and the running first month is shown as "1月".
    form.setMeasureDate(new Date(2024, 0, 5, 9, 0).getTime());
    expect(form.state).toMatchObject({ dateText: '1月5日', ageText: '1月' });
  });

  it("switching child while editing never saves the edit onto the other child's record", async () => {
    const record = await storeRecord({ height: 75, weight: 20, recordTime: NOW - DAY_MS, createTime: NOW - DAY_MS });
    const { lastInsertRowid: otherId } = await t.db.execute(
      'INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (0, NULL, ?, 0, ?, ?, ?)',
      ['小禾', BIRTHDAY, NOW, NOW],
    );
    // Created a minute ago, so after the switch the form continues from this record and shows 60.0
    // instead of starting blank.
    await storeRecord({ childId: otherId, height: 60, weight: 12, recordTime: NOW, createTime: NOW - MINUTE });
    const fx = effects();
    const form = new RecordPageSate({ record }, fx);
    await form.onChild(child);
    expect(form.state.editedId).toBe(record.id);
    // The selection and the form's child are separate: the save writes for the selected id, while
    // the form fills from what `onChild` receives. Both have to change for a complete switch.
    await SelectedChildInfoSp.setSelectedChildId(otherId);
    // The form still holds the first child's record as its input. Its child id no longer matches,
    // so `editedId` is cleared; otherwise the save would move that record over to this child.
    await form.onChild(new ChildInfo({ id: otherId, sex: 0, name: '小禾', birthday: BIRTHDAY }));
    expect(form.state).toMatchObject({ editedId: undefined, heightText: '60.0' });
    await form._save();
    // The pre-filled copy of that child's latest record is the same record again: asked, then stored.
    expect(form.state.saveQuestion?.title).toBe('与上一条记录相同，仍然保存吗？');
    // The yes restarts the save with this question marked as answered, and it then inserts: three
    // rows, with the first child's 750 untouched.
    await form.answerSaveQuestion(true);
    const stored = await t.db.select('SELECT child_id, height FROM child_record ORDER BY id');
    expect(stored.map((r) => [Number(r.child_id), Number(r.height)])).toEqual([
      [child.id, 750],
      [otherId, 600],
      [otherId, 600],
    ]);
  });
});

describe('saving', () => {
  it('height "76.5" alone stores weight −1 and goes to the main page', async () => {
    const { form, calls } = await openForm();
    form.setHeightText('76.5');
    await form._save();
    // The empty weight becomes −1 and is stored as −10. The record time is NOW because the blank
    // form took the clock's time when it was filled.
    expect(await rows()).toEqual([{ height: 765, weight: -10, attachment_url: null, record_time: NOW, create_time: NOW, update_time: NOW }]);
    expect(calls).toEqual(['navigate /main']);
  });

  it.each([
    ['7o', '体重请填写 1–300 斤 之间的数字'],
    ['76,5', '体重请填写 1–300 斤 之间的数字'],
    ['400', '体重请填写 1–300 斤 之间的数字'],
  ])('weight %j shows an error naming the field and stores nothing', async (text, message) => {
    const { form, calls } = await openForm();
    // Height is checked before weight and only the first invalid field is reported, so it needs a
    // valid value for the weight message to appear.
    form.setHeightText('76.5');
    form.setWeightText(text);
    await form._save();
    expect(await rows()).toEqual([]);
    expect(calls).toEqual(['error ' + message]);
  });

  it('a height outside 20–250 cm is refused', async () => {
    const { form, calls } = await openForm();
    // A misplaced decimal point: 7.65 reads as a number but lies below the lower limit of 20 cm.
    form.setHeightText('7.65');
    await form._save();
    expect(await rows()).toEqual([]);
    expect(calls).toEqual(['error 身高请填写 20–250 cm 之间的数字']);
  });

  it.each([
    ['both empty', '', '', '请填写身高或体重'],
    ['only spaces', ' ', ' ', '请填写身高或体重'],
  ])('%s: "%s"/"%s" → %s', async (_case, height, weight, message) => {
    const { form, calls } = await openForm();
    // Both texts are trimmed before the check, so spaces count as empty and the message asks for
    // either value instead of complaining about a malformed number.
    form.setHeightText(height);
    form.setWeightText(weight);
    await form._save();
    expect(calls).toEqual(['error ' + message]);
    expect(await rows()).toEqual([]);
  });

  it('without a selected child nothing is stored', async () => {
    const { form, calls } = await openForm();
    // Cleared after the form was filled: the form still has its child, but the save looks at the
    // selection again and refuses before it reads the fields.
    await SelectedChildInfoSp.setSelectedChildId(undefined);
    form.setHeightText('76.5');
    await form._save();
    expect(calls).toEqual(['error 当前还没有选择宝宝']);
    expect(await rows()).toEqual([]);
  });

  it('with 公斤, weight 10 is stored as 20 斤', async () => {
    // The unit has to be set before the form is opened, because the constructor reads it once into
    // the state. Then 10 公斤 × 2 = 20 斤, stored as 200 tenths.
    await UserSettingSp.setWeightUnit('公斤');
    const { form } = await openForm();
    form.setWeightText('10');
    await form._save();
    expect((await rows()).map((r) => r.weight)).toEqual([200]);
  });

  it('with 公斤, a weight of two decimals is refused by name; the shown 9.65 of a stored 19.3 斤 saves as stored', async () => {
    await UserSettingSp.setWeightUnit('公斤');
    // 19.3 斤 is 9.65 公斤, so a stored one-decimal weight can need two decimals on screen. Going
    // back, 9.65 × 2 = 19.3 fits a tenth of a 斤, while 9.67 × 2 = 19.34 does not.
    const stored = await storeRecord({ height: 75.3, weight: 19.3, recordTime: NOW - DAY_MS, createTime: NOW - DAY_MS });
    // The list hands the record over in the chosen unit.
    const record = new ChildRecord({ ...stored, weight: 9.65 });
    const { form, calls } = await openForm({ record });
    expect(form.state).toMatchObject({ weightText: '9.65', heightText: '75.3' });
    form.setWeightText('9.67');
    await form._save();
    form.setWeightText('9.65');
    // The weight is acceptable again, so the second refusal comes from the height alone.
    form.setHeightText('75.35');
    await form._save();
    expect(calls).toEqual(['error 体重最多一位小数', 'error 身高最多一位小数']);
    expect((await rows()).map((r) => [r.height, r.weight])).toEqual([[753, 193]]);
    form.setHeightText('75.3');
    await form._save();
    expect(calls.at(-1)).toBe('navigate /main');
    // The values equal the old ones, so the new `update_time` is what shows that the last save
    // reached the database.
    expect((await rows()).map((r) => [r.height, r.weight, r.update_time])).toEqual([[753, 193, NOW]]);
  });

  it('"保存再记" keeps the texts, says so, and the next save inserts another record', async () => {
    const { form, calls } = await openForm();
    form.setHeightText('76.5');
    form.setWeightText('18.2');
    await form._save({ shouldeContinue: true });
    expect(calls).toEqual(['success 记录成功']);
    expect(form.state).toMatchObject({ heightText: '76.5', weightText: '18.2', isContinue: true });
    // Moving the clock gives the second record its own `create_time`. The form is not refilled
    // after a continued save, so its measuring date is still NOW.
    t.now = NOW + MINUTE;
    // Date, height and weight all match the record just stored, so the repeat question comes
    // before anything is inserted.
    await form._save({ shouldeContinue: true });
    expect(form.state.saveQuestion?.title).toBe('与上一条记录相同，仍然保存吗？');
    await form.answerSaveQuestion(true);
    expect(calls).toEqual(['success 记录成功', 'success 记录成功']);
    expect((await rows()).map((r) => [r.height, r.weight, r.create_time])).toEqual([
      [765, 182, NOW],
      [765, 182, NOW + MINUTE],
    ]);
  });

  it('a page left while its save runs still stores the record but does not navigate', async () => {
    const { form, calls } = await openForm();
    form.setHeightText('76.5');
    const saving = form._save();
    // The save has already started and is waiting at its first await. Disposing stops state
    // changes and the navigation, but the insert goes ahead because the typed values were read
    // earlier.
    form.dispose();
    await saving;
    expect(await rows()).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('a double tap stores one record', async () => {
    const { form } = await openForm();
    form.setHeightText('76.5');
    // The first call sets `saving` before its first await, so the second one, started in the same
    // turn, sees the flag and returns at once.
    await Promise.all([form._save(), form._save()]);
    expect(await rows()).toHaveLength(1);
  });

  it('an edit keeps its creation time; only update_time moves', async () => {
    const created = NOW - 10 * DAY_MS;
    const record = await storeRecord({ height: 75, weight: 20, recordTime: created, createTime: created });
    const { form, calls } = await openForm({ record });
    form.setHeightText('75.5');
    await form._save();
    // The edit passes null as creation time, which has to leave the stored one alone. The
    // untouched weight makes the round trip through its text: 20 becomes 200 again.
    expect(await rows()).toEqual([{ height: 755, weight: 200, attachment_url: null, record_time: created, create_time: created, update_time: NOW }]);
    expect(calls).toEqual(['navigate /main']);
  });

  it('a photo is written under user_images/ and the record keeps the relative path', async () => {
    const { form } = await openForm();
    form.setHeightText('76.5');
    form.setPhoto('data:image/jpeg;base64,/9j/BBBB');
    await form._save();
    const [row] = await rows();
    expect(row.attachment_url).toBe(`user_images/image_${NOW * 1000}.jpg`);
    // Only the base64 part reaches the store; the data URL prefix is removed on writing and added
    // again when a photo is read.
    expect(files.get(row.attachment_url!)).toBe('/9j/BBBB');
  });

  it('a save that fails says so and keeps the form; tapped again it stores the value once', async () => {
    await UserSettingSp.setWeightUnit('公斤');
    const { form, calls } = await openForm();
    form.setWeightText('10');
    // Just the next `execute` fails, later ones reach the database. Spying after the form is open
    // keeps the setup inserts out of the count below.
    const execute = vi.spyOn(t.db, 'execute').mockRejectedValueOnce(new Error('disk full'));
    await form._save();
    expect(calls).toEqual(['error 保存失败，请重试']);
    expect(form.state).toMatchObject({ weightText: '10', saving: false });
    await form._save();
    // One failed and one successful write. The stored 200 also shows that the retry converted the
    // typed 10 公斤 afresh and did not double an already converted value.
    expect(execute).toHaveBeenCalledTimes(2);
    expect((await rows()).map((r) => r.weight)).toEqual([200]);
  });
});

describe('questions before saving', () => {
  // The doubt questions compare values with growth reference data. If that lookup threw, the form
  // would log it and ask nothing, so a setup problem here shows up as a missing question, not as
  // an error.
  freshReferenceTables();
  beforeEach(() => useDiskAssets());

  // A boy of almost 6 months under WHO, with a height measured a week ago.
  it.each<[string, string, string, '斤' | '公斤', number, string | RegExp]>([
    ['a height typed 176.5 instead of 76.5', '176.5', '', '斤', 70, '身高176.5cm远高于同龄孩子的正常范围，请核对数值'],
    ['a weight typed in 斤 as if it were much more', '', '30', '斤', 70, '体重30.0斤远高于同龄孩子的正常范围，请核对数值和单位（斤/公斤）'],
    ['a weight far too low in 公斤', '', '4', '公斤', 70, '体重4.0公斤远低于同龄孩子的正常范围，请核对数值和单位（斤/公斤）'],
    ['a height 2.0 cm below the last one', '68', '', '斤', 70, '身高68.0cm比上次记录矮了2.0cm'],
    ['a BMI far out of range while height and weight each pass', '60', '22', '斤', 60, /^BMI \d+\.\d远高于同龄孩子的正常范围，请核对身高和体重$/],
  ])('%s asks "请核对数值"; "返回修改" keeps the form as typed and stores nothing', async (_name, heightText, weightText, unit, previous, message) => {
    await UserSettingSp.setWeightUnit(unit);
    // A week old, so the form starts blank rather than continuing from it. The earlier height
    // matters per case: 70 makes 68 a drop of exactly 2.0 cm, while 60 equals the typed height,
    // leaving the BMI as the doubt (11 kg / 0.6² ≈ 30.6).
    await storeRecord({ height: previous, weight: -1, recordTime: NOW - 7 * DAY_MS, createTime: NOW - 7 * DAY_MS });
    const { form, calls } = await openForm();
    form.setHeightText(heightText);
    form.setWeightText(weightText);
    await form._save();
    expect(form.state.saveQuestion).toMatchObject({ title: '请核对数值', cancelText: '返回修改', confirmText: '仍然保存' });
    expect(form.state.saveQuestion?.message).toMatch(message);
    // Asking ends the current save run. `saving` must be false again, or the save restarted by a
    // yes would be ignored as a double tap.
    expect(form.state.saving).toBe(false);
    await form.answerSaveQuestion(false);
    expect(form.state).toMatchObject({ saveQuestion: undefined, heightText, weightText });
    // The one row is the earlier record stored above.
    expect(await rows()).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('"仍然保存" stores the value as typed and goes on as the save would', async () => {
    const { form, calls } = await openForm();
    form.setHeightText('176.5');
    await form._save({ shouldeContinue: true });
    expect(form.state.saveQuestion?.title).toBe('请核对数值');
    // The held save remembers `shouldeContinue`, so the yes ends in the success message with the
    // form kept open, not in a navigation to the main page.
    await form.answerSaveQuestion(true);
    expect(form.state.saveQuestion).toBeUndefined();
    expect((await rows()).map((r) => r.height)).toEqual([1765]);
    expect(calls).toEqual(['success 记录成功']);
  });

  it.each<[string, string, string]>([
    ['ordinary values', '70.5', '16'],
    ['a height 1.5 cm below the last one', '68.5', ''],
  ])('%s are stored without a question', async (_name, heightText, weightText) => {
    // With 70 as the last height, 68.5 is a drop of 1.5 cm, below the 2.0 cm that raises a
    // question in the cases above.
    await storeRecord({ height: 70, weight: -1, recordTime: NOW - 7 * DAY_MS, createTime: NOW - 7 * DAY_MS });
    const { form, calls } = await openForm();
    form.setHeightText(heightText);
    form.setWeightText(weightText);
    await form._save();
    expect(form.state.saveQuestion).toBeUndefined();
    expect(await rows()).toHaveLength(2);
    expect(calls).toEqual(['navigate /main']);
  });

  it('editing a record compares its height with the one before it, not with itself', async () => {
    await storeRecord({ height: 66, weight: -1, recordTime: NOW - 30 * DAY_MS, createTime: NOW - 30 * DAY_MS });
    const record = await storeRecord({ height: 68, weight: -1, recordTime: NOW - 7 * DAY_MS, createTime: NOW - 7 * DAY_MS });
    const { form, calls } = await openForm({ record });
    form.setHeightText('66.5');
    // With `editedId` set, the repeat question is skipped altogether; just the check for doubtful
    // values runs.
    await form._save();
    expect(form.state.saveQuestion).toBeUndefined();
    expect(calls).toEqual(['navigate /main']);
  });

  it('the same date, height and weight as the latest record asks first; "取消" stores nothing, "保存" stores it', async () => {
    await storeRecord({ height: 67, weight: 16, recordTime: NOW - 2 * MINUTE, createTime: NOW - MINUTE });
    const { form, calls } = await openForm();
    // The latest record, saved a minute ago, fills the form.
    expect(form.state).toMatchObject({ heightText: '67.0', weightText: '16.0' });
    // The pre-filled form is a new record, not an edit, which is why saving it unchanged counts as
    // a repeat of the latest one.
    await form._save();
    expect(form.state.saveQuestion).toMatchObject({ title: '与上一条记录相同，仍然保存吗？', cancelText: '取消', confirmText: '保存' });
    await form.answerSaveQuestion(false);
    expect(await rows()).toHaveLength(1);
    // A declined question is not remembered: the new tap starts with no answers, so the same
    // question comes up again and has to be confirmed.
    await form._save();
    await form.answerSaveQuestion(true);
    expect(await rows()).toHaveLength(2);
    expect(calls).toEqual(['navigate /main']);
  });

  it('another weight on the same day is no repeat', async () => {
    await storeRecord({ height: 67, weight: 16, recordTime: NOW - 2 * MINUTE, createTime: NOW - MINUTE });
    const { form } = await openForm();
    // Date and height still match the latest record; a difference in one value is enough to skip
    // the question.
    form.setWeightText('16.4');
    await form._save();
    expect(form.state.saveQuestion).toBeUndefined();
    expect(await rows()).toHaveLength(2);
  });
});

describe('deleting', () => {
  it('asks with the date and age, then deletes and closes the page', async () => {
    const recordTime = new Date(2024, 5, 1, 9, 0).getTime();
    const record = await storeRecord({ height: 75, weight: 20, recordTime, createTime: recordTime });
    const { form, calls } = await openForm({ record });
    // Only opens the dialog. The message is built from the date in the form, here 1 June, when the
    // child is 5 months and 12 days old and so again "6月".
    form._delete();
    expect(form.state.deleteConfirm).toEqual({ message: '确定删除 06月01日 年龄 6月 的记录吗, 删除后将不能恢复！' });
    // The dialog is cleared before the deletion runs, and the page closes only once the row is
    // gone; a failed deletion would report an error and leave the page open.
    await form.confirmDelete();
    expect(await rows()).toEqual([]);
    expect(form.state.deleteConfirm).toBeUndefined();
    expect(calls).toEqual(['close']);
  });

  it('"取消" only closes the dialog', async () => {
    const record = await storeRecord({ height: 75, weight: 20, recordTime: NOW, createTime: NOW - DAY_MS });
    const { form } = await openForm({ record });
    form._delete();
    // Cancelling clears the dialog state and never reaches the database, so the row remains.
    form.cancelDelete();
    expect(form.state.deleteConfirm).toBeUndefined();
    expect(await rows()).toHaveLength(1);
  });
});
