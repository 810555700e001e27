/*
 * Runs the backup export and merge against a test database. The export is compared byte for byte
 * with the encoder's text for the same rows. A merge goes through a fixed order: check the whole
 * file, let the caller write its undo backup, then insert. Some tests drive this through the
 * service's mergeFile, others call BackupDao directly, where prepareMerge hands out a token that
 * applyMerge or discardMerge uses up. Comparing all three tables before and after shows that a
 * refused or failed merge leaves no trace.
 */
import { describe, expect, it } from 'vitest';
import { encodeBackup, mergeFailureText } from '../../../sorel_widget/page/setting/backup/backupFormat';
import { freshDatabaseAndClock } from '../../../test/testDb';
import type { SqlValue } from '../../../platform/sqlite/SqlConnection';
import { BackupDao } from '../../cache/db/dao/BackupDao';
import { DataBackupServiceImpl } from '../DataBackupServiceImpl';

const T = new Date(2024, 0, 10, 8, 30).getTime();
const fixture = freshDatabaseAndClock(T);
const service = new DataBackupServiceImpl();

/**
 * fixture.db is looked up at each call rather than kept, so the helpers work on whichever database
 * the fixture holds at that moment.
 */
const run = (sql: string, params: SqlValue[] = []) => fixture.db.execute(sql, params);
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Ordering by id makes two snapshots comparable with toEqual. The result is positional: children,
 * records, events.
 */
const contents = () => Promise.all(['child_info', 'child_record', 'child_event'].map((t) => fixture.db.select(`SELECT * FROM ${t} ORDER BY id`)));

/**
 * Sex and birthday are fixed, so a child in a file matches a stored one when the names agree too.
 * The name goes in unescaped and must not hold quotes or backslashes.
 */
const kid = (id: number, name: string) => `{"type":"children","data":{"id":${id},"sex":1,"avatar":null,"name":"${name}","is_delete":0,"birthday":${T}}}`;
/**
 * `extra` lands inside "data" after the other keys, so it can repeat one: a second "value"
 * replaces the 90, which is how the bad line below is made.
 */
const milk = (id: number, childId: number, at: number, extra = '') =>
  `{"type":"event","data":{"id":${id},"child_id":${childId},"event_time":${at},"type":"milkFeed","value":90,"create_time":${T},"update_time":${T}${extra}}}`;

describe('the backup text made where the database is', () => {
  const seeds: Array<[string, number, () => Promise<unknown>]> = [
    ['no data at all', 0, async () => undefined],
    [
      'measurements and events without a child left (a file without lines)',
      0,
      async () => {
        // The child is marked deleted but its measurement stays in the table, and 0 lines are
        // expected for both.
        await run(`INSERT INTO child_info (id, sex, name, is_delete, birthday) VALUES (1, 0, '走了', 1, ?)`, [T]);
        await run(`INSERT INTO child_record VALUES (1, 1, 500, 100, NULL, ?, ?, ?)`, [T, T, T]);
      },
    ],
    [
      'every kind of value: photo paths, reals and whole reals, nulls, quotes, line breaks and emoji in texts',
      8,
      async () => {
        // Eight lines are expected from this seed: children 3 and 5, their two measurements and
        // four events. Child 4 is deleted and gives none.
        await run(`INSERT INTO child_info (id, sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (3, 1, 'user_avatar/image_1.jpg', ?, 0, ?, ?, ?)`, ['大宝 "小名"\n🍼', T, T, T]);
        await run(`INSERT INTO child_info (id, sex, name, is_delete, birthday) VALUES (4, 0, '删了', 1, ?)`, [T]);
        await run(`INSERT INTO child_info (id, sex, name, is_delete, birthday) VALUES (5, 0, NULL, 0, ?)`, [T - 86_400_000]);
        await run(`INSERT INTO child_record VALUES (7, 3, 753, 204, 'user_images/image_2.jpg', ?, ?, ?)`, [T, T, T + 1]);
        await run(`INSERT INTO child_record VALUES (8, 5, -10, 160, NULL, ?, ?, ?)`, [T + 60_000, T, T]);
        const event = `INSERT INTO child_event (id, child_id, event_time, title, description, type, sub_type, tag, value, ext_json, create_time, update_time) VALUES (?, ?, ?, NULL, ?, ?, ?, NULL, ?, ?, ?, ?)`;
        // The text holds one backslash, quotes and a full-width comma, so escaping is tested too.
        // 120 here and 12.5 in the next row share a column, as a whole and a broken number.
        await run(event, [1, 3, T, '吃得\\好,"多"', 'milkFeed', null, 120, null, T, T]);
        await run(event, [2, 3, T + 1000, null, 'milkFeed', null, 12.5, null, T, T]);
        await run(event, [3, 5, T + 2000, null, 'sleep', 'sleep_end', null, `{"startTime":${T},"endTime":${T + 3_600_000}}`, T, T]);
        await run(event, [4, 3, T + 3000, null, 'breastFeed', 'feeding', null, '{"left_breast_second":30,"right_breast_second":0}', T, T]);
      },
    ],
  ];

  it.each(seeds)('%s: byte for byte the text of the rows the service reads', async (_name, lines, seed) => {
    await seed();
    const rows = await service.getBackupData();
    const made = await service.getBackupFile();
    expect(made.bytes).toEqual(bytes(encodeBackup(rows)));
    // Both counts are held to the seed's own number, so two exports that dropped the same row
    // could not pass by agreeing with each other.
    expect([made.lines, rows.length]).toEqual([lines, lines]);
  });
});

describe('a merge where the database is', () => {
  it('checks the whole file before the undo backup, which sees the data as it was, then adds what is new', async () => {
    await run(`INSERT INTO child_info (id, sex, name, is_delete, birthday) VALUES (1, 1, '大宝', 0, ?)`, [T]);
    await run(`INSERT INTO child_event (child_id, event_time, type, value, create_time, update_time) VALUES (1, ?, 'milkFeed', 90, ?, ?)`, [T, T, T]);
    const before = await contents();
    let seen: unknown;
    // Ids in the file are not those of the database. Child 8 matches the stored child 1, so its
    // event at T is already there and is skipped; child 9 is new and becomes 2. That leaves one
    // new child and two new events.
    const file = [kid(8, '大宝'), kid(9, '二宝'), milk(1, 8, T), milk(2, 8, T + 60_000), milk(3, 9, T)].join('\n') + '\n';
    const { summary } = await service.mergeFile(bytes(file), async () => {
      seen = await contents();
    });
    expect(seen).toEqual(before);
    // The matched child is not counted as a duplicate; the 1 is the skipped event alone.
    expect(summary).toBe('新增 1 个宝宝、0 条记录、2 条喂养睡眠，跳过 1 条重复');
    const [children, , events] = await contents();
    expect(children.map((c) => [c.id, c.name])).toEqual([
      [1, '大宝'],
      [2, '二宝'],
    ]);
    // The events must carry the database's child ids, 1 and 2, instead of the file's 8 and 9.
    expect(events.map((e) => [e.child_id, e.event_time])).toEqual([
      [1, T],
      [1, T + 60_000],
      [2, T],
    ]);
  });

  it.each<[string, string, string]>([
    ['a bad line', [kid(1, '大宝'), milk(1, 1, T), milk(2, 1, T, ',"value":"很多"')].join('\n'), '合并失败：第3行 value 必须是数字'],
    ['a broken line', [kid(1, '大宝'), '{"type":"event",'].join('\n'), '合并失败：第2行 不是有效的 JSON'],
    ['nothing this version knows', '{"type":"diary","data":{"id":1}}', '没有可合并的数据'],
  ])('%s is refused before the undo backup, and nothing changes', async (_name, text, notice) => {
    // A stored child gives the comparison something to lose: with empty tables, a merge that wiped
    // them would go unnoticed.
    await run(`INSERT INTO child_info (id, sex, name, is_delete, birthday) VALUES (1, 1, '旧', 0, ?)`, [T]);
    const before = await contents();
    let backedUp = false;
    // The rejection is caught as a value, so its text and the untouched state can both be checked
    // afterwards.
    const refused = await service
      .mergeFile(bytes(text), async () => {
        backedUp = true;
      })
      .catch((e: unknown) => e);
    expect(mergeFailureText(refused)).toBe(notice);
    expect(backedUp).toBe(false);
    expect(await contents()).toEqual(before);
  });

  it('a failed undo backup changes nothing and lets the checked file go', async () => {
    const before = await contents();
    // The file itself is valid, so the only failure is the callback's, and its error must reach
    // the caller of mergeFile.
    const failed = service.mergeFile(bytes(kid(1, '大宝')), () => Promise.reject(new Error('disk full')));
    await expect(failed).rejects.toThrow(/disk full/);
    expect(await contents()).toEqual(before);
    const prepared = await BackupDao.prepareMerge({ bytes: bytes(kid(1, '大宝')) });
    if (!prepared.ok) throw new Error('refused');
    // A token is worthless once discarded: a later applyMerge with it must reject and insert
    // nothing.
    await BackupDao.discardMerge(prepared.token);
    await expect(BackupDao.applyMerge({ token: prepared.token })).rejects.toThrow(/no longer kept/);
    expect(await contents()).toEqual(before);
  });

  it('tells its progress in order, chunk by chunk, and an insert refused in the last chunk takes every row back', async () => {
    await run(`INSERT INTO child_info (id, sex, name, is_delete, birthday) VALUES (1, 1, '大宝', 0, ?)`, [T]);
    // The child is already stored, so only the 25 events are new. In chunks of 10, progress runs
    // 0, 10, 20, 25.
    const file = [kid(1, '大宝'), ...Array.from({ length: 25 }, (_, i) => milk(i + 1, 1, T + i * 60_000))].join('\n');
    // `done` is handed back inside an object, still pending: returned on its own it would be
    // awaited by the async function, and a rejection would hide what was heard.
    const apply = async () => {
      const prepared = await BackupDao.prepareMerge({ bytes: bytes(file) });
      if (!prepared.ok) throw new Error('refused');
      const heard: string[] = [];
      const done = BackupDao.applyMerge({ token: prepared.token, rowsPerChunk: 10 }, (d, t) => heard.push(`${d}/${t}`));
      return { heard, done };
    };
    const before = await contents();
    // Only the last event, i = 24, sets off the trigger. By then two chunks of 10 have gone in, so
    // unchanged tables prove that finished chunks are taken back as well.
    await run(`CREATE TRIGGER refuse BEFORE INSERT ON child_event WHEN NEW.event_time = ${T + 24 * 60_000} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const refused = await apply();
    await expect(refused.done).rejects.toThrow(/disk full/);
    expect(refused.heard).toEqual(['0/25', '10/25', '20/25']);
    expect(await contents()).toEqual(before);

    // The same file is prepared again. All 25 events must count as new with none skipped, which
    // would fail if the first attempt had left rows behind.
    await run('DROP TRIGGER refuse');
    const merged = await apply();
    expect((await merged.done).summary).toBe('新增 0 个宝宝、0 条记录、25 条喂养睡眠，跳过 0 条重复');
    expect(merged.heard).toEqual(['0/25', '10/25', '20/25', '25/25']);
  });
});
