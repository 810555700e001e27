/*
 * Counts the SQL statements that saving a measurement causes while the home page's query is live.
 * The page is rebuilt without React: a ChildStateUtil supplies the child, and a LiveQuery runs the
 * same homeQuery the hook uses. The connection is replaced by a recording one after the first
 * read, so the count covers the save and the refresh it triggers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAY_MS } from '../../../../sorel_widget/utils/TimeUtils';
import { useDiskAssets } from '../../../../test/assets';
import { freshReferenceTables } from '../../../../test/fixtureTables';
import { recordingConnection, type IssuedStatement } from '../../../../test/recordingConnection';
import { childRecord, freshDatabaseAndClock, insertChild } from '../../../../test/testDb';
import { DBUtils } from '../../../cache/db/util/DBUtils';
import { LiveQuery } from '../../../core/live/LiveQuery';
import { RecordService } from '../../../serivice/RecordService';
import { DataType } from '../../../enum/DataType';
import { ChildStateUtil } from '../../../utils/ChildStateUtil';
import { watchSelectedChild } from '../watchSelectedChild';
import { homeQuery } from './useHomePage';

const NOW = new Date(2025, 5, 1, 12).getTime();
const fixture = freshDatabaseAndClock(NOW, { preferences: { weight_unit: '斤' } });
freshReferenceTables();
beforeEach(() => useDiskAssets());

const stops: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so a stop function is not run again
// after a later test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** The home tab as it runs: the main page's child and the home page's one read, which its cards share. */
function homeTab() {
  const reads: Awaited<ReturnType<typeof homeQuery.load>>[] = [];
  let query: LiveQuery<Awaited<ReturnType<typeof homeQuery.load>>> | undefined;
  // A change of child disposes the old query before the new one starts, so two queries never push
  // into reads side by side. Failed results are not pushed.
  const holder = new ChildStateUtil((child) => {
    query?.dispose();
    query = new LiveQuery(() => homeQuery.load(child), (r) => r.ok && reads.push(r.data), { events: homeQuery.events });
    query.start();
  });
  const main = watchSelectedChild(() => undefined);
  stops.push(() => {
    holder.dispose();
    query?.dispose();
    main.cancel();
  });
  return reads;
}

describe('a measurement saved on the home tab', () => {
  it('costs one write and one read of the records, shared by the page and its three charts', async () => {
    const id = await insertChild('乐乐');
    // Six records 30 days apart, from height 61 and weight 13 for the newest to 66 and 18 for the
    // oldest.
    for (let m = 1; m <= 6; m++) await RecordService.insert(childRecord({ childId: id, height: 60 + m, weight: 12 + m, recordTime: NOW - m * 30 * DAY_MS }));
    const reads = homeTab();
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // Startup work has to be over before recording begins, or its statements would be counted as
    // part of the save.
    await ChildStateUtil.settled();

    const recording = recordingConnection(fixture.db);
    DBUtils.setConnection(recording.connection);
    // One day old, so it is newer than the six before it and must come out as the latest record.
    await RecordService.insert(childRecord({ childId: id, height: 70, weight: 20, recordTime: NOW - DAY_MS }));
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    // The second read may already be in while a surplus one is still on its way; the short wait
    // gives it time to show up in the count.
    await new Promise((r) => setTimeout(r, 30));

    const kinds = (issued: IssuedStatement[]) => issued.map((s) => s.sql.trim().split(/\s+/)[0].toUpperCase());
    expect(recording.issued.length).toBeLessThanOrEqual(6);
    // Exactly one write, then one read, in that order. A chart loading for itself would add
    // another SELECT and fail here.
    expect(kinds(recording.issued)).toEqual(['INSERT', 'SELECT']);
    const latest = reads[1].data!;
    expect(latest.latest).toEqual({ height: 70, weight: 20 });
    expect(latest.records[0].height).toBe(70);
    // Each chart draws the same months as the page's series, from the same read.
    for (const type of [DataType.Height, DataType.Weight, DataType.BMI]) {
      // Chart values may run on past the months that have labels, so the comparison is cut to the
      // length of labels.
      expect(latest.charts[type]?.values.slice(0, latest.labels.length)).toEqual(latest.series[type]);
    }
  });
});
