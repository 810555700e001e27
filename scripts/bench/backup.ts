/**
 * Backup and restore of ten years of a family's data: 50,000 rows (3 children, 8,000
 * measurements, the rest feeding and sleep events) on the real engine. The restore (read and
 * check the file, replace everything in one transaction) is timed next to a bare bulk insert of
 * the same rows in one transaction.
 */
import { ChildEvent } from '../../src/app/cache/db/bean/ChildEvent';
import { ChildInfo } from '../../src/app/cache/db/bean/ChildInfo';
import { ChildRecord } from '../../src/app/cache/db/bean/ChildRecord';
import { DaoHelper } from '../../src/app/cache/db/dao/DaoHelper';
import { DBUtils } from '../../src/app/cache/db/util/DBUtils';
import { backupRowsToTableRows, DataBackupServiceImpl } from '../../src/app/serivice/DataBackupServiceImpl';
import type { SqlStatement } from '../../src/platform/sqlite/SqlConnection';
import { decodeBackup, encodeBackup } from '../../src/sorel_widget/page/setting/backup/backupFormat';
import { DAY_MS } from '../../src/sorel_widget/utils/TimeUtils';
import { median, openBenchDatabase, openBenchPreferences } from './setup';

const ROWS = 50_000;
const CHILDREN = 3;
const RECORDS = 8_000;
const RUNS = 5;
const timed = (work: () => Promise<unknown>) => median(work, RUNS, 1);
const START = new Date(2015, 0, 1).getTime();

/**
 * Builds the same rows on each call, with nothing random, in the order children, measurements,
 * events. Measurements and events pick their child with (i % CHILDREN) + 1, which gives 1 to 3 and
 * so matches the ids set in the first loop.
 */
function seedStatements(): SqlStatement[] {
  const out: SqlStatement[] = [];
  for (let c = 1; c <= CHILDREN; c++) {
    const info = new ChildInfo({ id: c, sex: c % 2, name: `孩子${c}`, avatar: `user_avatar/image_${c}.jpg`, birthday: START + c * 300 * DAY_MS, createTime: START, updateTime: START });
    out.push(DaoHelper.insertStatement('child_info', info.toMap()));
  }
  for (let i = 1; i <= RECORDS; i++) {
    // One measurement every 11 hours: 8,000 of them span 88,000 hours, about ten years.
    const t = START + i * 11 * 3_600_000;
    const record = new ChildRecord({ id: i, childId: (i % CHILDREN) + 1, height: 50 + (i % 900) / 10, weight: 7 + (i % 500) / 10, attachmentUrl: i % 20 === 0 ? `user_images/image_${i}.jpg` : null, recordTime: t, createTime: t, updateTime: t });
    out.push(DaoHelper.insertStatement('child_record', record.toMap()));
  }
  // The bound is the total number of statements, not i, so events fill whatever the other two
  // loops left: 50,000 - 3 - 8,000 = 41,997. At two hours apart they cover about 9.6 years.
  for (let i = 1; out.length < ROWS; i++) {
    const t = START + i * 2 * 3_600_000;
    // The child id uses the same remainder, so kind and child go together: i = 3 is a milk feed of
    // child 1, i = 4 a breast feed of child 2, i = 5 a sleep of child 3.
    const kind = i % 3;
    const event = new ChildEvent({
      id: i,
      childId: (i % CHILDREN) + 1,
      eventTime: t,
      type: kind === 0 ? 'milkFeed' : kind === 1 ? 'breastFeed' : 'sleep',
      subType: kind === 0 ? null : kind === 1 ? 'feed_end' : 'sleep_end',
      value: kind === 0 ? 60 + (i % 120) + 0.5 : null,
      extJson: kind === 1 ? `{"left_breast_second":${300 + (i % 600)},"right_breast_second":${200 + (i % 500)},"left_status":"feed_end","right_status":"feed_end","duration_save_time":${t}}` : kind === 2 ? `{"startTime":${t},"endTime":${t + 5_400_000}}` : null,
      createTime: t,
      updateTime: t,
    });
    out.push(DaoHelper.insertStatement('child_event', event.toMap()));
  }
  return out;
}

export async function benchBackupRestore(): Promise<void> {
  const connection = await openBenchDatabase();
  await openBenchPreferences();
  await connection.batch(seedStatements());
  const service = new DataBackupServiceImpl();

  // Assigned inside the timed work, so the text of the last run stays available as input for the
  // restore.
  let text = '';
  const create = await timed(async () => {
    text = encodeBackup(await service.getBackupData());
  });
  const bytes = new TextEncoder().encode(text);
  // Counts the newline characters: "a\nb\n" splits into three parts, which gives 2.
  const lines = text.split('\n').length - 1;

  // Decoding sits inside the timed work, so each run pays for parsing the file as well as for the
  // writes.
  const restore = await timed(async () => service.restoreData(decodeBackup(bytes)));
  // The same rows, already turned into the same statements: only the engine's work in one transaction.
  const rows = backupRowsToTableRows(decodeBackup(bytes));
  // Every run inserts the same ids again, so the tables are emptied first, within the same batch.
  const clear = ['child_info', 'child_record', 'child_event'].map((t) => ({ sql: `DELETE FROM ${t}` }));
  const insert = await timed(() => connection.batch([...clear, ...DaoHelper.bulkInsertStatements(rows)]));
  // One statement per row, as the ordinary inserts of the app run.
  const perRow = await timed(() => connection.batch([...clear, ...rows.map((r) => DaoHelper.insertStatement(r.table, r.map))]));
  // Cleared before the close, so that DBUtils is not left holding a closed connection.
  DBUtils.setConnection(undefined);
  connection.close();

  console.log(`create backup of ${lines} rows (${(bytes.length / 1_048_576).toFixed(1)} MB): ${create.toFixed(1)} ms`);
  console.log(`restore ${lines} rows: ${restore.toFixed(1)} ms (bulk insert ${insert.toFixed(1)} ms)`);
  console.log(`bulk insert of ${lines} rows one statement per row: ${perRow.toFixed(1)} ms`);
}
