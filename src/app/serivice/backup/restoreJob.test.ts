/*
 * Runs a whole restore against a test database: backup text is built, handed over as bytes to be
 * checked and staged, then applied under the token that preparing gave. Some tests go through
 * `BackupDao` to choose the chunk size and hear raw progress counts; others go through the
 * service, which reports fractions and lets a prepared restore be applied once. The failure tests
 * share one pattern: seed, copy the tables, provoke the failure, and compare the tables with the
 * copy. Preparing comes before applying, and a newer prepare makes the earlier token useless.
 */
import { describe, expect, it, vi } from 'vitest';
import { RestoreRefusedError } from '../../../sorel_widget/page/setting/backup/DataBackupService';
import { freshDatabaseAndClock } from '../../../test/testDb';
import { RowChecks } from '../../cache/db/bean/RowChecks';
import { BackupDao } from '../../cache/db/dao/BackupDao';
import { DataBackupServiceImpl } from '../DataBackupServiceImpl';

const T = new Date(2024, 0, 10, 8, 30).getTime();
const fixture = freshDatabaseAndClock(T);
const service = new DataBackupServiceImpl();

/**
 * `extra` lands just before the closing brace of `data`, so it has to begin with a comma.
 */
const child = (id: number, extra = '') => `{"type":"children","data":{"id":${id},"sex":1,"avatar":null,"name":"宝${id}","is_delete":0,"birthday":${T}${extra}}}`;
/**
 * Height and time both derive from the id: record 1 is 701 high at T + 1 ms, record 23 is 723.
 */
const record = (id: number, extra = '') =>
  `{"type":"record","data":{"id":${id},"child_id":1,"height":${700 + id},"weight":160,"attachment_url":null,"record_time":${T + id},"create_time":${T},"update_time":${T}${extra}}}`;
/**
 * The value is a fraction on purpose (5.5 for id 5), so a real turned into an integer would show.
 */
const event = (id: number) =>
  `{"type":"event","data":{"id":${id},"child_id":2,"event_time":${T + id},"title":null,"description":null,"type":"milkFeed","sub_type":null,"tag":null,"attachment_url":null,"value":${id}.5,"ext_json":null,"create_time":${T},"update_time":${T}}}`;

/** Two children, 23 measurements, 5 events: with chunks of 10, the last chunk is events 1–5. */
function file(lastEvent: (id: number) => string = event): string {
  const lines = [child(1), child(2)];
  for (let i = 1; i <= 23; i++) lines.push(record(i));
  for (let i = 1; i <= 5; i++) lines.push(i === 5 ? lastEvent(i) : event(i));
  return lines.join('\n') + '\n';
}

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Ordered by id, so that two readings can be compared row by row.
 */
async function contents() {
  return Promise.all(['child_info', 'child_record', 'child_event'].map((t) => fixture.db.select(`SELECT * FROM ${t} ORDER BY id`)));
}

/** Data already there: one child and a measurement, ids the file also uses. */
async function seed() {
  // The name 旧 is not in the file, so a child that survived the deletes would show up in the
  // names.
  await fixture.db.execute(`INSERT INTO child_info (id, sex, name, is_delete, birthday) VALUES (1, 0, '旧', 0, ?)`, [T]);
  await fixture.db.execute(`INSERT INTO child_record VALUES (1, 1, 500, 100, NULL, ?, ?, ?)`, [T, T, T]);
}

/** Prepares the file as the page does, then applies it in chunks of 10, recording the progress heard. */
async function restoreInChunks(text: string, heard: string[]) {
  // A refusal comes back as data, so it is turned into an error here; otherwise there would be no
  // token to apply.
  const prepared = await BackupDao.prepareRestore({ bytes: bytes(text) });
  if (!prepared.ok) throw new Error('refused: ' + JSON.stringify(prepared));
  await BackupDao.applyRestore({ token: prepared.token, rowsPerChunk: 10 }, (done, total) => heard.push(`${done}/${total}`));
}

describe('a restore where the database is', () => {
  it('writes chunk by chunk in file order, telling its progress in order, each row checked once', async () => {
    await seed();
    // The spy still runs the real check; it only counts the calls.
    const checks = vi.spyOn(RowChecks, 'check');
    const heard: string[] = [];
    await restoreInChunks(file(), heard);
    // Neighbouring rows of one table share a chunk; a new table starts a new one.
    // The commit is the last step.
    expect(heard).toEqual(['0/31', '2/31', '12/31', '22/31', '25/31', '30/31', '31/31']);
    // 2 + 23 + 5 rows, all checked while preparing; applying inserts the staged rows without
    // checking them again.
    expect(checks).toHaveBeenCalledTimes(30);
    const [children, records, events] = await contents();
    expect(children.map((c) => c.name)).toEqual(['宝1', '宝2']);
    expect(records.map((r) => [r.id, r.height])).toEqual(Array.from({ length: 23 }, (_, i) => [i + 1, 701 + i]));
    // Values keep their kinds: a real stays a real, an integer time stays an integer.
    expect(events[4]).toMatchObject({ id: 5, value: 5.5, event_time: T + 5, sub_type: null });
    expect(typeof records[0].record_time).toBe('number');
  });

  it('the service reports the share done from 0 to 1, and announces the change after the write', async () => {
    const fractions: number[] = [];
    const prepared = await service.prepareRestore(bytes(file()));
    expect(prepared.rows).toBe(30);
    await prepared.apply((f) => fractions.push(f));
    expect(fractions[0]).toBe(0);
    expect(fractions.at(-1)).toBe(1);
    // Equal to its own sorted copy means the share never went backwards.
    expect([...fractions].sort((a, b) => a - b)).toEqual(fractions);
    await expect(prepared.apply()).rejects.toThrow(/runs once/);
  });

  it('a bad row in the last chunk is refused with its line and field before anything is written', async () => {
    await seed();
    const before = await contents();
    const text = file((id) => event(id).replace('"value":5.5', '"value":"很多"'));
    await expect(service.prepareRestore(bytes(text))).rejects.toThrow(RestoreRefusedError);
    // Preparing the same bytes again is fine, since a refusal leaves nothing staged; this run
    // reads the reason shown to the parent.
    const refused = await service.prepareRestore(bytes(text)).catch((e: RestoreRefusedError) => e.reason);
    expect(refused).toBe('第30行 value 必须是数字');
    expect(await contents()).toEqual(before);
  });

  it('an insert the engine refuses in the last chunk undoes every chunk before it and the deletes', async () => {
    await seed();
    const before = await contents();
    // Stands in for a full disk: the engine refuses the last event.
    await fixture.db.execute("CREATE TRIGGER refuse BEFORE INSERT ON child_event WHEN NEW.id = 5 BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const heard: string[] = [];
    await expect(restoreInChunks(file(), heard)).rejects.toThrow(/disk full/);
    // A chunk is counted after its insert succeeds, so the failing five events leave the count at
    // 25. ABORT by itself undoes only the failing statement; the earlier chunks and the deletes go
    // back because the transaction does.
    expect(heard).toEqual(['0/31', '2/31', '12/31', '22/31', '25/31']);
    expect(await contents()).toEqual(before);
  });

  it('a file answered 取消, or replaced by another, is let go: applying it changes nothing', async () => {
    await seed();
    const before = await contents();
    const first = await service.prepareRestore(bytes(file()));
    const second = await service.prepareRestore(bytes(child(9) + '\n'));
    // Staging the second file dropped the first one's rows, so its token no longer matches.
    await expect(first.apply()).rejects.toThrow(/no longer kept/);
    second.discard();
    // After `discard` the service's own once-only guard answers, with a different message from the
    // token check.
    await expect(second.apply()).rejects.toThrow(/runs once/);
    // Going through the DAO passes by that guard, so the token check itself is what refuses.
    const third = await BackupDao.prepareRestore({ bytes: bytes(child(9)) });
    if (!third.ok) throw new Error('refused');
    await BackupDao.discardRestore(third.token);
    await expect(BackupDao.applyRestore({ token: third.token })).rejects.toThrow(/no longer kept/);
    expect(await contents()).toEqual(before);
  });
});
