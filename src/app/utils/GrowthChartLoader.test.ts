/*
 * Drives the loader against a fresh test database, served reference tables and the real event bus,
 * and judges it by the list of states it reports. `watch` collects those states in arrival order;
 * the tests then insert records, change a setting or fire an event, and poll until the expected
 * number of `ready` states is there. Because loading is asynchronous, a check that something did
 * not happen waits a few milliseconds first. One test swaps in its own load function to decide
 * which read finishes first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabaseAndClock } from '../../test/testDb';
import { ChildInfo } from '../cache/db/bean/ChildInfo';
import { ChildRecord } from '../cache/db/bean/ChildRecord';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { SelectedDataStanderSp } from '../cache/sp/SelectedDataStanderSp';
import { UserSettingSp } from '../cache/sp/UserSettingSp';
import { EventBusManager } from '../core/eventbus/EventBusManager';
import { DataStanderChangeEvent, WeightUnitChangeEvent } from '../core/eventbus/events';
import { DataStanderType } from '../enum/DataStanderType';
import { DataType } from '../enum/DataType';
import { at, flatTable, freshReferenceTables, serveTables } from '../../test/fixtureTables';
import { RecordService } from '../serivice/RecordService';
import type { GrowthChartData } from './ChartUtil';
import { GrowthChartLoader, type GrowthChartState } from './GrowthChartLoader';
import { DAY_MS } from '../../sorel_widget/utils/TimeUtils';

const NOW = new Date(2026, 5, 15, 12, 0).getTime();
const BIRTHDAY = new Date(2025, 5, 3).getTime();
const MONTHS = [...Array(61).keys()];

/**
 * Without `load` the loader falls back to its default, `ChartUtil.load`, so the tests read real
 * rows. `ready` filters anew at each call, so it can be polled while `states` is still growing,
 * and its type predicate lets callers reach `data` without a cast.
 */
function watch(type: DataType, load?: (c: ChildInfo, t: DataType) => Promise<GrowthChartData>) {
  const states: GrowthChartState[] = [];
  const loader = new GrowthChartLoader(type, (s) => states.push(s), load);
  const ready = () => states.filter((s): s is Extract<GrowthChartState, { kind: 'ready' }> => s.kind === 'ready');
  return { loader, states, ready };
}

describe('the home card keeps its chart current', () => {
  freshDatabaseAndClock(NOW, { preferences: {} });
  freshReferenceTables();
  beforeEach(() => {
    // The two height tables differ by one in each band, so a change of standard shows in the first
    // band value (60 to 61). The weight tables hold the same bands on purpose: there the same
    // change must leave the chart as it was.
    serveTables({
      [at('height_stander/WHO/boy.json')]: flatTable(MONTHS, [60, 65, 70, 75, 80]),
      [at('height_stander/china/boy.json')]: flatTable(MONTHS, [61, 66, 71, 76, 81], true),
      [at('weight_stander/WHO/boy.json')]: flatTable(MONTHS, [5, 6, 7, 8, 9]),
      [at('weight_stander/china/boy.json')]: flatTable(MONTHS, [5, 6, 7, 8, 9], true),
    });
  });

  async function addChild(): Promise<void> {
    await ChildInfoDao.insert(new ChildInfo({ sex: 1, name: '小米', birthday: BIRTHDAY }));
  }

  it('without children it reports no child', async () => {
    const { loader, states } = watch(DataType.Height);
    await vi.waitFor(() => expect(states).toEqual([{ kind: 'noChild' }]));
    loader.dispose();
  });

  it('selects the first child, then follows a new record, another standard and another unit', async () => {
    await addChild();
    const height = watch(DataType.Height);
    const weight = watch(DataType.Weight);
    await vi.waitFor(() => expect(height.ready()).toHaveLength(1));
    expect(height.ready()[0].data.values.every((v) => v === null)).toBe(true);
    expect(height.ready()[0].data.bandLines[0][0]).toBe(60);

    // `childId: 1` counts on the child being the first row of a fresh database. The record is
    // dated 14 June 2026, twelve full months after the birthday of 3 June 2025, so it lands at
    // index 12 of the series.
    await RecordService.insert(new ChildRecord({ childId: 1, height: 72.5, weight: 17, recordTime: NOW - DAY_MS, updateTime: NOW }));
    await vi.waitFor(() => expect(height.ready()).toHaveLength(2));
    expect(height.ready()[1].data.values[12]).toBe(72.5);

    await SelectedDataStanderSp.set(DataStanderType.CHINA);
    EventBusManager.getInstance().fire(new DataStanderChangeEvent(DataStanderType.CHINA));
    await vi.waitFor(() => expect(height.ready()).toHaveLength(3));
    expect(height.ready()[2].data.bandLines[0][0]).toBe(61);

    // Both standards give the same weight bands here: a read that found nothing new is not reported.
    await new Promise((r) => setTimeout(r, 20));
    expect(weight.ready()).toHaveLength(2);
    // The standard is stored without firing its event, so the one further weight chart counted
    // below comes from the change of unit.
    await SelectedDataStanderSp.set(DataStanderType.WHO);
    const before = weight.ready().length;
    await UserSettingSp.setWeightUnit('公斤');
    EventBusManager.getInstance().fire(new WeightUnitChangeEvent('公斤'));
    await vi.waitFor(() => expect(weight.ready().length).toBe(before + 1));
    const latest = weight.ready().at(-1)!.data;
    // The stored weight of 17 is in 斤, so 公斤 shows half of it, 8.5. The third of the five bands is
    // the middle one, 7.
    expect([latest.values[12], latest.unit, latest.bandLines[2][12]]).toEqual([8.5, '公斤', 7]);
    height.loader.dispose();
    weight.loader.dispose();
  });

  it('a slow older load that finishes last is not shown', async () => {
    await addChild();
    const releases: Array<() => void> = [];
    const gate = (c: ChildInfo, t: DataType) =>
      new Promise<GrowthChartData>((resolve) => {
        // The number of earlier calls marks the result: the first read carries 0, the second 1.
        // The marker sits in `monthAge` because the test needs some field to tell the two results
        // apart.
        const marker = releases.length;
        releases.push(() => resolve({ monthAge: marker } as unknown as GrowthChartData));
        void c;
        void t;
      });
    const { loader, ready } = watch(DataType.Height, gate);
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    EventBusManager.getInstance().fire(new DataStanderChangeEvent(DataStanderType.CHINA));
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    // The newer read finishes first and is reported; the older one is let go after it. Were it
    // reported too, the list at the end would be 1, 0.
    releases[1]();
    await vi.waitFor(() => expect(ready()).toHaveLength(1));
    releases[0]();
    await new Promise((r) => setTimeout(r, 10));
    expect(ready().map((s) => s.data.monthAge)).toEqual([1]);
    loader.dispose();
  });

  it('nothing is reported after it is disposed', async () => {
    await addChild();
    const { loader, states } = watch(DataType.Height);
    // Disposed before the first await, so the read for the child has had no chance to report; the
    // insert after it would trigger a new read in a loader still listening.
    loader.dispose();
    await RecordService.insert(new ChildRecord({ childId: 1, height: 72.5, weight: 17, recordTime: NOW, updateTime: NOW }));
    await new Promise((r) => setTimeout(r, 20));
    expect(states).toEqual([]);
  });
});
