/*
 * Exercises the shared resolution of the selected child through real `ChildStateUtil` instances, a
 * test database and the stored `selected_child` value. A test typically writes rows or the
 * selection, fires `ChildListChangeEvent` and waits until its holders have received a given number
 * of reports. Every stored resolution gives a live holder one more report, even when the child is
 * unchanged, so report counts tell when asynchronous work is done and assertions may follow. The
 * state under test is static and shared by all holders, which is why each holder made here has to
 * be disposed after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, insertChild as addChild } from '../../test/testDb';
import type { ChildInfo } from '../cache/db/bean/ChildInfo';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { DBUtils } from '../cache/db/util/DBUtils';
import { recordingConnection } from '../../test/recordingConnection';
import { SelectedChildInfoSp } from '../cache/sp/SelectedChildInfoSp';
import { EventBusManager } from '../core/eventbus/EventBusManager';
import { ChildListChangeEvent } from '../core/eventbus/events';
import { ChildService } from '../serivice/ChildService';
import { ChildStateUtil } from './ChildStateUtil';

const fixture = freshDatabase({ preferences: {} });
/**
 * Every instance that should outlive its own statement is registered here, so the hook below can
 * end its subscription.
 */
const holders: ChildStateUtil[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with no
  // holders and none is disposed twice by this hook.
  for (const h of holders.splice(0)) h.dispose();
});

/** A holder and the names it reported, in order ("-" for none). */
function holder(): { util: ChildStateUtil; reports: string[]; settled: (n: number) => Promise<void> } {
  const reports: string[] = [];
  const util = new ChildStateUtil((child) => reports.push(child?.name ?? '-'));
  holders.push(util);
  // The length must match exactly: waiting for 2 passes at the second report but times out if a
  // third has already arrived.
  return { util, reports, settled: (n) => vi.waitFor(() => expect(reports).toHaveLength(n)) };
}

const changed = (): void => EventBusManager.getInstance().fire(new ChildListChangeEvent());
const selected = (): string | undefined => fixture.store.values.get('selected_child');

describe('resolution of the selected child', () => {
  it('no children: every holder reports none and nothing gets selected', async () => {
    const a = holder();
    const b = holder();
    // Both holders start in the same step and share one queued refresh, so each gets one report
    // from it.
    await a.settled(1);
    await b.settled(1);
    changed();
    await a.settled(2);
    expect(a.reports).toEqual(['-', '-']);
    // Only the first report of `b` is checked, because the second wait was for `a` alone.
    expect(b.reports[0]).toBe('-');
    expect(selected()).toBeUndefined();
  });

  it('the first child created with nothing selected is selected and reported by every holder', async () => {
    const a = holder();
    const b = holder();
    await a.settled(1);
    await b.settled(1);
    const id = await addChild('甲');
    changed();
    await a.settled(2);
    await b.settled(2);
    expect([a.reports, b.reports]).toEqual([
      ['-', '甲'],
      ['-', '甲'],
    ]);
    // The store keeps the id as text, hence the `String(id)` in the comparison.
    expect(selected()).toBe(String(id));
    expect(a.util.childInfo?.id).toBe(id);
  });

  it('a second child created while the first is selected leaves the selection on the first', async () => {
    const first = await addChild('甲');
    const a = holder();
    await a.settled(1);
    await addChild('乙');
    changed();
    await a.settled(2);
    expect(a.reports).toEqual(['甲', '甲']);
    expect(selected()).toBe(String(first));
  });

  it('the selected child deleted while others exist: the lowest remaining id is reported', async () => {
    await addChild('甲');
    const second = await addChild('乙');
    await addChild('丙');
    await SelectedChildInfoSp.setSelectedChildId(second);
    const a = holder();
    await a.settled(1);
    // With ids in insertion order, deleting 乙 leaves 甲 and 丙, so the expected fallback is 甲, the
    // lower id.
    await ChildService.delete(second);
    changed();
    await a.settled(2);
    expect(a.reports).toEqual(['乙', '甲']);
  });

  it('the last child deleted: the selection is removed and holders report none', async () => {
    const id = await addChild('甲');
    const a = holder();
    await a.settled(1);
    expect(selected()).toBe(String(id));
    await ChildService.delete(id);
    changed();
    await a.settled(2);
    expect(a.reports).toEqual(['甲', '-']);
    expect(selected()).toBeUndefined();
  });

  it('a child that is not selected deleted: the same child is reported again', async () => {
    await addChild('甲');
    const other = await addChild('乙');
    const a = holder();
    await a.settled(1);
    await ChildService.delete(other);
    changed();
    await a.settled(2);
    expect(a.reports).toEqual(['甲', '甲']);
  });

  it.each([
    ['other children exist: the first one is selected', ['甲', '乙'], '甲'],
    ['no child exists: none, and the stale id is removed', [], '-'],
  ])('a stored id without a row (as after a restore), %s', async (_label, children, expected) => {
    for (const n of children) await addChild(n);
    // No row has id 99, as at most two children are inserted. The '1' expected below relies on ids
    // starting at 1 in each test's database.
    await SelectedChildInfoSp.setSelectedChildId(99);
    const a = holder();
    await a.settled(1);
    expect(a.reports).toEqual([expected]);
    expect(selected()).toBe(children.length > 0 ? '1' : undefined);
  });
});

describe('overlapping resolutions', () => {
  it('an older resolution that finishes last does not undo the newer choice', async () => {
    await addChild('甲');
    const second = await addChild('乙');
    await SelectedChildInfoSp.setSelectedChildId(1);
    // Hold the first read of the selected row until the newer resolution has reported.
    const realSelect = ChildInfoDao.selectById.bind(ChildInfoDao);
    // The placeholder satisfies the type until the promise executor, which runs synchronously,
    // puts the real resolver here on the next line.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    let calls = 0;
    // The real read happens before the wait, so the held call returns the row as it was then, not
    // as it is on release. Only call 1 waits; later calls pass straight through.
    vi.spyOn(ChildInfoDao, 'selectById').mockImplementation(async (id: number) => {
      const found = await realSelect(id);
      if (++calls === 1) await firstHeld;
      return found;
    });
    const a = holder();
    // The parent picks the second child while the first resolution is still reading.
    await SelectedChildInfoSp.setSelectedChildId(second);
    changed();
    await a.settled(1);
    releaseFirst();
    // Let the held resolution finish; a third one tells when it has.
    await vi.waitFor(() => expect(calls).toBe(2));
    changed();
    await a.settled(2);
    // Two reports come from the second and third resolutions. The held one has an older generation
    // number, so `refresh` drops its result without touching the store.
    expect(a.reports).toEqual(['乙', '乙']);
    expect(a.util.childInfo?.id).toBe(second);
    vi.restoreAllMocks();
  });
});

describe('dispose', () => {
  it('a resolution still running when the holder is disposed does not call back', async () => {
    await addChild('甲');
    const callback = vi.fn();
    const util = new ChildStateUtil(callback);
    // The refresh requested by the constructor is still a queued microtask here, so disposal comes
    // before any result can be delivered.
    util.dispose();
    // A live holder created after it has finished its own resolution, so the first one has too.
    const later = holder();
    await later.settled(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('events after dispose start no resolution', async () => {
    const a = holder();
    const b = holder();
    await a.settled(1);
    await b.settled(1);
    a.util.dispose();
    changed();
    // The second report of `b` proves that the event was handled, so the unchanged count of `a` is
    // not merely a matter of timing.
    await b.settled(2);
    expect(a.reports).toHaveLength(1);
  });
});

describe('one store for every screen', () => {
  it('many holders and a change cost one lookup each; the row keeps its identity until it changes', async () => {
    const id = await addChild('甲');
    const recording = recordingConnection(fixture.db);
    // The recording connection is installed after the insert, so `issued` counts only the
    // statements of the resolutions.
    DBUtils.setConnection(recording.connection);
    const seen: (ChildInfo | undefined)[] = [];
    const all = Array.from({ length: 11 }, () => new ChildStateUtil((c) => seen.push(c)));
    holders.push(...all);
    await vi.waitFor(() => expect(seen).toHaveLength(11));
    expect(recording.issued).toHaveLength(1);

    changed();
    // 11 holders times 2 resolutions gives 22 callbacks, yet only one more statement was issued.
    await vi.waitFor(() => expect(seen).toHaveLength(22));
    expect(recording.issued).toHaveLength(2);
    // The same row read again is the same object: screens keyed on it have nothing to reload.
    expect(new Set(seen).size).toBe(1);

    // The row is changed directly in SQL, so the holders learn of it only through the event fired
    // next. Index 32 is the last callback of the third round, index 0 the first of the first
    // round.
    await fixture.db.execute('UPDATE child_info SET name = ? WHERE id = ?', ['乙', id]);
    changed();
    await vi.waitFor(() => expect(seen).toHaveLength(33));
    expect(seen[32]?.name).toBe('乙');
    expect(seen[32]).not.toBe(seen[0]);
  });

  it('screens that start together share one lookup, which finds a child written while none followed', async () => {
    const first = holder();
    await first.settled(1);
    first.util.dispose();
    // No event is fired after this insert, so the child can be found only by the refresh that new
    // subscribers request.
    await addChild('甲');
    const recording = recordingConnection(fixture.db);
    DBUtils.setConnection(recording.connection);
    // Creating all three without an await between them keeps them in one step, so the first queues
    // the refresh and the other two join it.
    const later = [holder(), holder(), holder()];
    for (const h of later) await h.settled(1);
    expect(later.map((h) => h.reports)).toEqual([['甲'], ['甲'], ['甲']]);
    // Nothing was selected: one read of the children, which selects the first.
    expect(recording.issued).toHaveLength(1);
  });
});
