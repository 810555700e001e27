/*
 * Takes data through backup, restore and clearing on a test database. Rows are stored through the
 * DAOs, `backupText` turns them into text with one JSON object a line, and `restoreText` reads and
 * checks such a text before applying it. Tests compare dumps of the three tables before and after,
 * along with the change events and the selected child, so a refused file must leave all of them
 * alone. The last block adds a file store in memory to check that the current data is saved before
 * it is replaced or cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceWithUndo } from '../../sorel_widget/page/setting/backup/backupFiles';
import { decodeBackup, encodeBackup, MAX_BACKUP_BYTES, readBackupBytes, restoreFailureText, restoreFromSource } from '../../sorel_widget/page/setting/backup/backupFormat';
import { NothingToRestoreError, UndoBackupError, type BackupFileStore } from '../../sorel_widget/page/setting/backup/DataBackupService';
import { freshDatabaseAndClock } from '../../test/testDb';
import { ChildEvent } from '../cache/db/bean/ChildEvent';
import { ChildInfo } from '../cache/db/bean/ChildInfo';
import { ChildRecord } from '../cache/db/bean/ChildRecord';
import { photoPathOrNull as safePhotoPath } from '../cache/db/bean/PhotoPath';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { ChildRecordDao } from '../cache/db/dao/ChildRecordDao';
import { SelectedChildInfoSp } from '../cache/sp/SelectedChildInfoSp';
import { UserSettingSp } from '../cache/sp/UserSettingSp';
import { EventBusManager } from '../core/eventbus/EventBusManager';
import { AppDataService } from './AppDataService';
import { BACKUP_NAME, DataBackupServiceImpl } from './DataBackupServiceImpl';

const NOW = new Date(2024, 4, 20, 9, 15).getTime();
const BIRTHDAY = new Date(2023, 5, 1).getTime();
const T1 = new Date(2024, 0, 10, 8, 30).getTime();
const T2 = new Date(2024, 2, 3, 19, 5).getTime();

const service = new DataBackupServiceImpl();
const fixture = freshDatabaseAndClock(NOW, { preferences: {} });

/** Two children, three measurements (one with a photo), one bottle feeding. */
async function seedFamily(): Promise<void> {
  // The DAOs take measured numbers and the table holds ten times as much: 75.3 is stored as 753
  // and 20.4 as 204. A value of -1 means not measured and is stored as -10.
  const a = await ChildInfoDao.insert(new ChildInfo({ sex: 1, name: '大宝', avatar: 'user_avatar/image_1.jpg', birthday: BIRTHDAY, createTime: T1, updateTime: T1, gestationDays: 212 }));
  const b = await ChildInfoDao.insert(new ChildInfo({ sex: 0, name: '二宝', birthday: BIRTHDAY, createTime: T1, updateTime: T1 }));
  await ChildRecordDao.insert(new ChildRecord({ childId: a, height: 75.3, weight: 20.4, attachmentUrl: 'user_images/image_2.jpg', recordTime: T1, createTime: T1, updateTime: T1 }));
  await ChildRecordDao.insert(new ChildRecord({ childId: a, height: 80, weight: -1, recordTime: T2, createTime: T2, updateTime: T2 }));
  await ChildRecordDao.insert(new ChildRecord({ childId: b, height: -1, weight: 18.6, recordTime: T2, createTime: T2, updateTime: T2 }));
  await ChildEventDao.insert(new ChildEvent({ childId: b, eventTime: T2, type: 'milkFeed', value: 120, createTime: T2, updateTime: T2 }));
}

/** Other data already on the device, with ids the backup also uses. */
async function seedOtherDevice(): Promise<void> {
  // Gives children 1 to 3, measurement 1 and events 1 to 4. There are more children and events
  // than in `seedFamily`, so a restore that only overwrote equal ids would leave child 3 and
  // events 2 to 4 behind.
  for (const name of ['甲', '乙', '丙']) await ChildInfoDao.insert(new ChildInfo({ sex: 1, name, birthday: BIRTHDAY }));
  await ChildRecordDao.insert(new ChildRecord({ childId: 3, height: 99, weight: 30, recordTime: T1, createTime: T1, updateTime: T1 }));
  for (let i = 0; i < 4; i++) {
    await ChildEventDao.insert(new ChildEvent({ childId: 1, eventTime: T1 + i, type: 'sleep', createTime: T1, updateTime: T1 }));
  }
}

/**
 * Ordering by id makes two dumps comparable with `toEqual`, and `SELECT *` brings in ids and time
 * stamps, so a restore that renumbered or restamped rows would fail.
 */
async function tables(): Promise<Record<string, unknown[]>> {
  return {
    child_info: await fixture.db.select('SELECT * FROM child_info ORDER BY id'),
    child_record: await fixture.db.select('SELECT * FROM child_record ORDER BY id'),
    child_event: await fixture.db.select('SELECT * FROM child_event ORDER BY id'),
  };
}

async function backupText(): Promise<string> {
  return encodeBackup(await service.getBackupData());
}

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

/** As the page restores a file: read and checked where the database is, then applied. */
async function restoreText(text: string | Uint8Array): Promise<void> {
  const data = typeof text === 'string' ? bytes(text) : text;
  // `prepareRestore` reads and checks without changing the tables, and `apply` does the writing. A
  // faulty file is therefore refused at this line, before `apply` is reached.
  const prepared = await service.prepareRestore(await readBackupBytes({ size: data.length, bytes: async () => data }));
  await prepared.apply();
}

/** Records the change events posted, by class name, once the bus has delivered them. */
function watchEvents(): { names: () => Promise<string[]> } {
  const seen: string[] = [];
  EventBusManager.getInstance()
    .on()
    .listen((e) => void seen.push(e.constructor.name));
  return {
    names: async () => {
      // Waits one turn of the event loop for the bus to deliver; without it an empty list could
      // just mean that the events were still on their way.
      await new Promise((r) => setTimeout(r, 0));
      return seen;
    },
  };
}

describe('creating a backup', () => {
  it('writes children, then measurements, then events, one compact line each, photo links kept', async () => {
    await seedFamily();
    const lines = (await backupText()).split('\n');
    // Each row ends with a line feed, so splitting leaves one empty string at the end. Taking it
    // off here also keeps `JSON.parse` below from being given an empty text.
    expect(lines.pop()).toBe('');
    expect(lines.map((l) => JSON.parse(l).type)).toEqual(['children', 'children', 'record', 'record', 'record', 'event']);
    // Compares the exact text, which fixes the order of the keys, the absence of spaces and the
    // raw table numbers, not only the parsed values.
    expect(lines[0]).toBe(
      `{"type":"children","data":{"id":1,"sex":1,"avatar":"user_avatar/image_1.jpg","name":"大宝","is_delete":0,"birthday":${BIRTHDAY},"create_time":${T1},"update_time":${T1},"gestation_days":212}}`,
    );
    expect(lines[1]).toContain('"gestation_days":null}');
    expect(lines[2]).toBe(
      `{"type":"record","data":{"id":1,"child_id":1,"height":753,"weight":204,"attachment_url":"user_images/image_2.jpg","record_time":${T1},"create_time":${T1},"update_time":${T1}}}`,
    );
    // A real column keeps its fraction, as readers that tell reals from integers expect.
    expect(lines[5]).toContain('"value":120.0,');
    expect(lines[5]).toContain('"title":null,');
  });

  it('has no lines when there is no child, even with measurements and events left', async () => {
    await ChildRecordDao.insert(new ChildRecord({ childId: 9, height: 70, weight: 16, recordTime: T1, updateTime: T1 }));
    await ChildEventDao.insert(new ChildEvent({ childId: 9, eventTime: T1, type: 'sleep', createTime: T1, updateTime: T1 }));
    // The children decide whether there is anything to back up. Measurements and events without a
    // child give an empty text, which a restore would refuse as having nothing in it.
    expect(await backupText()).toBe('');
  });
});

describe('restoring a backup', () => {
  it('on a device with other data leaves exactly the backup rows, with their ids, and announces it after the write', async () => {
    await seedFamily();
    const text = await backupText();
    const original = await tables();
    // Raw deletes bypass the DAOs, and the listener is attached only after all the preparation, so
    // the events seen below come from the restore alone.
    await fixture.db.execute('DELETE FROM child_info');
    await fixture.db.execute('DELETE FROM child_record');
    await fixture.db.execute('DELETE FROM child_event');
    await seedOtherDevice();
    await SelectedChildInfoSp.setSelectedChildId(3);
    const events = watchEvents();

    await restoreText(text);

    expect(await tables()).toEqual(original);
    expect(await events.names()).toEqual(['RecordListChangeEvent', 'ChildEventChangeEvent', 'ChildListChangeEvent']);
    // The selection is not the restore's business; the child holders repair a stale one.
    expect(SelectedChildInfoSp.getSelectedChildId()).toBe(3);
  });

  it('stores the same weights whatever unit the parent has chosen', async () => {
    await seedFamily();
    const text = await backupText();
    const weights: unknown[] = [];
    // Restores the same text under both units. The file holds the integers of the table, so they
    // must go back as they are; a conversion by the chosen unit on the way in would make the two
    // results differ.
    for (const unit of ['斤', '公斤'] as const) {
      await UserSettingSp.setWeightUnit(unit);
      await restoreText(text);
      weights.push(await fixture.db.select('SELECT id, weight, height FROM child_record ORDER BY id'));
    }
    expect(weights[1]).toEqual(weights[0]);
    expect(weights[0]).toEqual([
      { id: 1, weight: 204, height: 753 },
      { id: 2, weight: -10, height: 800 },
      { id: 3, weight: 186, height: -10 },
    ]);
  });

  it('restores an older backup whose measurements carry no photo link', async () => {
    await seedFamily();
    const text = (await backupText()).replace('"attachment_url":"user_images/image_2.jpg"', '"attachment_url":null');
    await restoreText(text);
    // Only one of the three measurements had a photo, and its link was replaced by null in the
    // text, so all three count as null now.
    expect(await fixture.db.select('SELECT count(*) AS n FROM child_record WHERE attachment_url IS NULL')).toEqual([{ n: 3 }]);
  });

  it('round trip: backup, clear everything, restore gives identical tables', async () => {
    await seedFamily();
    const original = await tables();
    const text = await backupText();
    await AppDataService.clearAll();
    expect(await tables()).toEqual({ child_info: [], child_record: [], child_event: [] });
    await restoreText(text);
    expect(await tables()).toEqual(original);
    // Encoding the restored data must give the same text again, so repeated backups and restores
    // do not drift.
    expect(await backupText()).toBe(text);
  });

  it('restores hundreds of rows, more than one INSERT holds, in file order with their ids', async () => {
    await seedFamily();
    // Adds 450 measurements to the three already there, alternating between the two children, with
    // a photo on each seventh, and five more events at i = 0, 100, 200, 300 and 400. A batch
    // boundary that dropped, doubled or reordered rows would show in the dumps.
    for (let i = 0; i < 450; i++) {
      await ChildRecordDao.insert(new ChildRecord({ childId: 1 + (i % 2), height: 60 + i / 10, weight: 14 + i / 10, attachmentUrl: i % 7 ? null : `user_images/image_${i}.jpg`, recordTime: T1 + i, createTime: T1 + i, updateTime: T2 }));
      if (i % 100 === 0) await ChildEventDao.insert(new ChildEvent({ childId: 1, eventTime: T2 + i, type: 'sleep', extJson: `{"startTime":${T2 + i}}`, createTime: T2, updateTime: T2 }));
    }
    const original = await tables();
    const text = await backupText();
    await AppDataService.clearAll();
    await restoreText(text);
    expect(await tables()).toEqual(original);
  });

  it('skips lines of a type it does not know', async () => {
    await seedFamily();
    const original = await tables();
    const lines = (await backupText()).split('\n');
    // The unknown line goes in between the children and the measurements, so the rows after it
    // must still be read.
    lines.splice(2, 0, '{"type":"diary","data":{"id":1,"text":"以后的版本"}}');
    await restoreText(lines.join('\n'));
    expect(await tables()).toEqual(original);
  });

  it.each([
    ['an empty file', ''],
    ['a file of blank lines', '\n   \n\t\r\n'],
    ['a file whose lines are all of types it does not know', '{"type":"diary","data":{"id":1}}\n{"type":"photo","data":{}}\n'],
  ])('%s changes nothing and says there is nothing to restore', async (_name, file) => {
    await seedOtherDevice();
    const before = await tables();
    const events = watchEvents();
    const refused = await restoreText(file).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(NothingToRestoreError);
    expect(restoreFailureText(refused)).toBe('没有可恢复的数据');
    // `restoreData` takes rows that are already decoded, so it needs the same refusal as
    // `prepareRestore`. Without it, an empty list of rows would clear the tables and put nothing
    // back.
    await expect(service.restoreData(decodeBackup(bytes(file)))).rejects.toBeInstanceOf(NothingToRestoreError);
    expect(await tables()).toEqual(before);
    expect(await events.names()).toEqual([]);
  });

  it('passes over lines of white space only, wherever they are', async () => {
    await seedFamily();
    const original = await tables();
    const lines = (await backupText()).split('\n');
    lines.splice(3, 0, '', '   ', '\t\r');
    await AppDataService.clearAll();
    // Joining with CRLF leaves a carriage return at the end of the lines, and the text also starts
    // and ends with blank ones. None of this may count as data or as broken JSON.
    await restoreText('\n' + lines.join('\r\n') + '\n\n');
    expect(await tables()).toEqual(original);
  });
});

describe('the gestation of a child in a backup', () => {
  // The limits are whole weeks in days: 22 × 7 = 154 and 44 × 7 = 308, both included. A missing
  // key and an explicit null are both stored as null.
  it.each([
    ['a backup from before the gestation row restores each child born at term', '', null],
    ['an explicit null', ',"gestation_days":null', null],
    ['the lowest accepted, 22+0 weeks', ',"gestation_days":154', 154],
    ['the highest accepted, 44+0 weeks', ',"gestation_days":308', 308],
  ])('%s', async (_name, extra, stored) => {
    await restoreText(`{"type":"children","data":{"id":1,"sex":1,"avatar":null,"name":"早宝","is_delete":0,"birthday":${BIRTHDAY}${extra}}}\n`);
    expect(await fixture.db.select('SELECT gestation_days FROM child_info')).toEqual([{ gestation_days: stored }]);
  });

  it('a backup and its restore keep the gestation', async () => {
    await seedFamily();
    const text = await backupText();
    await fixture.db.execute('DELETE FROM child_info');
    await restoreText(text);
    expect(await fixture.db.select('SELECT name, gestation_days FROM child_info ORDER BY id')).toEqual([
      { name: '大宝', gestation_days: 212 },
      { name: '二宝', gestation_days: null },
    ]);
  });
});

describe('a file that fails anywhere changes nothing', () => {
  // `extra` is placed last so that it can override a field: of two equal keys in a JSON object the
  // later one counts, so `child(3, ',"sex":7')` has sex 7.
  const child = (id: number, extra = '') => `{"type":"children","data":{"id":${id},"sex":1,"avatar":null,"name":"新","is_delete":0,"birthday":${BIRTHDAY}${extra}}}`;
  const record = (id: number, extra = '') =>
    `{"type":"record","data":{"id":${id},"child_id":1,"height":700,"weight":160,"record_time":${T1},"create_time":${T1},"update_time":${T1}${extra}}}`;
  const good = [child(1), child(2)];

  const event = (extra: string) => `{"type":"event","data":{"id":1,"child_id":1,"event_time":${T1},"type":"sleep","create_time":${T1},"update_time":${T1}${extra}}}`;

  // The notice names the line of the file and the field, so the file can be mended.
  it.each<[string, string | Uint8Array, string]>([
    ['line 3 not JSON', [...good, '{"type":"record","data":{"id":', record(2)].join('\n'), '恢复失败：第3行 不是有效的 JSON'],
    ['line 3 a JSON array', [...good, '[1,2]'].join('\n'), '恢复失败：第3行 必须是 JSON 对象'],
    ['line 3 without "type"', [...good, '{"data":{}}'].join('\n'), '恢复失败：第3行 type 必须是文字'],
    ['line 3 with "data" null', [...good, '{"type":"record","data":null}'].join('\n'), '恢复失败：第3行 data 必须是对象'],
    ['line 3 a height as text', [...good, record(1, ',"height":"七十"')].join('\n'), '恢复失败：第3行 height 必须是 -10（未测量）或 0 到 3000 之间的整数'],
    ['line 3 a height of 1e20 (an integer, but beyond any person)', [...good, record(1, ',"height":1e20')].join('\n'), '恢复失败：第3行 height 必须是 -10（未测量）或 0 到 3000 之间的整数'],
    ['line 3 a record time as text', [...good, record(1, ',"record_time":"昨天"')].join('\n'), '恢复失败：第3行 record_time 必须是毫秒数表示的时间'],
    ['line 3 a child without its sex', [...good, '{"type":"children","data":{"id":3,"is_delete":0}}'].join('\n'), '恢复失败：第3行 sex 不能为空'],
    ['line 2 a child of sex 7 (converts, but no child is)', [good[0], child(3, ',"sex":7')].join('\n'), '恢复失败：第2行 sex 必须是 0 或 1'],
    ['line 2 a sex as text', [good[0], child(3, ',"sex":"男"')].join('\n'), '恢复失败：第2行 sex 必须是 0 或 1'],
    ['line 3 a name of 101 characters', [...good, child(3, `,"name":"${'名'.repeat(101)}"`)].join('\n'), '恢复失败：第3行 name 必须是最多 100 个字的文字'],
    ['line 3 an event of no type', [...good, event(',"type":""')].join('\n'), '恢复失败：第3行 type 必须是 1 到 50 个字的文字'],
    ['line 3 an event value as text', [...good, event(',"value":"很多"')].join('\n'), '恢复失败：第3行 value 必须是数字'],
    ['blank lines before it still count', ['', good[0], '  ', child(3, ',"sex":7')].join('\n'), '恢复失败：第4行 sex 必须是 0 或 1'],
    ['line 3 a child born at 21+6 weeks (below the range)', [...good, child(3, ',"gestation_days":153')].join('\n'), '恢复失败：第3行 gestation_days 必须是 154 到 308 之间的天数，或 null（足月）'],
    ['line 3 a child born at 44+1 weeks (above the range)', [...good, child(3, ',"gestation_days":309')].join('\n'), '恢复失败：第3行 gestation_days 必须是 154 到 308 之间的天数，或 null（足月）'],
    ['line 3 a gestation given as text', [...good, child(3, ',"gestation_days":"212"')].join('\n'), '恢复失败：第3行 gestation_days 必须是 154 到 308 之间的天数，或 null（足月）'],
    ['two children with one id', [...good, child(2)].join('\n'), '恢复失败：第3行 id 2 与第2行重复'],
    ['two measurements with one id', [...good, record(5), record(5)].join('\n'), '恢复失败：第4行 id 5 与第3行重复'],
    ['bytes that are not UTF-8', new Uint8Array([...bytes(good.join('\n') + '\n'), 0xff, 0xfe, 0x0a]), '恢复失败：文件不是 UTF-8 文本'],
  ])('%s', async (_name, file, notice) => {
    // The device is filled and a child selected first, so that "changes nothing" is tested on real
    // rows and not on empty tables.
    await seedOtherDevice();
    await SelectedChildInfoSp.setSelectedChildId(2);
    const before = await tables();
    const events = watchEvents();
    const refused = await restoreText(file).catch((e: unknown) => e);
    expect(restoreFailureText(refused)).toBe(notice);
    expect(await tables()).toEqual(before);
    expect(await events.names()).toEqual([]);
    expect(SelectedChildInfoSp.getSelectedChildId()).toBe(2);
  });

  // Where the test above looks at the notice shown to the user, this one looks at the message of
  // the error itself, which names the line, the table and the column. 1e20 is a whole number to
  // JavaScript, so a check for integers alone would let it pass.
  it.each([
    ['sex 7', child(3, ',"sex":7'), 'line 3: child_info: "sex" must be one of 0, 1, got number 7'],
    ['a height of 1e20', record(1, ',"height":1e20'), 'line 3: child_record: "height" must be an integer within ±2^53'],
  ])('a row that converts but fails the row checks (%s) is refused with its line and field', async (_name, line, message) => {
    await seedOtherDevice();
    const before = await tables();
    await expect(restoreText([...good, line].join('\n'))).rejects.toThrow(message);
    expect(await tables()).toEqual(before);
  });

  it('an insert the database refuses halfway undoes the deletes and the earlier inserts', async () => {
    await seedOtherDevice();
    const before = await tables();
    // Stands in for a full disk or a damaged file: the engine refuses the third insert.
    await fixture.db.execute("CREATE TRIGGER refuse BEFORE INSERT ON child_record WHEN NEW.id = 2 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    // Child 1 and measurement 1 share an id without trouble, since ids need to be unique only
    // within their own type. The file thus passes all checks and fails only in the database, after
    // the old rows have been deleted, so the dump below proves that the deletes are rolled back
    // too.
    const refused = await restoreText([...good, record(1), record(2)].join('\n')).catch((e: unknown) => e);
    expect(String(refused)).toMatch(/refused/);
    // No line of the file is to blame.
    expect(restoreFailureText(refused)).toBe('恢复失败!');
    expect(await tables()).toEqual(before);
  });

  it('a file over 50 MB is refused before it is read', async () => {
    await seedOtherDevice();
    const before = await tables();
    const read = vi.fn(async () => bytes(good.join('\n')));
    // The stated size is one byte over the limit, and `read` is a spy that must not be called: the
    // size has to be checked first, or a huge file would be loaded into memory just to be refused.
    await expect(restoreFromSource({ size: MAX_BACKUP_BYTES + 1, bytes: read }, (rows) => service.restoreData(rows))).rejects.toThrow(/too large/);
    expect(read).not.toHaveBeenCalled();
    expect(await tables()).toEqual(before);
  });
});

describe('nothing from a file reaches SQL or paths unchecked', () => {
  it('drops unknown keys, so a key cannot become a column, and keeps the row', async () => {
    // Column names cannot be bound as SQL parameters, so keys of the file must not find their way
    // into a statement. Both the hostile key and the harmless `nickname` are dropped, while the
    // known fields of the row are stored.
    const hostileKey = 'name) VALUES (1); DROP TABLE child_record; --';
    await restoreText(
      `{"type":"children","data":{"id":4,"sex":0,"name":"小花","is_delete":0,"birthday":${BIRTHDAY},${JSON.stringify(hostileKey)}:"x","nickname":"花花"}}\n`,
    );
    expect(await fixture.db.select('SELECT id, name FROM child_info')).toEqual([{ id: 4, name: '小花' }]);
    expect(await fixture.db.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'child_record'")).toHaveLength(1);
  });

  it('stores a hostile photo path as null and keeps a proper one', async () => {
    const line = (id: number, avatar: string) =>
      `{"type":"children","data":{"id":${id},"sex":1,"avatar":${JSON.stringify(avatar)},"name":"宝","is_delete":0,"birthday":${BIRTHDAY}}}`;
    const rec = (id: number, url: string) =>
      `{"type":"record","data":{"id":${id},"child_id":1,"height":700,"weight":160,"attachment_url":${JSON.stringify(url)},"record_time":${T1},"create_time":${T1},"update_time":${T1}}}`;
    // A bad path costs only the photo: the child or measurement itself is kept, with null in the
    // photo column. Each table gets one bad and one good path to show that both columns are
    // checked.
    await restoreText([line(1, '../../databases/sorel_journal.db'), line(2, 'user_avatar/image_9.jpg'), rec(1, '/etc/passwd'), rec(2, 'user_images/image_3.jpg')].join('\n'));
    expect(await fixture.db.select('SELECT id, avatar FROM child_info ORDER BY id')).toEqual([
      { id: 1, avatar: null },
      { id: 2, avatar: 'user_avatar/image_9.jpg' },
    ]);
    expect(await fixture.db.select('SELECT id, attachment_url FROM child_record ORDER BY id')).toEqual([
      { id: 1, attachment_url: null },
      { id: 2, attachment_url: 'user_images/image_3.jpg' },
    ]);
  });

  // An accepted path is one of the two photo folders, a single slash and a plain file name. Parent
  // steps, a leading slash, a doubled slash, backslashes, URL schemes and other folders all give
  // null.
  it.each<[string, string | null]>([
    ['user_avatar/image_1700000000000.jpg', 'user_avatar/image_1700000000000.jpg'],
    ['user_images/image_1.jpg', 'user_images/image_1.jpg'],
    ['user_avatar/../../secret', null],
    ['user_images/..', null],
    ['user_avatar/', null],
    ['user_avatar', null],
    ['/user_avatar/image.jpg', null],
    ['user_avatar//image.jpg', null],
    ['user_avatar\\..\\x', null],
    ['file:///data/image.jpg', null],
    ['https://example.com/a.jpg', null],
    ['other/image.jpg', null],
  ])('photo path %j → %j', (path, expected) => {
    expect(safePhotoPath(path)).toBe(expected);
  });
});

describe('clearing everything ("初始化")', () => {
  it('empties the three tables, forgets the selected child and keeps the other settings', async () => {
    await seedFamily();
    await SelectedChildInfoSp.setSelectedChildId(2);
    await UserSettingSp.setWeightUnit('公斤');
    const events = watchEvents();
    await AppDataService.clearAll();
    expect(await tables()).toEqual({ child_info: [], child_record: [], child_event: [] });
    // The selection has to go with the children, as id 2 no longer exists. The weight unit is a
    // setting of the parent and not data of a child, so it stays.
    expect(SelectedChildInfoSp.getSelectedChildId()).toBeUndefined();
    expect(UserSettingSp.getWeightUnit()).toBe('公斤');
    expect(await events.names()).toEqual(['RecordListChangeEvent', 'ChildEventChangeEvent', 'ChildListChangeEvent']);
  });

  it('is one transaction: a table that cannot be emptied leaves all three as they were', async () => {
    await seedFamily();
    const before = await tables();
    // A SQLite trigger like this fires once for each deleted row, so the test depends on
    // `seedFamily` having stored an event; with `child_event` empty, nothing would be refused.
    await fixture.db.execute("CREATE TRIGGER keep BEFORE DELETE ON child_event BEGIN SELECT RAISE(ABORT, 'kept'); END");
    await expect(AppDataService.clearAll()).rejects.toThrow(/kept/);
    expect(await tables()).toEqual(before);
  });
});

describe('the file reader', () => {
  it('reads CRLF line ends and a file without a final line feed', () => {
    // `line` counts from 1 and is kept with each row, so that a later check can still name the
    // line at fault.
    expect(decodeBackup(bytes('{"type":"a","data":{}}\r\n{"type":"b","data":{"x":1}}'))).toEqual([
      { type: 'a', data: {}, line: 1 },
      { type: 'b', data: { x: 1 }, line: 2 },
    ]);
  });
});

describe('a backup of the current data before a restore and before "初始化"', () => {
  const files = new Map<string, string>();
  let failWrites = false;
  let store: BackupFileStore;
  // The store is made anew for each test because the time stamps already used are tied to it. With
  // one store for all tests, a later test would find its file named NOW + 1 or higher, as the
  // clock does not move.
  beforeEach(() => {
    files.clear();
    failWrites = false;
    store = {
      ensureDir: async () => undefined,
      writeText: async (path, text) => {
        // Fails before the map is touched, as a full disk would, so no file is listed after a
        // failed write.
        if (failWrites) throw new Error('disk full');
        files.set(path, text);
        return 'file:///documents/' + path;
      },
    };
  });

  const other = `{"type":"children","data":{"id":7,"sex":0,"avatar":null,"name":"小新","is_delete":0,"birthday":${BIRTHDAY}}}\n`;
  // Both steps are functions and not promises made here, because `store` is assigned only in
  // `beforeEach` and the data to be replaced is stored only inside each test.
  const steps: [string, () => Promise<void>][] = [
    ['a restore', async () => replaceWithUndo(service, store, BACKUP_NAME, await service.prepareRestore(bytes(other)))],
    ['"初始化"', () => DataBackupServiceImpl.clearAllWithBackup(store)],
  ];

  describe.each(steps)('%s', (_name, step) => {
    it('first writes the data it replaces, as a backup listed with the others; restoring it undoes the step', async () => {
      await seedFamily();
      const original = await tables();
      const text = await backupText();
      await step();
      expect([...files.keys()]).toEqual([`backup/mivora/backup_mivora_${NOW}.json`]);
      // The file holds the text of the data from before the step. The next check makes sure that
      // the step really changed the tables, as otherwise the undo at the end would prove nothing.
      expect(files.get(`backup/mivora/backup_mivora_${NOW}.json`)).toBe(text);
      expect(await tables()).not.toEqual(original);

      await restoreText(text);
      expect(await tables()).toEqual(original);
    });

    it('writes nothing when there is no child, and still does its work', async () => {
      // The measurement belongs to a child that does not exist, so the backup text is empty and no
      // file is written. The step still removes this row: both the restore and the clearing empty
      // all three tables.
      await ChildRecordDao.insert(new ChildRecord({ childId: 9, height: 70, weight: 16, recordTime: T1, createTime: T1, updateTime: T1 }));
      await step();
      expect(files.size).toBe(0);
      expect(await fixture.db.select('SELECT count(*) AS n FROM child_record')).toEqual([{ n: 0 }]);
    });

    it('changes nothing when that backup cannot be written', async () => {
      await seedFamily();
      await SelectedChildInfoSp.setSelectedChildId(2);
      const before = await tables();
      const events = watchEvents();
      failWrites = true;
      const refused = await step().catch((e: unknown) => e);
      // The backup is written first, and a failure there stops the step before the database is
      // touched. The error has a class of its own so that the notice can say that the data is
      // unchanged.
      expect(refused).toBeInstanceOf(UndoBackupError);
      expect(restoreFailureText(refused)).toBe('备份当前数据失败，数据未改动');
      expect(await tables()).toEqual(before);
      expect(await events.names()).toEqual([]);
      expect(SelectedChildInfoSp.getSelectedChildId()).toBe(2);
    });
  });

  it('two steps within one millisecond keep both backups', async () => {
    await seedFamily();
    const text = await backupText();
    await replaceWithUndo(service, store, BACKUP_NAME, await service.prepareRestore(bytes(text)));
    await DataBackupServiceImpl.clearAllWithBackup(store);
    // The clock stands still, so both backups would be named NOW; the second moves on by 1 ms
    // instead of overwriting the first. Both texts are equal because the first step restores the
    // very data it has just saved.
    expect([...files.keys()]).toEqual([`backup/mivora/backup_mivora_${NOW}.json`, `backup/mivora/backup_mivora_${NOW + 1}.json`]);
    expect([...files.values()]).toEqual([text, text]);
  });
});
