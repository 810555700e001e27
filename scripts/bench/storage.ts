/**
 * Row reads and many-row writes on the real engine, each next to the bare engine doing the same
 * work: the gap is what our connection, row reader and records add.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ChildEvent } from '../../src/app/cache/db/bean/ChildEvent';
import { ChildEventDao } from '../../src/app/cache/db/dao/ChildEventDao';
import { DBUtils } from '../../src/app/cache/db/util/DBUtils';
import { loadSqlite, type NodeSqlConnection } from '../../src/platform/sqlite/NodeSqlConnection';
import { median, openBenchDatabase } from './setup';

const MS = (n: number): string => n.toFixed(3);

/** The floor for a read: one prepared statement, stepped with the engine's raw column functions into arrays. */
function rawStepper(sqlite3: Sqlite3Static, db: Database, sql: string, params: readonly (number | string)[]): () => unknown[][] {
  const x = sqlite3.wasm.exports;
  const heap = (): Uint8Array => sqlite3.wasm.heap8u();
  const decoder = new TextDecoder();
  const stmt = db.prepare(sql);
  const p = stmt.pointer as number;
  const n = stmt.columnCount;
  return () => {
    stmt.bind([...params]);
    const rows: unknown[][] = [];
    while (x.sqlite3_step(p) === sqlite3.capi.SQLITE_ROW) {
      const row: unknown[] = new Array(n);
      for (let i = 0; i < n; i++) {
        switch (x.sqlite3_column_type(p, i)) {
          case sqlite3.capi.SQLITE_INTEGER:
          case sqlite3.capi.SQLITE_FLOAT:
            row[i] = x.sqlite3_column_double(p, i);
            break;
          case sqlite3.capi.SQLITE_TEXT: {
            const ptr = Number(x.sqlite3_column_text(p, i));
            row[i] = decoder.decode(heap().subarray(ptr, ptr + x.sqlite3_column_bytes(p, i)));
            break;
          }
          default:
            row[i] = null;
        }
      }
      rows.push(row);
    }
    x.sqlite3_reset(p);
    return rows;
  };
}

function sampleEvents(count: number, start: number): ChildEvent[] {
  const events: ChildEvent[] = [];
  for (let i = 0; i < count; i++) {
    const t = start + i * 3 * 60 * 60_000;
    events.push(
      new ChildEvent({
        childId: 1,
        eventTime: t,
        type: i % 2 ? 'milkFeed' : 'breastFeed',
        subType: i % 2 ? null : 'feed_end',
        value: i % 2 ? 120 : null,
        extJson: i % 2 ? null : `{"left_breast_second":${300 + (i % 50)},"right_breast_second":420,"left_status":"feed_end","right_status":"feed_end","duration_save_time":${t}}`,
        createTime: t,
        updateTime: t,
      }),
    );
  }
  return events;
}

const READ_EVENTS = 300;

/** Prints the read and insert lines; the read takes the newest 300 events of one kind up to `to`. */
export async function runStorageBench(connection: NodeSqlConnection, readRange: { childId: number; type: string; to: number }): Promise<void> {
  const sqlite3 = await loadSqlite();

  // Read: the DAO's list of one kind in a range, against stepping the same query bare. The range
  // starts at the 300th newest event of that kind.
  const { childId, type, to } = readRange;
  const [oldest] = await connection.select('SELECT event_time FROM child_event WHERE child_id = ? AND type = ? AND event_time <= ? ORDER BY event_time DESC LIMIT 1 OFFSET ?', [
    childId,
    type,
    to,
    READ_EVENTS - 1,
  ]);
  if (!oldest) throw new Error(`read bench: fewer than ${READ_EVENTS} events to read`);
  const from = Number(oldest.event_time);
  const dao = () => ChildEventDao.getByChildIdOrderbyEventTimeDesc(childId, type, null, from, to);
  const count = (await dao()).length;
  if (count !== READ_EVENTS) throw new Error(`read bench: the range holds ${count} events, not ${READ_EVENTS}`);
  const raw = rawStepper(
    sqlite3,
    connection.db,
    'SELECT * FROM child_event where child_id=?  AND  type =?  AND  event_time >= ?  AND  event_time <= ?  order by event_time desc',
    [childId, type, from, to],
  );
  if (raw().length !== count) throw new Error('read bench: the two reads disagree');
  const readDao = await median(dao, 201);
  const readRaw = await median(raw, 201);
  console.log(`read ${count} events: ${MS(readDao)} ms (raw step ${MS(readRaw)} ms)`);

  // Insert: 10,000 events through the DAO's many-row insert, against one bare prepared statement.
  const ROWS = 10_000;
  const events = sampleEvents(ROWS, new Date(2025, 0, 1).getTime());
  const keep = DBUtils.db;
  const target = await openBenchDatabase();
  const clear = () => target.db.exec('DELETE FROM child_event');
  const insertDao = await median(async () => {
    clear();
    await ChildEventDao.insertAll(events);
  }, 9, 2);
  if (Number(target.db.selectValue('SELECT count(*) FROM child_event')) !== ROWS) throw new Error('insert bench: rows missing');

  const maps = events.map((e) => e.toMap());
  const keys = Object.keys(maps[0]) as Array<keyof (typeof maps)[0]>;
  const insertRaw = await median(() => {
    clear();
    const db = target.db;
    const stmt = db.prepare(`INSERT INTO child_event (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`);
    db.exec('BEGIN');
    for (const m of maps) {
      stmt.bind(keys.map((k) => m[k]));
      stmt.stepReset();
    }
    db.exec('COMMIT');
    stmt.finalize();
  }, 9, 2);
  console.log(`insert ${ROWS} events: ${MS(insertDao)} ms (raw prepared ${MS(insertRaw)} ms)`);
  DBUtils.setConnection(keep);
  target.close();
}
