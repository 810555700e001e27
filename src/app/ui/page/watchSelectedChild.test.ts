/*
 * Tests the main page's watch against a real database, stored preferences and the shared event
 * bus. Callbacks are collected in an array, so the tests see both the values and the number of
 * deliveries. Changing the selection takes two steps: store the id, then fire a child-list event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../../test/testDb';
import { SelectedChildInfoSp } from '../../cache/sp/SelectedChildInfoSp';
import { EventBusManager } from '../../core/eventbus/EventBusManager';
import { ChildEventChangeEvent, ChildListChangeEvent, RecordListChangeEvent } from '../../core/eventbus/events';
import { watchSelectedChild, type MainPageWatch } from './watchSelectedChild';

const fixture = freshDatabase({ preferences: {} });
/**
 * Held outside the tests so that afterEach can cancel a watch even when an expectation has thrown.
 */
let watch: MainPageWatch | undefined;
const bus = EventBusManager.getInstance();

// Fixture rows written straight to the engine: screens reach storage only through services.
async function addChild(name: string): Promise<number> {
  // Months count from zero, so this is 1 March 2024, local time; it serves as birthday, creation
  // and update time alike.
  const t = new Date(2024, 2, 1).getTime();
  const { lastInsertRowid } = await fixture.db.execute(
    'INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [0, null, name, 0, t, t, t],
  );
  return Number(lastInsertRowid);
}

afterEach(() => {
  // The bus outlives a test, so a watch left open would go on hearing the events of the next one.
  watch?.cancel();
  watch = undefined;
});

describe("the main page's selected child", () => {
  it('is read at once and again on child-list changes, not on record or feeding changes', async () => {
    const first = await addChild('甲');
    const second = await addChild('乙');
    await SelectedChildInfoSp.setSelectedChildId(first);
    const seen: (string | null | undefined)[] = [];
    watch = watchSelectedChild((c) => void seen.push(c?.name));
    await vi.waitFor(() => expect(seen).toEqual(['甲']));

    await SelectedChildInfoSp.setSelectedChildId(second);
    bus.fire(new ChildListChangeEvent());
    await vi.waitFor(() => expect(seen).toEqual(['甲', '乙']));
    // A measurement does not change the child: the store is not asked again.
    bus.fire(new RecordListChangeEvent());
    bus.fire(new ChildEventChangeEvent());
    // Nothing signals that a read did not happen, so the test gives an unwanted one 20 ms to show
    // up before comparing.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual(['甲', '乙']);
  });

  it('is none without a selection', async () => {
    const seen: unknown[] = [];
    watch = watchSelectedChild((c) => void seen.push(c));
    // The callback does run once, with undefined: no selection is reported rather than passed over
    // in silence.
    await vi.waitFor(() => expect(seen).toEqual([undefined]));
  });

  it('after the page is gone hears nothing, not even a read already under way', async () => {
    await SelectedChildInfoSp.setSelectedChildId(await addChild('甲'));
    const seen: unknown[] = [];
    watch = watchSelectedChild((c) => void seen.push(c));
    // Cancelled in the same turn as the start, before the asynchronous first read can deliver its
    // child.
    watch.cancel();
    bus.fire(new ChildListChangeEvent());
    bus.fire(new RecordListChangeEvent());
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([]);
  });
});
