/*
 * Checks the timing of the message store with fake timers: stacking, closing by hand and the
 * promise that settles at the end. Each test builds its own store with 2000 ms of showing and 300
 * ms of exit, then moves the clock and compares the messages left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopDialogStore } from './topDialogStore';

/**
 * Leaves out messages that are sliding away, while `present` counts them until they are removed.
 */
const open = (store: TopDialogStore) => store.getSnapshot().filter((e) => !e.closing).map((e) => e.text);
const present = (store: TopDialogStore) => store.getSnapshot().map((e) => e.text);

describe('TopDialogStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two messages in a row stack, and each closes 2 s after it opened', () => {
    const store = new TopDialogStore({ showMs: 2000, exitMs: 300 });
    store.show('请输入身高', null);
    vi.advanceTimersByTime(500);
    store.show('请输入体重', null);
    expect(open(store)).toEqual(['请输入身高', '请输入体重']);

    // The clock is now at 2000: the first message starts closing and is removed at 2300. The
    // second, opened at 500, closes at 2500 and is gone at 2800.
    vi.advanceTimersByTime(1500);
    expect(open(store)).toEqual(['请输入体重']);
    vi.advanceTimersByTime(300);
    expect(present(store)).toEqual(['请输入体重']);

    vi.advanceTimersByTime(200);
    expect(open(store)).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(present(store)).toEqual([]);
  });

  it('a message closed by hand does not close another one when its own time is up', () => {
    const store = new TopDialogStore({ showMs: 2000, exitMs: 300 });
    const first = store.show('第一条', null);
    vi.advanceTimersByTime(1000);
    store.show('第二条', null);
    store.close(first.id);
    // This reaches 2000, when the first message's own timer would have fired. The second opened at
    // 1000, so it must last until exactly 3000.
    vi.advanceTimersByTime(1000);
    expect(open(store)).toEqual(['第二条']);
    vi.advanceTimersByTime(999);
    expect(open(store)).toEqual(['第二条']);
    vi.advanceTimersByTime(1);
    expect(open(store)).toEqual([]);
  });

  it('closing twice is harmless, and the promise settles once the message is gone', async () => {
    const store = new TopDialogStore({ showMs: 2000, exitMs: 300 });
    const { id, closed } = store.show('已保存', null);
    const settled = vi.fn();
    void closed.then(settled);
    store.close(id);
    store.close(id);
    // The async variant also lets promise callbacks run, without which `settled` could not be seen
    // at the right moment.
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(present(store)).toEqual([]);
  });

});
