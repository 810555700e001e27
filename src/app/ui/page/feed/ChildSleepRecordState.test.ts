/*
 * Runs the sleep form's state class without any UI, against a fresh test database, a clock moved
 * by hand and a ticker fired by hand. Most cases open a form through openForm, act on it, and then
 * compare three things: the form's state, the effects it recorded, and the rows in storage. Time
 * passes when a test changes t.now, so counters and stored times can be checked to the exact
 * value. Storage failures are switched on and off per kind of SQL statement, to show that form and
 * storage still agree after a refused write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allow, manualTicker, questionOf, recordingEffects, refuse, storedEvents } from '../../../../test/feedFormFixtures';
import { freshDatabaseAndClock } from '../../../../test/testDb';
import { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { SleepStatus } from '../../../enum/feed/SleepStatus';
import { ChildFeedService } from '../../../serivice/ChildFeedService';
import { ChildSleepService } from '../../../serivice/ChildSleepService';
import { ChildSleepRecordState, sleepCounter, sleepDuration, sleepView, type SleepFormInput } from './ChildSleepRecordState';

/** 10 March 2024, 10:00 local time. */
const NOW = new Date(2024, 2, 10, 10, 0).getTime();
/**
 * Takes a day of March 2024 and a local time; the month index 2 means March because Date counts
 * months from 0. For example, at(9, 23, 30) is 23:30 on the evening before NOW.
 */
const at = (day: number, h: number, mi = 0): number => new Date(2024, 2, day, h, mi).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const CHILD = 1;
const OTHER_CHILD = 2;

/**
 * Holds the database and the clock of the running test. Read t.now and t.db at the time of use and
 * do not copy them at module level, since the tests move the clock.
 */
const t = freshDatabaseAndClock(NOW, { preferences: {} });

beforeEach(() => {
  // The form logs each failure it catches, so the log is silenced to keep the refused writes below
  // out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Awaits open(), so a sleep already running in storage is in the state before the first check.
 * Rows that the form should find must therefore be stored before this call.
 */
async function openForm(input: Partial<SleepFormInput> = {}) {
  const fx = recordingEffects();
  const ticker = manualTicker();
  const form = new ChildSleepRecordState({ childId: CHILD, ...input }, fx, ticker);
  await form.open();
  return { form, calls: fx.calls, ticker };
}

/**
 * The clock has to move before the tick, because tick() reads the current time and draws the
 * counter from it. Awaiting the tick matters when the clock went backwards, as the form then reads
 * storage again. A negative ms sets the clock back.
 */
async function pass(ticker: ReturnType<typeof manualTicker>, ms: number): Promise<void> {
  t.now += ms;
  await ticker.tick();
}

/**
 * A function and not a value, so that each call reads the rows as they are at that moment.
 */
const events = () => storedEvents(t.db);

/**
 * Reads the row back through ChildEvent.fromMap, which gives the form a real ChildEvent to edit.
 * The id must exist, since the first row is used unchecked.
 */
async function storedEvent(id: number): Promise<ChildEvent> {
  return ChildEvent.fromMap((await t.db.select('SELECT * FROM child_event WHERE id = ?', [id]))[0]);
}

describe('the timed sleep', () => {
  it('"开始计时" stores the sleep at once; the counter moves with the clock; "睡醒了，结束计时" stores the end at once', async () => {
    const { form, ticker } = await openForm();
    expect(sleepView(form.state)).toBe('start');
    // The constructor proposes the last hour for an entry by hand: opened at 10:00, the form holds
    // 09:00 to 10:00 until something replaces it.
    expect(form.state).toMatchObject({ start: NOW - 60 * MINUTE, end: NOW });

    await form.startTimer();
    expect(sleepView(form.state)).toBe('sleeping');
    expect(ticker.running).toBe(1);
    // The row is read before any tick or save, which shows that startTimer alone has stored the
    // running sleep.
    let [row] = await events();
    expect(row).toMatchObject({ id: form.state.eventId, childId: CHILD, type: 'sleep', subType: 'sleeping', ext: { startTime: NOW } });

    await pass(ticker, SECOND);
    expect(sleepCounter(form.state)).toBe(1);
    // One second has already passed, so this step adds the rest of the 40 minutes and the counter
    // reads 40 * 60 = 2400.
    await pass(ticker, 40 * MINUTE - SECOND);
    expect(sleepCounter(form.state)).toBe(2400);

    const question = form.wakeUpQuestion();
    expect(question).toMatchObject({ title: '宝宝睡醒了吗', message: '计时结束后无法继续', cancelText: '还在睡，继续计时', confirmText: '睡醒了，结束计时' });
    // Cancelling does nothing at all, so the same question object can still be confirmed
    // afterwards.
    await question.onCancel();
    expect(sleepView(form.state)).toBe('sleeping');

    await question.onConfirm();
    expect(form.state).toMatchObject({ status: SleepStatus.SLEEP_END, end: NOW + 40 * MINUTE });
    expect(sleepView(form.state)).toBe('entry');
    expect(ticker.running).toBe(0);
    // The end is in storage although save() was not called; wakeUp writes it itself, so closing
    // the app here would not leave the sleep running.
    [row] = await events();
    expect(row).toMatchObject({ subType: 'sleep_end', ext: { startTime: NOW, endTime: NOW + 40 * MINUTE } });
  });

  it('the woken sleep is still edited until saved: the note and the end go with "保存"', async () => {
    const { form, ticker, calls } = await openForm();
    await form.startTimer();
    await pass(ticker, 30 * MINUTE);
    await form.wakeUp();
    form.setNote('睡得好');
    form.setEnd(NOW + 35 * MINUTE);
    // The form still holds the eventId, so save() passes it to endSleep and the same row is
    // updated. Without that id a second sleep would be stored next to the first, which the length
    // check would catch.
    await form.save();
    expect(calls).toEqual(['navigate /web']);
    const rows = await events();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ subType: 'sleep_end', description: '睡得好', ext: { startTime: NOW, endTime: NOW + 35 * MINUTE } });
  });

  it('opened while a sleep started 95 minutes ago runs, the form counts on from 01:35:00', async () => {
    const id = await ChildSleepService.startSleepRecord(CHILD);
    // The sleep starts at 10:00 and the form opens at 11:35, so the counter begins at 95 * 60 =
    // 5700 seconds. It is measured from the stored start and not from the opening of the form.
    t.now += 95 * MINUTE;
    const { form, ticker } = await openForm();
    expect(form.state).toMatchObject({ eventId: id, status: SleepStatus.SLEEPING, start: NOW, editing: false });
    expect(sleepCounter(form.state)).toBe(95 * 60);
    expect(ticker.running).toBe(1);
    await pass(ticker, SECOND);
    expect(sleepCounter(form.state)).toBe(95 * 60 + 1);
  });

  it('a form that is gone stops its counter', async () => {
    const { form, ticker } = await openForm();
    await form.startTimer();
    // Disposing has to stop the ticker even though the sleep is still running; otherwise a closed
    // form would go on ticking.
    form.dispose();
    expect(ticker.running).toBe(0);
  });
});

describe('a sleep entered by hand', () => {
  // Each row gives a name, a start, an end and the expected error, with undefined for a pair that
  // is stored. Equal times are refused like reversed ones. The first pair crosses midnight and
  // lasts 5 hours 40 minutes; the last lasts 20 hours 1 minute and counts as too long.
  it.each<[string, number, number, string | undefined]>([
    ['23:30 to 05:10', at(9, 23, 30), at(10, 5, 10), undefined],
    ['23:30 to 23:30', at(9, 23, 30), at(9, 23, 30), '睡觉的开始时间不能晚于结束的时间'],
    ['an end before the start', at(10, 6), at(10, 5), '睡觉的开始时间不能晚于结束的时间'],
    ['08:00 to 04:01 the next day', at(9, 8), at(10, 4, 1), '睡觉时间太长了，请检查下开始和结束时间'],
  ])('%s', async (_case, start, end, message) => {
    const { form, calls } = await openForm();
    form.setManual(true);
    expect(sleepView(form.state)).toBe('entry');
    // The setters accept any time, even a start after the end. The pair is checked in save(), so
    // the order in which the two rows are filled in does not matter.
    form.setStart(start);
    form.setEnd(end);
    await form.save();
    const rows = await events();
    if (message) {
      // A refused pair must leave no trace: the error is the single effect, with no navigation,
      // and no row is written.
      expect(calls).toEqual(['error ' + message]);
      expect(rows).toEqual([]);
    } else {
      expect(calls).toEqual(['navigate /web']);
      // The event's own time is the start of the sleep, not its end or the moment of saving.
      expect(rows).toMatchObject([{ subType: 'sleep_end', eventTime: start, ext: { startTime: start, endTime: end } }]);
    }
  });

  it('"计时输入" goes back to the start view; the duration follows the two rows', async () => {
    const { form } = await openForm();
    form.setManual(true);
    form.setStart(NOW - 90 * MINUTE);
    // Only the start was moved, so the end is still the opening time: 08:30 to 10:00 is 90 * 60 =
    // 5400 seconds.
    expect(sleepDuration(form.state)).toBe(90 * 60);
    form.setManual(false);
    expect(sleepView(form.state)).toBe('start');
  });
});

describe('leaving', () => {
  // In all three cases the status is not SLEEP_END and no stored event is being edited, which is
  // what lets leaveDecision answer without a question. A typed entry is simply dropped.
  it.each<[string, (form: ChildSleepRecordState, ticker: ReturnType<typeof manualTicker>) => Promise<void>]>([
    ['from the start view', async () => {}],
    ['with an entry typed and not saved', async (form) => form.setManual(true)],
    [
      'while the sleep runs',
      async (form, ticker) => {
        await form.startTimer();
        await pass(ticker, 10 * MINUTE);
      },
    ],
  ])('%s needs no question', async (_case, act) => {
    const { form, ticker } = await openForm();
    await act(form, ticker);
    expect(await form.leaveDecision()).toEqual({ kind: 'leave' });
  });

  it('a running sleep left behind stays running in storage', async () => {
    const { form, ticker } = await openForm();
    await form.startTimer();
    await pass(ticker, 10 * MINUTE);
    // Asking for the decision writes nothing, so the row must still be a running sleep afterwards.
    await form.leaveDecision();
    expect((await events()).map((r) => r.subType)).toEqual(['sleeping']);
  });

  it('after "睡醒了，结束计时": "继续编辑" stays; "删除并返回" deletes the sleep and closes the page', async () => {
    const { form, ticker, calls } = await openForm();
    await form.startTimer();
    await pass(ticker, 5 * MINUTE);
    await form.wakeUp();
    const question = questionOf(await form.leaveDecision());
    expect(question).toMatchObject({ title: '返回后将无法保存睡眠记录', cancelText: '继续编辑', confirmText: '删除并返回' });
    // Staying has no effect on page or storage. The row is still there because wakeUp stored it,
    // which is why leaving has to delete it.
    await question.onCancel();
    expect(calls).toEqual([]);
    expect(await events()).toHaveLength(1);
    await question.onConfirm();
    // The page closes after the delete has succeeded. The refused delete further down records an
    // error and no close.
    expect(calls).toEqual(['close']);
    expect(await events()).toEqual([]);
  });
});

describe('editing a stored sleep', () => {
  async function endedSleep(): Promise<ChildEvent> {
    // Without an event id endSleep stores a new sleep that has already ended, here 13:00 to 14:30.
    // The helper relies on an empty table, as it takes the first row.
    await ChildSleepService.endSleep(CHILD, undefined, '午睡', at(10, 13), at(10, 14, 30));
    const [row] = await events();
    return storedEvent(row.id);
  }

  it('opens on the entry view with its times and note; "保存并返回" updates the row', async () => {
    const event = await endedSleep();
    const { form, calls } = await openForm({ event });
    expect(form.state).toMatchObject({ editing: true, eventId: event.id, start: at(10, 13), end: at(10, 14, 30), note: '午睡', status: SleepStatus.SLEEP_END });
    expect(sleepView(form.state)).toBe('entry');
    form.setEnd(at(10, 15));
    // An edited sleep that is not running brings up this question whether or not something was
    // changed; leaveDecision does not compare the values.
    const question = questionOf(await form.leaveDecision());
    expect(question).toMatchObject({ title: '是否保存更改', cancelText: '取消并返回', confirmText: '保存并返回', backdropDismiss: false });
    await question.onConfirm();
    expect(calls).toEqual(['navigate /web']);
    expect(await events()).toMatchObject([{ id: event.id, description: '午睡', ext: { endTime: at(10, 15) } }]);
  });

  it('"取消并返回" closes the page and stores nothing', async () => {
    const event = await endedSleep();
    const { form, calls } = await openForm({ event });
    form.setEnd(at(10, 15));
    // The new end of 15:00 lived in the form's state alone, so closing without save() leaves 14:30
    // in storage.
    await questionOf(await form.leaveDecision()).onCancel();
    expect(calls).toEqual(['close']);
    expect(await events()).toMatchObject([{ ext: { endTime: at(10, 14, 30) } }]);
  });

  it('a running sleep opened from the history counts on and may be left without a question', async () => {
    const id = await ChildSleepService.startSleepRecord(CHILD);
    t.now += 20 * MINUTE;
    // The form gets the running row as the event to edit. Here the status outweighs editing: a
    // running sleep is safe in storage, so no question is needed on leaving.
    const { form } = await openForm({ event: await storedEvent(id) });
    expect(form.state).toMatchObject({ editing: true, status: SleepStatus.SLEEPING });
    expect(sleepCounter(form.state)).toBe(20 * 60);
    expect(await form.leaveDecision()).toEqual({ kind: 'leave' });
  });
});

describe('the child the form belongs to', () => {
  it("another child's running sleep is not picked up, and a start is stored for the form's child", async () => {
    // The lookup of a running sleep is made for the form's own child, so two children can have a
    // running sleep at the same time.
    await ChildSleepService.startSleepRecord(OTHER_CHILD);
    const { form } = await openForm();
    expect(sleepView(form.state)).toBe('start');
    await form.startTimer();
    expect((await events()).map((r) => [r.childId, r.subType])).toEqual([
      [OTHER_CHILD, 'sleeping'],
      [CHILD, 'sleeping'],
    ]);
  });

  it('an event of another kind is not edited', async () => {
    // A feed is dropped by the type check in the constructor. open() then looks for a running
    // sleep, finds none, and the form stays as new.
    const id = await ChildFeedService.endChildBreastFeed(CHILD, undefined, NOW - MINUTE, 60, 0);
    const { form } = await openForm({ event: await storedEvent(id) });
    expect(form.state).toMatchObject({ editing: false, eventId: undefined, status: SleepStatus.SLEEP_NOT_START });
  });
});

describe('writes that storage refuses', () => {
  it('a failed start goes back to the start view and says so', async () => {
    const { form, ticker, calls } = await openForm();
    // Refused after opening, so the failure hits startTimer. That method shows the sleep as
    // running before its write is answered, and so has to take the status back and stop the
    // ticker.
    await refuse(t.db, 'INSERT');
    await form.startTimer();
    expect(calls).toEqual(['error 计时没有开始，请重试']);
    expect(sleepView(form.state)).toBe('start');
    expect(ticker.running).toBe(0);
  });

  it('a failed end keeps the sleep running, as storage has it, and says so', async () => {
    const { form, ticker, calls } = await openForm();
    await form.startTimer();
    await pass(ticker, 10 * MINUTE);
    await refuse(t.db, 'UPDATE');
    await form.wakeUp();
    expect(calls).toEqual(['error 结束计时没有保存，请重试']);
    // wakeUp changes the status after the write succeeds, so a refused end leaves form and row
    // both running.
    expect(form.state.status).toBe(SleepStatus.SLEEPING);
    expect((await events()).map((r) => r.subType)).toEqual(['sleeping']);
    await allow(t.db, 'UPDATE');
    // The retry works because the guard against a double call is released after a failure too.
    await form.wakeUp();
    expect((await events()).map((r) => r.subType)).toEqual(['sleep_end']);
  });

  it('a failed delete keeps the form on the stored sleep', async () => {
    const { form, ticker, calls } = await openForm();
    await form.startTimer();
    await pass(ticker, 10 * MINUTE);
    await form.wakeUp();
    await refuse(t.db, 'DELETE');
    await questionOf(await form.leaveDecision()).onConfirm();
    expect(calls).toEqual(['error 睡眠记录没有删除，请重试']);
    // The failed delete returns before closePage, so the parent stays on a sleep that still exists
    // and can be saved or deleted again.
    expect(sleepView(form.state)).toBe('entry');
    expect(await events()).toHaveLength(1);
  });

  it('a failed save says so and stays; the next try stores one sleep', async () => {
    const { form, calls } = await openForm();
    form.setManual(true);
    await refuse(t.db, 'INSERT');
    await form.save();
    expect(calls).toEqual(['error 保存失败，请重试']);
    await allow(t.db, 'INSERT');
    // The failed attempt has to release the saving guard; otherwise this second call would return
    // at once and store nothing.
    await form.save();
    expect(await events()).toHaveLength(1);
  });
});

describe('a clock set back while the sleep runs', () => {
  it('keeps the time counted, stays running, and the stored start is not in the future', async () => {
    const { form, ticker } = await openForm();
    await form.startTimer();
    await pass(ticker, 30 * MINUTE);
    expect(sleepCounter(form.state)).toBe(1800);

    // The clock goes from 10:30 back to 09:30, before the stored start of 10:00. The tick notices
    // this and reads the row again, whose start has been moved to keep the 1800 seconds: 09:30
    // less 30 minutes is 09:00.
    await pass(ticker, -60 * MINUTE);
    expect(form.state.status).toBe(SleepStatus.SLEEPING);
    expect(sleepCounter(form.state)).toBe(1800);
    const [row] = await events();
    expect(Number(row.ext.startTime)).toBeLessThanOrEqual(t.now);
    // Form and row must share the moved start, because wakeUp sends the form's start back to
    // storage.
    expect(form.state.start).toBe(Number(row.ext.startTime));

    await pass(ticker, 5 * SECOND);
    await form.wakeUp();
    expect(form.state).toMatchObject({ status: SleepStatus.SLEEP_END });
    // 1800 seconds kept from before the change plus the 5 that followed. The sleep now ends after
    // its start, so save() accepts the pair.
    expect(sleepDuration(form.state)).toBe(1805);
    await form.save();
    expect((await events())[0]).toMatchObject({ subType: 'sleep_end' });
  });
});
