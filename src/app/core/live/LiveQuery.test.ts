/*
 * Runs live queries on a fresh test database with a fixed clock and collects what they report,
 * failures included. The cases follow a query from its first read through event-driven,
 * overlapping, failed and refused reads to its disposal. Reads are asynchronous, so the tests poll
 * with waitFor for a report they expect and use a short fixed wait where nothing more may come.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { childRecord, freshDatabaseAndClock, insertChild } from '../../../test/testDb';
import { ChildRecordDao } from '../../cache/db/dao/ChildRecordDao';
import { RecordService } from '../../serivice/RecordService';
import { EventBusManager } from '../eventbus/EventBusManager';
import { ChildEventChangeEvent, RecordListChangeEvent } from '../eventbus/events';
import { LiveQuery, type LiveResult } from './LiveQuery';

const NOW = new Date(2024, 5, 1, 12).getTime();
freshDatabaseAndClock(NOW, { preferences: {} });
const queries: LiveQuery<unknown>[] = [];
// Events posted by later tests would otherwise still start reads in queries left running.
afterEach(() => queries.splice(0).forEach((q) => q.dispose()));

/**
 * Reduces the records to their heights, newest first: 72, recorded 500 ms before NOW, precedes 70,
 * recorded 1000 ms before it.
 */
const heights = async (childId: number): Promise<number[]> =>
  (await RecordService.getChildRecordsInPast(childId, NOW, 12)).map((r) => r.height);

function watch<T>(load: () => Promise<T>, options: ConstructorParameters<typeof LiveQuery<T>>[2] = {}) {
  const results: LiveResult<T>[] = [];
  const q = new LiveQuery(load, (r) => results.push(r), options);
  queries.push(q as LiveQuery<unknown>);
  return { q, results, data: () => results.map((r) => (r.ok ? r.data : 'failed')) };
}

const settle = () => new Promise((r) => setTimeout(r, 10));

describe('LiveQuery', () => {
  it('reads at start and after each listed event, and reports only what changed', async () => {
    const id = await insertChild('甲');
    await RecordService.insert(childRecord({ childId: id, height: 70, recordTime: NOW - 1000 }));
    const w = watch(() => heights(id), { events: [RecordListChangeEvent] });
    w.q.start();
    await vi.waitFor(() => expect(w.data()).toEqual([[70]]));
    // A change posted for the records with nothing new to read reports nothing.
    EventBusManager.getInstance().fire(new RecordListChangeEvent());
    // This class is not among the query's events; after both posts the list must still hold a
    // single report.
    EventBusManager.getInstance().fire(new ChildEventChangeEvent());
    await settle();
    expect(w.data()).toEqual([[70]]);
    // The test fires nothing here, so the insert through the service has to lead to the new read
    // by itself.
    await RecordService.insert(childRecord({ childId: id, height: 72, recordTime: NOW - 500 }));
    await vi.waitFor(() => expect(w.data()).toEqual([[70], [72, 70]]));
  });

  it('of overlapping reads reports the newest started, even when an older one answers last', async () => {
    const id = await insertChild('甲');
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    const w = watch(async () => {
      // Counted before the first await, so the numbers follow the order of starting. Read 1
      // fetches its rows and then waits for `release`; later reads pass straight through.
      const mine = ++calls;
      const rows = await heights(id);
      if (mine === 1) await held;
      return rows;
    });
    w.q.start();
    // Read 1 was started before this insert. The run call below starts read 2, which finds the new
    // row and reports 75.
    await ChildRecordDao.insert(childRecord({ childId: id, height: 75, recordTime: NOW - 10 }));
    w.q.run();
    await vi.waitFor(() => expect(w.data()).toEqual([[75]]));
    release();
    await settle();
    // Read 1 has answered by now, but read 2 started later and has already reported, so nothing is
    // added.
    expect(w.data()).toEqual([[75]]);
  });

  it('a failed read is reported, and the next good read is reported again', async () => {
    let fail = true;
    const w = watch(async () => {
      if (fail) throw new Error('no database');
      return 1;
    });
    w.q.start();
    await vi.waitFor(() => expect(w.data()).toEqual(['failed']));
    fail = false;
    w.q.run();
    await vi.waitFor(() => expect(w.data()).toEqual(['failed', 1]));
  });

  it('a read refused by canRun is due until made up for', async () => {
    let shown = false;
    const load = vi.fn(async () => 'x');
    const w = watch(load, { canRun: () => shown });
    w.q.start();
    expect(w.q.due).toBe(true);
    // canRun still refuses, so the load is not called and the read stays due.
    w.q.runIfDue();
    expect(load).not.toHaveBeenCalled();
    shown = true;
    w.q.runIfDue();
    await vi.waitFor(() => expect(w.data()).toEqual(['x']));
    expect(w.q.due).toBe(false);
    // The read has been made up for, so this call finds nothing due and the count stays at 1.
    w.q.runIfDue();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after dispose nothing is reported, not even a read under way, and events start no read', async () => {
    const load = vi.fn(async () => 'x');
    const w = watch(load, { events: [RecordListChangeEvent] });
    w.q.start();
    w.q.dispose();
    EventBusManager.getInstance().fire(new RecordListChangeEvent());
    await settle();
    expect(w.results).toEqual([]);
    // The one call comes from start; its answer arrives after dispose and is discarded, and the
    // event adds no second call.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
