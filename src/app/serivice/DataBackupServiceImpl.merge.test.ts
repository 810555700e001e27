/*
 * Merges the backup of one phone into the data of another, with two SQLite databases acting as the
 * phones. The fixture's database usually receives, and `other` usually supplies the file: rows go
 * in by raw SQL, `backupOf` turns them into backup rows, and the service merges those into
 * whatever connection `DBUtils` holds at that moment. That connection is shared state, so `on`
 * swaps it for one piece of work and then puts the fixture's back. Results are judged by table
 * contents, the summary text and the change events posted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mergeWithUndo } from '../../sorel_widget/page/setting/backup/backupFiles';
import { decodeBackup, encodeBackup, mergeFailureText } from '../../sorel_widget/page/setting/backup/backupFormat';
import type { BackupFileStore, BackupRow } from '../../sorel_widget/page/setting/backup/DataBackupService';
import { freshDatabaseAndClock, openTestDatabase } from '../../test/testDb';
import type { NodeSqlConnection } from '../../platform/sqlite/NodeSqlConnection';
import type { SqlRow } from '../../platform/sqlite/SqlConnection';
import { DBUtils } from '../cache/db/util/DBUtils';
import { SelectedChildInfoSp } from '../cache/sp/SelectedChildInfoSp';
import { EventBusManager } from '../core/eventbus/EventBusManager';
import { BACKUP_NAME, DataBackupServiceImpl } from './DataBackupServiceImpl';

/**
 * Times are built from local date parts, not fixed epoch numbers, because a child is matched by
 * the local calendar day of birth and a measurement by its minute. Months count from 0, so 4 is
 * May.
 */
const NOW = new Date(2024, 4, 20, 9, 15).getTime();
const BIRTHDAY = new Date(2023, 5, 1, 8, 0).getTime();
const T1 = new Date(2024, 0, 10, 8, 30).getTime();
const T2 = new Date(2024, 2, 3, 19, 5).getTime();
const T3 = new Date(2024, 4, 19, 22, 40).getTime();

const service = new DataBackupServiceImpl();
/**
 * The fixture's clock stands at NOW, which is why a backup written during a test carries NOW in
 * its file name.
 */
const fixture = freshDatabaseAndClock(NOW, { preferences: {} });

const sql = (db: NodeSqlConnection, statement: string, params: (string | number | null)[] = []) => db.execute(statement, params);

/**
 * Both time stamps are T1 and the gestation column is left out, so the same child entered on two
 * phones differs in nothing but its id.
 */
async function child(db: NodeSqlConnection, id: number, name: string, sex: number, birthday = BIRTHDAY): Promise<void> {
  await sql(db, 'INSERT INTO child_info (id, sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (?, ?, NULL, ?, 0, ?, ?, ?)', [id, sex, name, birthday, T1, T1]);
}

/**
 * Height and weight are the integers the table holds, ten times the measured number: 753 means
 * 75.3. The one time `at` fills all three time columns, so a measurement logged alike on two
 * phones gives equal rows apart from the ids.
 */
async function measure(db: NodeSqlConnection, childId: number, at: number, height: number, weight: number): Promise<void> {
  await sql(db, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (?, ?, ?, NULL, ?, ?, ?)', [childId, height, weight, at, at, at]);
}

interface EventFields {
  subType?: string | null;
  value?: number | null;
  extJson?: string | null;
  note?: string | null;
  updateTime?: number;
}

/**
 * Fields left out are bound as SQL NULL. `updateTime` falls back to the time of the event; the
 * timer tests set it apart from the start, because a running timer that has to stop takes its last
 * save as its end.
 */
async function event(db: NodeSqlConnection, childId: number, type: string, at: number, f: EventFields = {}): Promise<void> {
  await sql(db, 'INSERT INTO child_event (child_id, event_time, description, type, sub_type, value, ext_json, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
    childId,
    at,
    f.note ?? null,
    type,
    f.subType ?? null,
    f.value ?? null,
    f.extJson ?? null,
    at,
    f.updateTime ?? at,
  ]);
}

/**
 * With a start of 09:30 and 90 minutes, `endTime` is the start plus 90 × 60,000 = 5,400,000 ms,
 * which is 11:00.
 */
const sleepEnded = (start: number, minutes: number) => ({ subType: 'sleep_end', extJson: `{"startTime":${start},"endTime":${start + minutes * 60_000}}` });

/** Runs `work` with `db` as the app's database, as if on that phone. */
async function on<T>(db: NodeSqlConnection, work: () => Promise<T>): Promise<T> {
  DBUtils.setConnection(db);
  try {
    // The `await` is needed: returning the bare promise would run `finally` at once and put the
    // fixture's connection back while `work` is still using the other one. For the same reason two
    // calls must not overlap.
    return await work();
  } finally {
    DBUtils.setConnection(fixture.db);
  }
}

/**
 * Goes through text and bytes instead of handing over the rows directly, so a merge gets what it
 * would get from a real file, line numbers included.
 */
const backupOf = (db: NodeSqlConnection): Promise<BackupRow[]> => on(db, async () => decodeBackup(new TextEncoder().encode(encodeBackup(await service.getBackupData()))));

async function tables(db: NodeSqlConnection = fixture.db): Promise<Record<string, SqlRow[]>> {
  return {
    child_info: await db.select('SELECT * FROM child_info ORDER BY id'),
    child_record: await db.select('SELECT * FROM child_record ORDER BY id'),
    child_event: await db.select('SELECT * FROM child_event ORDER BY id'),
  };
}

/** Every row without its id, and with its child named instead of numbered: what two phones can agree on. */
async function content(db: NodeSqlConnection): Promise<Record<string, string[]>> {
  const { child_info, child_record, child_event } = await tables(db);
  // Ids differ between phones, so a child is identified here by name and sex, such as `大宝/1`. That
  // is enough as long as no phone in a test has two children alike in both.
  const names = new Map(child_info.map((c) => [c.id, `${String(c.name)}/${String(c.sex)}`]));
  // Child rows have no `child_id`, so their `child` is undefined and `JSON.stringify` leaves it
  // out. A row whose child does not exist shows up as `orphan 5`, which makes a wrong mapping
  // visible in the comparison. Sorting removes the order of insertion, which differs between the
  // phones.
  const strip = (rows: SqlRow[]) =>
    rows
      .map(({ id: _id, child_id, ...rest }) => JSON.stringify({ child: child_id === undefined ? undefined : (names.get(child_id) ?? `orphan ${String(child_id)}`), ...rest }))
      .sort();
  return { child_info: strip(child_info), child_record: strip(child_record), child_event: strip(child_event) };
}

function watchEvents(): () => Promise<string[]> {
  const seen: string[] = [];
  EventBusManager.getInstance()
    .on()
    .listen((e) => void seen.push(e.constructor.name));
  // The timer of 0 ms lets the event loop turn once, so that events the bus delivers later have
  // reached `seen`. Reading the array straight after a merge could miss them, and a check for no
  // events would then pass for the wrong reason.
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    return seen;
  };
}

let other: NodeSqlConnection;
// Each test gets an empty second phone, and the app's connection is pointed at the fixture's
// database after that phone is opened, so work outside `on` lands on the receiving phone.
beforeEach(async () => {
  other = await openTestDatabase();
  DBUtils.setConnection(fixture.db);
});
afterEach(() => other.close());

/**
 * Phone A (the fixture's) and phone B share 大宝, with ids that differ, and the history both saw
 * before they parted; each then logged on its own, and each has a child the other lacks.
 */
async function twoPhones(): Promise<{ a: NodeSqlConnection; b: NodeSqlConnection }> {
  // Each phone ends with two children and three measurements; A has three events and B has four.
  // One measurement and two events of 大宝 are the same on both, which gives the three repeats the
  // merge tests count.
  const a = fixture.db;
  const b = other;
  await child(a, 1, '大宝', 1);
  await child(a, 2, '二宝', 0);
  await child(b, 1, '小新', 0, new Date(2022, 1, 2).getTime());
  await child(b, 2, '大宝', 1);
  for (const [db, dabao] of [
    [a, 1],
    [b, 2],
  ] as const) {
    await measure(db, dabao, T1, 753, 204);
    await event(db, dabao, 'milkFeed', T1, { value: 120.5, note: '一起喂的' });
    await event(db, dabao, 'sleep', T1 + 3_600_000, sleepEnded(T1 + 3_600_000, 90));
  }
  await measure(a, 1, T2, 800, 220);
  await measure(a, 2, T2, 700, 160);
  await event(a, 1, 'breastFeed', T2, { subType: 'feed_end', extJson: '{"left_breast_second":300,"right_breast_second":240,"left_status":"feed_end","right_status":"feed_end"}' });
  await measure(b, 2, T2 + 86_400_000, 805, 222);
  await measure(b, 1, T2, 950, 280);
  await event(b, 2, 'milkFeed', T2, { value: 90 });
  await event(b, 1, 'sleep', T3, sleepEnded(T3, 45));
  return { a, b };
}

describe('merging a backup from another phone', () => {
  it("B's file into A and A's into B leave both phones with the same rows, each keeping its own ids and selection", async () => {
    const { a, b } = await twoPhones();
    // Both files are taken before either merge. Had A's been taken after merging B's, it would
    // already hold B's rows and the second summary would count them as repeats.
    const fileA = await backupOf(a);
    const fileB = await backupOf(b);
    await SelectedChildInfoSp.setSelectedChildId(2);
    const events = watchEvents();

    const intoA = await service.mergeData(fileB);
    const intoB = await on(b, () => service.mergeData(fileA));

    // B's file has three measurements and four events. One measurement and two events are known
    // here, leaving 2 and 2 as new and 1 + 2 = 3 skipped. A matched child is not counted among the
    // skipped.
    expect(intoA.summary).toBe('新增 1 个宝宝、2 条记录、2 条喂养睡眠，跳过 3 条重复');
    expect(intoB.summary).toBe('新增 1 个宝宝、2 条记录、1 条喂养睡眠，跳过 3 条重复');
    expect(await content(a)).toEqual(await content(b));
    expect((await content(a)).child_event).toHaveLength(5);
    // What was there keeps its ids; the newcomer gets the next one.
    expect(await a.select('SELECT id, name FROM child_info ORDER BY id')).toEqual([
      { id: 1, name: '大宝' },
      { id: 2, name: '二宝' },
      { id: 3, name: '小新' },
    ]);
    // 大宝 is child 1 in A's file but child 2 on B, so A's extra measurement must be moved to id 2:
    // two of B's own plus that one make 3. Kept under id 1 it would have gone to 小新.
    expect(await b.select("SELECT count(*) AS n FROM child_record WHERE child_id = 2")).toEqual([{ n: 3 }]);
    expect(SelectedChildInfoSp.getSelectedChildId()).toBe(2);
    // The bus is one for the whole process, so both merges are heard here, each posting its three
    // events in the same order.
    expect(await events()).toEqual([
      'RecordListChangeEvent',
      'ChildEventChangeEvent',
      'ChildListChangeEvent',
      'RecordListChangeEvent',
      'ChildEventChangeEvent',
      'ChildListChangeEvent',
    ]);
  });

  it('the same file merged a second time adds nothing and announces nothing', async () => {
    const { b } = await twoPhones();
    const fileB = await backupOf(b);
    await service.mergeData(fileB);
    const once = await tables();
    const events = watchEvents();

    const again = await service.mergeData(fileB);

    // All 3 measurements and 4 events of the file are found this time, hence 7. The newly added 小新
    // must now match as well, or its rows would be added again under yet another child.
    expect(again.summary).toBe('新增 0 个宝宝、0 条记录、0 条喂养睡眠，跳过 7 条重复');
    expect(await tables()).toEqual(once);
    expect(await events()).toEqual([]);
  });

  it('keeps the data of the file unchanged but its ids: notes, amounts, photos and times come along', async () => {
    await child(other, 4, '小新', 0);
    await sql(other, "UPDATE child_info SET avatar = 'user_avatar/image_9.jpg', gestation_days = 230 WHERE id = 4");
    await event(other, 4, 'milkFeed', T2, { value: 88.5, note: '夜里' });
    await child(fixture.db, 1, '大宝', 1);
    await service.mergeData(await backupOf(other));
    expect(await fixture.db.select('SELECT * FROM child_info WHERE id = 2')).toEqual([
      { id: 2, sex: 0, avatar: 'user_avatar/image_9.jpg', name: '小新', is_delete: 0, birthday: BIRTHDAY, create_time: T1, update_time: T1, gestation_days: 230 },
    ]);
    // Child 4 of the file becomes child 2 here, and its event follows it. The value 88.5 has to
    // keep its fraction.
    expect(await fixture.db.select('SELECT child_id, event_time, description, type, value, create_time FROM child_event')).toEqual([
      { child_id: 2, event_time: T2, description: '夜里', type: 'milkFeed', value: 88.5, create_time: T2 },
    ]);
  });
});

describe('what counts as already here', () => {
  const dayMs = 86_400_000;
  // The stored 大宝 (boy, born 2023-06-01 08:00) is child 1.
  it.each<[string, string, number, number, number | 'matched' | 'new']>([
    ['same name, sex and birthday', '大宝', 1, BIRTHDAY, 'matched'],
    ['born later the same local day', '大宝', 1, new Date(2023, 5, 1, 23, 59).getTime(), 'matched'],
    ['born just after midnight, the next day', '大宝', 1, new Date(2023, 5, 2, 0, 1).getTime(), 'new'],
    ['the day before', '大宝', 1, BIRTHDAY - dayMs, 'new'],
    ['another sex', '大宝', 0, BIRTHDAY, 'new'],
    ['another name', '大宝宝', 1, BIRTHDAY, 'new'],
  ])('a child of the file %s', async (_name, name, sex, birthday, expected) => {
    await child(fixture.db, 1, '大宝', 1);
    await child(fixture.db, 2, '已删除', 0);
    await sql(fixture.db, 'DELETE FROM child_info WHERE id = 2');
    // Left behind by a child deleted long ago: a new child must not adopt them.
    await measure(fixture.db, 5, T1, 600, 120);
    await child(other, 9, name, sex, birthday);
    await measure(other, 9, T2, 700, 150);

    const { summary } = await service.mergeData(await backupOf(other));

    // A new child gets 6, not 2: the leftover measurement refers to child 5, so the next id has to
    // be above every child id still in use in any table, not just those in `child_info`.
    const id = expected === 'matched' ? 1 : 6;
    expect(summary).toBe(`新增 ${expected === 'matched' ? 0 : 1} 个宝宝、1 条记录、0 条喂养睡眠，跳过 0 条重复`);
    expect(await fixture.db.select('SELECT id FROM child_info ORDER BY id')).toEqual(expected === 'matched' ? [{ id: 1 }] : [{ id: 1 }, { id: 6 }]);
    expect(await fixture.db.select('SELECT child_id FROM child_record WHERE record_time = ?', [T2])).toEqual([{ child_id: id }]);
  });

  // A measurement repeats one already here when the child, the minute, the height and the weight
  // all agree. T1 falls on a full minute, so 45 seconds later is still the same minute and 60
  // seconds later is the next.
  it.each<[string, number, number, number, boolean]>([
    ['the same minute, seconds apart, same height and weight', T1 + 45_000, 753, 204, true],
    ['the next minute', T1 + 60_000, 753, 204, false],
    ['the same minute with another weight', T1 + 1_000, 753, 205, false],
    ['the same minute with another height', T1, 752, 204, false],
  ])('a measurement at %s', async (_name, at, height, weight, skipped) => {
    await child(fixture.db, 1, '大宝', 1);
    await measure(fixture.db, 1, T1, 753, 204);
    await child(other, 3, '大宝', 1);
    await measure(other, 3, at, height, weight);
    const { summary } = await service.mergeData(await backupOf(other));
    expect(summary).toBe(skipped ? '新增 0 个宝宝、0 条记录、0 条喂养睡眠，跳过 1 条重复' : '新增 0 个宝宝、1 条记录、0 条喂养睡眠，跳过 0 条重复');
    expect(await fixture.db.select('SELECT count(*) AS n FROM child_record')).toEqual([{ n: skipped ? 1 : 2 }]);
  });

  // For events the child, the type and the second decide. The amounts differ on purpose, 100 here
  // and 60 in the file, to show that the value takes no part in the comparison.
  it.each<[string, string, number, boolean]>([
    ['of the same kind within the same second', 'milkFeed', T1 + 999, true],
    ['of the same kind the next second', 'milkFeed', T1 + 1_000, false],
    ['of another kind at the same moment', 'sleep', T1, false],
  ])('an event %s', async (_name, type, at, skipped) => {
    await child(fixture.db, 1, '大宝', 1);
    await event(fixture.db, 1, 'milkFeed', T1, { value: 100 });
    await child(other, 3, '大宝', 1);
    await event(other, 3, type, at, { value: 60 });
    await service.mergeData(await backupOf(other));
    expect(await fixture.db.select('SELECT count(*) AS n FROM child_event')).toEqual([{ n: skipped ? 1 : 2 }]);
  });

  it("another child's history at the same moments is not a repeat", async () => {
    await child(fixture.db, 1, '大宝', 1);
    await measure(fixture.db, 1, T1, 753, 204);
    await event(fixture.db, 1, 'milkFeed', T1, { value: 100 });
    await child(other, 1, '二宝', 0);
    await measure(other, 1, T1, 753, 204);
    await event(other, 1, 'milkFeed', T1, { value: 100 });
    const { summary } = await service.mergeData(await backupOf(other));
    expect(summary).toBe('新增 1 个宝宝、1 条记录、1 条喂养睡眠，跳过 0 条重复');
  });
});

describe('running timers', () => {
  // A feeding with its left side running. `saved` goes both into the JSON and into `update_time`,
  // as the two belong together when a timer is saved.
  const feeding = (left: number, saved: number) => ({
    subType: 'feeding',
    extJson: `{"left_breast_second":${left},"right_breast_second":30,"left_status":"feeding","right_status":"feed_end","duration_save_time":${saved}}`,
    updateTime: saved,
  });
  const sleeping = (start: number, saved: number) => ({ subType: 'sleeping', extJson: `{"startTime":${start}}`, updateTime: saved });

  it('on both sides: the phone keeps its own running; the file\'s stops where it was last saved, unless the child had none of that kind', async () => {
    await child(fixture.db, 1, '大宝', 1);
    await event(fixture.db, 1, 'sleep', T3, sleeping(T3, T3));
    await child(other, 2, '大宝', 1);
    await child(other, 3, '小新', 0);
    // This sleep collides with the one running on the phone, so it has to end at its last save: it
    // started at T3 + 600,000 and was saved at T3 + 900,000, giving a sleep of five minutes. The
    // feeding on the next line meets no running feeding and goes on unchanged.
    await event(other, 2, 'sleep', T3 + 600_000, sleeping(T3 + 600_000, T3 + 900_000));
    await event(other, 2, 'breastFeed', T3 + 60_000, feeding(200, T3 + 300_000));
    // A child new to this phone has no timer here: its running feeding goes on.
    await event(other, 3, 'breastFeed', T3, feeding(50, T3 + 120_000));

    await service.mergeData(await backupOf(other));

    expect(await fixture.db.select('SELECT child_id, event_time, type, sub_type, ext_json, update_time FROM child_event ORDER BY id')).toEqual([
      { child_id: 1, event_time: T3, type: 'sleep', sub_type: 'sleeping', ext_json: `{"startTime":${T3}}`, update_time: T3 },
      { child_id: 1, event_time: T3 + 600_000, type: 'sleep', sub_type: 'sleep_end', ext_json: `{"startTime":${T3 + 600_000},"endTime":${T3 + 900_000}}`, update_time: T3 + 900_000 },
      { child_id: 1, event_time: T3 + 60_000, type: 'breastFeed', sub_type: 'feeding', ext_json: feeding(200, T3 + 300_000).extJson, update_time: T3 + 300_000 },
      { child_id: 2, event_time: T3, type: 'breastFeed', sub_type: 'feeding', ext_json: feeding(50, T3 + 120_000).extJson, update_time: T3 + 120_000 },
    ]);
  });

  it('a running feeding of the file meets one here: it ends with the seconds it had when saved', async () => {
    await child(fixture.db, 1, '大宝', 1);
    await event(fixture.db, 1, 'breastFeed', T3, feeding(10, T3 + 10_000));
    await child(other, 1, '大宝', 1);
    await event(other, 1, 'breastFeed', T3 - 3_600_000, feeding(200, T3 - 3_300_000));
    // Never saved while running: nothing counted yet.
    await event(other, 1, 'breastFeed', T3 - 7_200_000, { subType: 'feeding', updateTime: T3 - 7_200_000 });

    await service.mergeData(await backupOf(other));

    // `id > 1` leaves out the phone's own feeding. The first row keeps its 200 and 30 seconds and
    // its save time, with only the states closed; the second had no JSON, so it is closed with
    // zeros for both sides.
    expect(await fixture.db.select('SELECT sub_type, ext_json FROM child_event WHERE id > 1 ORDER BY id')).toEqual([
      {
        sub_type: 'feed_end',
        ext_json: `{"left_breast_second":200,"right_breast_second":30,"left_status":"feed_end","right_status":"feed_end","duration_save_time":${T3 - 3_300_000}}`,
      },
      { sub_type: 'feed_end', ext_json: '{"left_breast_second":0,"right_breast_second":0,"left_status":"feed_end","right_status":"feed_end"}' },
    ]);
  });

  it('two running sleeps of one child in the file: the first goes on, the second stops', async () => {
    await child(fixture.db, 1, '大宝', 1);
    await child(other, 1, '大宝', 1);
    await event(other, 1, 'sleep', T3, sleeping(T3, T3));
    await event(other, 1, 'sleep', T3 + 60_000, sleeping(T3 + 60_000, T3 + 60_000));
    await service.mergeData(await backupOf(other));
    // The phone had no running sleep, so the first one of the file takes that place. The second
    // then meets it just as it would meet one that had been here before, so a child never ends up
    // with two.
    expect(await fixture.db.select('SELECT sub_type FROM child_event ORDER BY id')).toEqual([{ sub_type: 'sleeping' }, { sub_type: 'sleep_end' }]);
  });
});

describe('a merge that fails changes nothing', () => {
  const line = (type: string, data: string) => `{"type":"${type}","data":{${data}}}`;
  // `extra` comes last in the object so that it can repeat a key: when a JSON key occurs twice the
  // later value wins, so `,"sex":7` overrides the 1 before it.
  const kid = (id: number, extra = '') => line('children', `"id":${id},"sex":1,"avatar":null,"name":"新","is_delete":0,"birthday":${BIRTHDAY}${extra}`);
  const record = (id: number, extra = '') => line('record', `"id":${id},"child_id":1,"height":700,"weight":160,"record_time":${T1},"create_time":${T1},"update_time":${T1}${extra}`);

  // Hands a failure back as a value, so a test can pass it to `mergeFailureText` and still look at
  // the tables afterwards.
  async function merge(text: string): Promise<unknown> {
    return mergeWithUndo(service, store, BACKUP_NAME, decodeBackup(new TextEncoder().encode(text))).catch((e: unknown) => e);
  }

  const files = new Map<string, string>();
  // A new store each time: the stamps of its files start afresh.
  let store: BackupFileStore;
  beforeEach(() => {
    files.clear();
    store = {
      ensureDir: async () => undefined,
      writeText: async (path, text) => {
        files.set(path, text);
        return 'file:///documents/' + path;
      },
    };
  });

  it.each<[string, string, string]>([
    ['a child of sex 7 on line 2', [kid(1), kid(2, ',"sex":7')].join('\n'), '合并失败：第2行 sex 必须是 0 或 1'],
    ['a height as text on line 3', [kid(1), '', record(1, ',"height":"七十"')].join('\n'), '合并失败：第3行 height 必须是 -10（未测量）或 0 到 3000 之间的整数'],
    ['two measurements with one id', [kid(1), record(4), record(4)].join('\n'), '合并失败：第3行 id 4 与第2行重复'],
    ['nothing this version knows', line('diary', '"id":1'), '没有可合并的数据'],
  ])('%s: the data, the selection and the list of backups stay as they were', async (_name, text, notice) => {
    await child(fixture.db, 1, '大宝', 1);
    await measure(fixture.db, 1, T1, 753, 204);
    await SelectedChildInfoSp.setSelectedChildId(1);
    const before = await tables();
    const events = watchEvents();
    expect(mergeFailureText(await merge(text))).toBe(notice);
    expect(await tables()).toEqual(before);
    expect(await events()).toEqual([]);
    expect(files.size).toBe(0);
    expect(SelectedChildInfoSp.getSelectedChildId()).toBe(1);
  });

  it('an insert the database refuses halfway takes the earlier ones back', async () => {
    await child(fixture.db, 1, '大宝', 1);
    const before = await tables();
    // The trigger lets the new child and the first measurement in and refuses the second, so the
    // merge has really begun when it fails. Equal tables afterwards show that all the inserts
    // share one transaction.
    await fixture.db.execute("CREATE TRIGGER refuse BEFORE INSERT ON child_record WHEN NEW.height = 701 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const refused = await merge([kid(1, ',"name":"新来的"'), record(1), record(2, ',"height":701')].join('\n'));
    expect(String(refused)).toMatch(/refused/);
    expect(mergeFailureText(refused)).toBe('合并失败!');
    expect(await tables()).toEqual(before);
  });

  it('a merge that goes ahead first keeps the data it adds to as a backup', async () => {
    await child(fixture.db, 1, '大宝', 1);
    const kept = encodeBackup(await service.getBackupData());
    await merge(kid(1, ',"name":"新来的"'));
    // The stored text must equal what was encoded before the merge; a backup taken afterwards
    // would also contain 新来的.
    expect([...files.entries()]).toEqual([[`backup/mivora/backup_mivora_${NOW}.json`, kept]]);
    expect(await fixture.db.select('SELECT name FROM child_info ORDER BY id')).toEqual([{ name: '大宝' }, { name: '新来的' }]);
  });
});

describe('a large file', () => {
  it('30,000 events, half of them already here, merge in one pass', async () => {
    await child(fixture.db, 1, '大宝', 1);
    await child(other, 1, '大宝', 1);
    // Writes the events from `from` up to but not including `to`, one minute apart. Equal indexes
    // give equal times on both phones, so the ranges 0–15,000 and 0–30,000 overlap in exactly
    // 15,000 events.
    const statements = (db: NodeSqlConnection, from: number, to: number) => {
      const rows: { sql: string; params: number[] }[] = [];
      for (let i = from; i < to; i++) {
        rows.push({ sql: "INSERT INTO child_event (child_id, event_time, type, value, create_time, update_time) VALUES (1, ?, 'milkFeed', 90, ?, ?)", params: [T1 + i * 60_000, T1, T1] });
      }
      return db.batch(rows);
    };
    await statements(fixture.db, 0, 15_000);
    await statements(other, 0, 30_000);
    const file = await backupOf(other);

    const { summary } = await service.mergeData(file);

    expect(summary).toBe('新增 0 个宝宝、0 条记录、15000 条喂养睡眠，跳过 15000 条重复');
    // Equal numbers of rows and of distinct times prove that no repeat slipped in and no new event
    // was lost. The last argument of the test raises its time limit to 30 seconds.
    expect(await fixture.db.select('SELECT count(*) AS n, count(DISTINCT event_time) AS t FROM child_event')).toEqual([{ n: 30_000, t: 30_000 }]);
  }, 30_000);
});
