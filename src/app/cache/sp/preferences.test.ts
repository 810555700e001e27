/*
 * Runs the typed preference accessors against an in-memory store and checks both what they answer
 * and what text reaches the store. The first groups cover defaults, round trips and loading. A
 * store whose writes can be failed or held then shows how a reading returns to the last value that
 * was kept. The last group moves a set clock from day to day and compares the rating check's
 * answer and saved list after each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestPreferences } from '../../../test/testDb';
import { MemoryKeyValueStore } from '../../../platform/preferences/KeyValueStore';
import { SpUtils } from '../../../sorel_widget/utils/SpUtils';
import { TimeUtils } from '../../../sorel_widget/utils/TimeUtils';
import { DataStanderType } from '../../enum/DataStanderType';
import { GiveScoreSp } from './GiveScoreSp';
import { OptionsSp } from './OptionsSp';
import { SelectedChildInfoSp } from './SelectedChildInfoSp';
import { SelectedDataStanderSp } from './SelectedDataStanderSp';
import { UserSettingSp } from './UserSettingSp';

// The clock is static state, so one set by a test would otherwise still be running in the next.
afterEach(() => TimeUtils.resetClock());

describe('preference defaults on a new install', () => {
  it('answers every default and writes nothing but the standard', async () => {
    const store = await openTestPreferences();
    expect(OptionsSp.getIsShowPrivateDialog()).toBe(false);
    expect(SelectedChildInfoSp.getSelectedChildId()).toBeUndefined();
    expect(UserSettingSp.getWeightUnit()).toBe('斤');
    expect(UserSettingSp.getAppStyle()).toBe(1002);
    expect(GiveScoreSp.getDataInitTime()).toBe(0);
    expect(GiveScoreSp.getDataAppendVersion()).toBe(0);
    expect(GiveScoreSp.isCanShow()).toBe(true);
    // Has to come before the standard is read, because that getter writes its default on first use
    // and the store is no longer empty afterwards.
    expect(store.values.size).toBe(0);
    expect(SelectedDataStanderSp.get()).toBe(DataStanderType.WHO);
    expect(store.values.get('selected_data_stander')).toBe('0');
  });

  it('stores and reads back each typed value, and removes the selection for no child', async () => {
    const store = await openTestPreferences();
    await OptionsSp.setIsShowPrivateDialog();
    await SelectedChildInfoSp.setSelectedChildId(7);
    await SelectedDataStanderSp.set(DataStanderType.V1_0_18);
    await UserSettingSp.setWeightUnit('公斤');
    expect(store.values.get('is_show_private_dialog')).toBe('true');
    // Drops the loaded instance and loads anew, so the reads below come from the stored text and
    // not from values still in memory.
    SpUtils.reset();
    await SpUtils.getInstance();
    expect(OptionsSp.getIsShowPrivateDialog()).toBe(true);
    expect(SelectedChildInfoSp.getSelectedChildId()).toBe(7);
    expect(SelectedDataStanderSp.get()).toBe(DataStanderType.V1_0_18);
    expect(UserSettingSp.getWeightUnit()).toBe('公斤');
    await SelectedChildInfoSp.setSelectedChildId(undefined);
    expect(store.values.has('selected_child')).toBe(false);
    expect(SelectedChildInfoSp.getSelectedChildId()).toBeUndefined();
  });

  it('keeps the first install time for good', async () => {
    await openTestPreferences();
    await GiveScoreSp.setInstallTime(1000);
    // Finds 1000 already stored and returns undefined instead of a promise, which await accepts.
    await GiveScoreSp.setInstallTime(2000);
    expect(GiveScoreSp.getInstallTime()).toBe(1000);
  });

  it('reads values of the wrong kind as the default', async () => {
    // Three kinds of wrong value: text where a number is due, a "1" that does not count as true,
    // and position 9, which is a number but lies outside the list of standards.
    await openTestPreferences({ app_style: 'purple', is_show_private_dialog: '1', selected_data_stander: '9' });
    expect(UserSettingSp.getAppStyle()).toBe(1002);
    expect(OptionsSp.getIsShowPrivateDialog()).toBe(false);
    expect(SelectedDataStanderSp.get()).toBe(DataStanderType.WHO);
  });
});

describe('loading the store', () => {
  it('loads once for concurrent first callers', async () => {
    let loads = 0;
    const store = new MemoryKeyValueStore({ weight_unit: '公斤' });
    // Inherits everything from the filled store and replaces only loadAll, so loads can be counted
    // while the data stays the same.
    const counting = Object.assign(Object.create(store) as MemoryKeyValueStore, {
      loadAll: async () => {
        loads++;
        // Keeps the load open for a while, so callers that did not share it would each start their
        // own and raise the count.
        await new Promise((r) => setTimeout(r, 5));
        return store.loadAll();
      },
    });
    SpUtils.reset();
    SpUtils.configureStore(() => counting);
    const [a, b, c] = await Promise.all([SpUtils.getInstance(), SpUtils.getInstance(), SpUtils.getInstance()]);
    expect(loads).toBe(1);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(UserSettingSp.getWeightUnit()).toBe('公斤');
  });

  it('answers defaults and writes nothing before the store is loaded', () => {
    SpUtils.reset();
    expect(UserSettingSp.getWeightUnit()).toBe('斤');
    // Undefined, not false: false would mean that a write was tried and refused.
    expect(UserSettingSp.setWeightUnit('公斤')).toBeUndefined();
  });
});

describe('a write the device refuses', () => {
  // `void` discards the spy. Vitest treats a function returned from beforeEach as a cleanup hook,
  // and a spy is a function.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  /** A store whose writes fail while `failing` is set; a write may be held to settle later. */
  async function flakyStore(initial: Record<string, string>) {
    const store = await openTestPreferences(initial);
    const control = { failing: true, held: [] as (() => void)[], hold: false };
    const settle = (work: () => Promise<void>) =>
      new Promise<void>((resolve, reject) => {
        // Taken when the write starts, not when it settles, so a held write keeps its outcome even
        // if `failing` is switched meanwhile.
        const fail = control.failing;
        const run = () => (fail ? reject(new Error('QuotaExceededError')) : work().then(resolve, reject));
        if (control.hold) control.held.push(run);
        else run();
      });
    // Calls the prototype's method because store.set is now this wrapper; calling that here would
    // recurse without end.
    store.set = (key, value) => settle(() => MemoryKeyValueStore.prototype.set.call(store, key, value));
    store.remove = (key) => settle(() => MemoryKeyValueStore.prototype.remove.call(store, key));
    return { store, control };
  }

  it('answers false and reads the stored value again, for a put and for the removal', async () => {
    const { store } = await flakyStore({ weight_unit: '斤', selected_child: '3' });
    const written = UserSettingSp.setWeightUnit('公斤');
    // The new value can be read before the device has answered; only the refusal awaited on the
    // next line takes it back.
    expect(UserSettingSp.getWeightUnit()).toBe('公斤');
    expect(await written).toBe(false);
    expect(UserSettingSp.getWeightUnit()).toBe('斤');
    expect(await SelectedDataStanderSp.set(DataStanderType.CHINA)).toBe(false);
    // Absent before: absent again, so the default is read.
    expect(SelectedDataStanderSp.get()).toBe(DataStanderType.WHO);
    // A refused removal has to restore the id, so 3 is read again.
    expect(await SelectedChildInfoSp.setSelectedChildId(undefined)).toBe(false);
    expect(SelectedChildInfoSp.getSelectedChildId()).toBe(3);
    expect(store.values.get('weight_unit')).toBe('斤');
  });

  it('falls back to the last value that did reach the device, and a later write wins over an earlier failure', async () => {
    const { control } = await flakyStore({});
    control.failing = false;
    expect(await UserSettingSp.setWeightUnit('公斤')).toBe(true);
    control.failing = true;
    expect(await UserSettingSp.setWeightUnit('斤')).toBe(false);
    expect(UserSettingSp.getWeightUnit()).toBe('公斤');

    control.hold = true;
    // Starts while `failing` is true, so it will reject once released. The next write starts after
    // the switch and will succeed.
    const failed = UserSettingSp.setWeightUnit('斤');
    control.failing = false;
    const kept = UserSettingSp.setWeightUnit('斤');
    // Releases the writes in starting order, the failing one first. splice also empties the queue,
    // so none runs twice.
    control.held.splice(0).forEach((run) => run());
    expect([await failed, await kept]).toEqual([false, true]);
    // If the earlier failure had rolled back over the newer write, 公斤 would be read here.
    expect(UserSettingSp.getWeightUnit()).toBe('斤');
  });
});

/**
 * Local time on a day of January 2026 (month 0), at 10:00 unless an hour is given.
 */
const day = (d: number, h = 10) => new Date(2026, 0, d, h, 0, 0).getTime();

describe('the rating check', () => {
  // Each call lists the time, the expected answer and the stored days afterwards; the calls of a
  // case share one store, so their order matters. In the first case day 15 at 9:00 is 13 days 23
  // hours after day 1 at 10:00, just inside the limit. In the second, day 20 lies 19 days after
  // day 1, so all three are stored; day 21 pushes out day 1 and is again 19 days from the first
  // one left, day 2.
  it.each([
    {
      name: 'three days of use within 14 days answer yes and store nothing more',
      calls: [
        [day(1), false, [day(1)]],
        [day(1, 20), false, [day(1)]],
        [day(2), false, [day(1), day(2)]],
        [day(5), true, [day(1), day(2)]],
        [day(6), true, [day(1), day(2)]],
        [day(15, 9), true, [day(1), day(2)]],
      ],
    },
    {
      name: 'a third day more than 14 days after the first stores the list and the next day compares from day 2',
      calls: [
        [day(1), false, [day(1)]],
        [day(2), false, [day(1), day(2)]],
        [day(20), false, [day(1), day(2), day(20)]],
        [day(21), false, [day(2), day(20), day(21)]],
      ],
    },
  ] as { name: string; calls: [number, boolean, number[]][] }[])('$name', async ({ calls }) => {
    const store = await openTestPreferences();
    for (const [now, answer, list] of calls) {
      TimeUtils.setClock(() => now);
      expect(GiveScoreSp.isShowScoreDialog()).toBe(answer);
      expect(JSON.parse(store.values.get('time_list') ?? '[]')).toEqual(list.map(String));
    }
  });

  // These cases are settled before the list of days matters. `delayStart` is the stored start
  // after the call: undefined when the key stays absent, the current time when the call itself
  // began the period. From day 8 at 10:00 to day 10 at 9:00 is 47 hours, short of the 72 needed;
  // from day 7 to day 10 is 72, which is enough.
  it.each([
    { name: 'is_can_show false', initial: { is_can_show: 'false' }, now: day(10), answer: false, delayStart: undefined },
    { name: 'waiting period not started', initial: { is_delay: 'true' }, now: day(10), answer: false, delayStart: String(day(10)) },
    { name: 'waiting period under 3 days', initial: { is_delay: 'true', delay_start_time: String(day(8)) }, now: day(10, 9), answer: false, delayStart: String(day(8)) },
    { name: 'waiting period of 3 days', initial: { is_delay: 'true', delay_start_time: String(day(7)) }, now: day(10), answer: true, delayStart: String(day(7)) },
  ] as { name: string; initial: Record<string, string>; now: number; answer: boolean; delayStart: string | undefined }[])('$name', async ({ initial, now, answer, delayStart }) => {
    const store = await openTestPreferences(initial);
    TimeUtils.setClock(() => now);
    expect(GiveScoreSp.isShowScoreDialog()).toBe(answer);
    expect(store.values.get('delay_start_time')).toBe(delayStart);
  });

  it('starts counting again when the stored list is unreadable', async () => {
    const store = await openTestPreferences({ time_list: '{oops' });
    TimeUtils.setClock(() => day(3));
    expect(GiveScoreSp.isShowScoreDialog()).toBe(false);
    // The broken text is overwritten by a list holding today alone, so this day counts as the
    // first.
    expect(store.values.get('time_list')).toBe(JSON.stringify([String(day(3))]));
  });
});
