/*
 * Runs the breast-feeding form's state object against a test database, with a clock and a ticker
 * moved by hand. Each test opens a form, taps or types as a parent would, and then compares three
 * things: the form's state, the rows read back from storage, and the recorded effects such as
 * messages and navigation. Storage can be told to refuse one kind of statement, which shows how
 * the form recovers when a write fails. Counts are expected to follow the clock rather than the
 * number of ticks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allow, manualTicker, questionOf, recordingEffects, refuse, storedEvents } from '../../../../test/feedFormFixtures';
import { freshDatabaseAndClock } from '../../../../test/testDb';
import { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { FeedStatus } from '../../../enum/feed/FeedStatus';
import { ChildFeedService } from '../../../serivice/ChildFeedService';
import { ChildSleepService } from '../../../serivice/ChildSleepService';
import { breastTip, breastTotal, ChildBreastFeedRecordState, sideSeconds, type BreastFeedFormInput } from './ChildBreastFeedRecordState';

/** 10 March 2024, 10:00 local time. */
const NOW = new Date(2024, 2, 10, 10, 0).getTime();
/**
 * The clock is in milliseconds, while the counts on the form and in storage are in seconds: a move
 * of 90 * SECOND reads as 90.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const CHILD = 1;
/**
 * Used to show that one child's feeding does not end up in another child's form.
 */
const OTHER_CHILD = 2;

/**
 * The tests write t.now to move the clock and query t.db to see what was stored.
 */
const t = freshDatabaseAndClock(NOW, { preferences: {} });

// Silences console.log, so what the code logs does not fill the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Waits for open, so a running feeding in storage has been picked up before the test acts. The
 * calls array is the live one: effects that happen later appear in it too.
 */
async function openForm(input: Partial<BreastFeedFormInput> = {}) {
  const fx = recordingEffects();
  const ticker = manualTicker();
  const form = new ChildBreastFeedRecordState({ childId: CHILD, ...input }, fx, ticker);
  await form.open();
  return { form, calls: fx.calls, ticker };
}

/** Moves the clock on and lets the running stopwatches tick. */
async function pass(ticker: ReturnType<typeof manualTicker>, ms: number): Promise<void> {
  // The clock moves before the tick; the other way round the tick would still see the old time and
  // the display would lag one step behind.
  t.now += ms;
  await ticker.tick();
}

/**
 * Reads storage afresh, so an expectation on it cannot be met by the form's memory alone.
 */
const events = () => storedEvents(t.db);

describe('timing the sides', () => {
  it('the first start stores the feeding; each start and stop is stored; the display moves with the clock', async () => {
    const { form, ticker } = await openForm();
    expect(breastTip(form.state)).toBe('点击计时按钮开始计时');
    // With no side running there is nothing to tick for.
    expect(ticker.running).toBe(0);

    await form.tapSide('left');
    let [row] = await events();
    expect(row).toMatchObject({ childId: CHILD, type: 'breastFeed', subType: 'feeding', eventTime: NOW });
    // A side that was never started is feed_not_start, which is distinct from feed_end, a side
    // that was stopped.
    expect(row.ext).toMatchObject({ left_status: 'feeding', right_status: 'feed_not_start', left_breast_second: 0, duration_save_time: NOW });
    expect(ticker.running).toBe(1);
    expect(breastTip(form.state)).toBe('哺乳中，返回上级页面不会中断计时');

    await pass(ticker, SECOND);
    expect(sideSeconds(form.state, 'left')).toBe(1);
    // A tick that came late still shows every second the clock counted.
    await pass(ticker, 89 * SECOND);
    // Two ticks have fired for 1 + 89 seconds; a count made by adding one per tick would read 2.
    expect(sideSeconds(form.state, 'left')).toBe(90);

    await form.tapSide('left');
    // The last running side has stopped, so the ticker stops with it.
    expect(ticker.running).toBe(0);
    [row] = await events();
    expect(row.ext).toMatchObject({ left_status: 'feed_end', left_breast_second: 90 });

    // Starting the right side leaves the stopped left side as it is.
    await form.tapSide('right');
    await pass(ticker, 30 * SECOND);
    expect(form.state.sides.left.status).toBe(FeedStatus.FEED_END);
    // The left side stays at 90 through the right side's 30 seconds, and the total is 90 + 30 =
    // 120.
    expect([sideSeconds(form.state, 'left'), sideSeconds(form.state, 'right'), breastTotal(form.state)]).toEqual([90, 30, 120]);
    expect(breastTip(form.state)).toBe('哺乳中，返回上级页面不会中断计时');
    await form.tapSide('right');
    expect(breastTip(form.state)).toBe('计时结束，可以保存或者继续计时');
    // Four taps on two sides have updated one row.
    expect(await events()).toHaveLength(1);
  });

  it('both sides may run at once; a side started again continues from its count', async () => {
    const { form, ticker } = await openForm();
    await form.tapSide('left');
    await pass(ticker, 10 * SECOND);
    await form.tapSide('left');
    await pass(ticker, 50 * SECOND);
    await form.tapSide('left');
    await form.tapSide('right');
    // One ticker serves both sides.
    expect(ticker.running).toBe(1);
    await pass(ticker, 5 * SECOND);
    // Left counted 10 seconds, rested for 50 that do not count, then ran 5 more: 15. Right ran the
    // last 5.
    expect([sideSeconds(form.state, 'left'), sideSeconds(form.state, 'right')]).toEqual([15, 5]);
  });

  it('taps that come while a tap is being stored are stored after it, each as of when it was tapped', async () => {
    const { form, ticker } = await openForm();
    // Both sides tapped at once, stored 10 s later: the first start creates the one row, the
    // second waits for it; both count from their taps, and storage has the counts as of its write.
    const starts = [form.tapSide('left'), form.tapSide('right')];
    // The clock moves while both taps are still pending, which separates the time of a tap from
    // the time of its write.
    t.now += 10 * SECOND;
    await Promise.all(starts);
    let stored = await events();
    expect(stored).toHaveLength(1);
    expect(stored[0].ext).toMatchObject({ left_status: 'feeding', right_status: 'feeding', left_breast_second: 10, right_breast_second: 10, duration_save_time: NOW + 10 * SECOND });
    expect([sideSeconds(form.state, 'left'), sideSeconds(form.state, 'right')]).toEqual([10, 10]);

    // Both stopped at once, stored 10 s later: each stops at its tap.
    await pass(ticker, MINUTE);
    const stops = [form.tapSide('right'), form.tapSide('left')];
    t.now += 10 * SECOND;
    await Promise.all(stops);
    stored = await events();
    // 10 seconds from the start plus the minute make 70. The 10 seconds spent storing the stops
    // are left out; counting up to the write would give 80.
    expect(stored[0].ext).toMatchObject({ left_status: 'feed_end', right_status: 'feed_end', left_breast_second: 70, right_breast_second: 70 });
    expect([sideSeconds(form.state, 'left'), sideSeconds(form.state, 'right')]).toEqual([70, 70]);
  });

  it('a second tap on a side while its first is being stored is a double tap: the side runs once', async () => {
    const { form, ticker } = await openForm();
    // If the second call were taken as a stop, the side would end as feed_end and no ticker would
    // run.
    await Promise.all([form.tapSide('left'), form.tapSide('left')]);
    expect(form.state.sides.left.status).toBe(FeedStatus.FEEDING);
    expect((await events())[0].ext).toMatchObject({ left_status: 'feeding' });
    expect(ticker.running).toBe(1);
  });

  it('"保存" right after a tap saves the feeding with that tap', async () => {
    const { form, ticker, calls } = await openForm();
    await form.tapSide('left');
    await pass(ticker, 2 * MINUTE);
    // Neither the stop nor the save is awaited before the clock moves, so the save is asked for
    // while the stop is still being stored.
    const stop = form.tapSide('left');
    const saved = form.save();
    t.now += 30 * SECOND;
    expect(await saved).toBe(true);
    await stop;
    const [row] = await events();
    // 120 seconds up to the tap; the 30 that pass during the writes are not added.
    expect(row).toMatchObject({ subType: 'feed_end', ext: { left_status: 'feed_end', left_breast_second: 120 } });
    expect(calls).toEqual(['navigate /web']);
  });

  it('a form that is gone stops ticking and drops a late opening', async () => {
    // A running feeding must be in storage first; without it the missing eventId below would prove
    // nothing about the dropped opening.
    await ChildFeedService.saveFeedStatus(await ChildFeedService.create(CHILD, NOW - MINUTE), FeedStatus.FEEDING, FeedStatus.FEED_NOT_START, 0, 0);
    const fx = recordingEffects();
    const ticker = manualTicker();
    const form = new ChildBreastFeedRecordState({ childId: CHILD }, fx, ticker);
    const opening = form.open();
    // Disposed before open has finished, as when the page closes during the read.
    form.dispose();
    await opening;
    expect(form.state.eventId).toBeUndefined();
    expect(ticker.running).toBe(0);

    // Disposal is not final: attach revives the same form, and opening it again finds the running
    // feeding and starts the ticker.
    form.attach();
    await form.open();
    expect(ticker.running).toBe(1);
    form.dispose();
    expect(ticker.running).toBe(0);
  });
});

describe('leaving and coming back', () => {
  it('leaving while a side runs stores the counts; the form opened later resumes the count', async () => {
    const first = await openForm();
    await first.form.tapSide('left');
    await pass(first.ticker, 90 * SECOND);
    // A running side raises no question, because the feeding goes on after the page is left.
    expect(await first.form.leaveDecision()).toEqual({ kind: 'leave' });
    first.form.dispose();
    const [row] = await events();
    expect(row.ext).toMatchObject({ left_status: 'feeding', left_breast_second: 90, duration_save_time: NOW + 90 * SECOND });

    t.now += MINUTE;
    const again = await openForm();
    expect(again.form.state).toMatchObject({ eventId: row.id, eventTime: NOW });
    // 90 seconds stored on leaving plus the minute since duration_save_time make 150.
    expect(sideSeconds(again.form.state, 'left')).toBe(150);
    expect(again.ticker.running).toBe(1);
  });

  // Each case has a name, the steps to take and the title of the expected question; undefined
  // means the page may be left without one.
  it.each<[string, (form: ChildBreastFeedRecordState, ticker: ReturnType<typeof manualTicker>) => Promise<void>, string | undefined]>([
    ['nothing timed or typed', async () => {}, undefined],
    [
      'a timing stopped and not saved',
      async (form, ticker) => {
        await form.tapSide('left');
        await pass(ticker, 40 * SECOND);
        await form.tapSide('left');
      },
      '返回将无法保存亲喂记录',
    ],
    [
      'minutes typed and not saved',
      async (form) => {
        form.toggleManual();
        form.typeMinutes('left', '3');
      },
      '返回将无法保存亲喂记录',
    ],
  ])('leaving with %s', async (_case, act, title) => {
    const { form, ticker } = await openForm();
    await act(form, ticker);
    const decision = await form.leaveDecision();
    if (title === undefined) expect(decision).toEqual({ kind: 'leave' });
    else expect(questionOf(decision)).toMatchObject({ title, cancelText: '继续编辑', confirmText: '删除记录并返回' });
  });

  it('"继续编辑" keeps the timing; "删除记录并返回" deletes it and closes the page', async () => {
    const { form, ticker, calls } = await openForm();
    await form.tapSide('right');
    await pass(ticker, 40 * SECOND);
    await form.tapSide('right');
    // Cancelling this question means staying, so no close is recorded and the row remains.
    await questionOf(await form.leaveDecision()).onCancel();
    expect(await events()).toHaveLength(1);
    expect(calls).toEqual([]);

    // The decision is asked for again, as it would be at a second press of back.
    await questionOf(await form.leaveDecision()).onConfirm();
    expect(await events()).toHaveLength(0);
    expect(calls).toEqual(['close']);
  });
});

describe('saving', () => {
  it('nothing counted: "请记录喂奶时长" and nothing stored', async () => {
    const { form, calls } = await openForm();
    // False tells the caller that the page stays open.
    expect(await form.save()).toBe(false);
    expect(calls).toEqual(['error 请记录喂奶时长']);
    expect(await events()).toHaveLength(0);
  });

  it('a timed feeding is ended with its counts, time and note, then the feeding tab shows', async () => {
    const { form, ticker, calls } = await openForm();
    await form.tapSide('left');
    await pass(ticker, 75 * SECOND);
    form.setNote('吃得很好');
    // Saved while the left side is still running: the save itself ends the timing at 75 seconds.
    // The right side, never started, is stored as feed_end as well.
    expect(await form.save()).toBe(true);
    expect(calls).toEqual(['navigate /web']);
    const [row] = await events();
    expect(row).toMatchObject({ subType: 'feed_end', eventTime: NOW, description: '吃得很好' });
    expect(row.ext).toMatchObject({ left_breast_second: 75, right_breast_second: 0, left_status: 'feed_end', right_status: 'feed_end' });
  });

  it('typed minutes: 12 and 8 store 720 and 480 s; letters and an emptied field keep the last count', async () => {
    const { form, calls } = await openForm();
    form.toggleManual();
    expect(breastTip(form.state)).toBe('输入左右两侧哺乳时长');
    form.typeMinutes('left', '12');
    form.typeMinutes('right', '8');
    form.typeMinutes('right', '8x');
    // "8x" was not taken as a number, so the right side still counts 8: (12 + 8) * 60 = 1200
    // seconds.
    expect(breastTotal(form.state)).toBe(20 * 60);
    form.typeMinutes('right', '');
    expect(breastTotal(form.state)).toBe(20 * 60);
    form.typeMinutes('right', '8');
    const time = NOW - 3 * 60 * MINUTE;
    form.setEventTime(time);
    expect(await form.save()).toBe(true);
    expect(calls).toEqual(['navigate /web']);
    const [row] = await events();
    // The row carries the time picked in the form, three hours before the clock, and not the
    // moment of saving.
    expect(row).toMatchObject({ subType: 'feed_end', eventTime: time });
    expect(row.ext).toMatchObject({ left_breast_second: 720, right_breast_second: 480 });
  });

  it('a typed value that cannot be read stops the save with its message', async () => {
    const { form, calls } = await openForm();
    form.toggleManual();
    form.typeMinutes('left', '12');
    // A fraction is not accepted as minutes.
    form.typeMinutes('right', '1.5');
    expect(await form.save()).toBe(false);
    expect(calls).toHaveLength(1);
    // Just the start of the message is compared: it has to name the side with the bad value.
    expect(calls[0]).toMatch(/^error 右侧时长/);
    expect(await events()).toHaveLength(0);
  });

  it('the manual switch starts the minutes from the counts', async () => {
    const { form, ticker } = await openForm();
    await form.tapSide('left');
    await pass(ticker, 130 * SECOND);
    await form.tapSide('left');
    form.toggleManual();
    // 130 seconds are 2 minutes and 10 seconds; the field shows whole minutes, so the rest is
    // dropped.
    expect(form.state).toMatchObject({ manual: true, minuteTexts: { left: '2', right: '0' } });
  });
});

describe('editing a stored feeding', () => {
  // Stores a finished feeding of 600 seconds left and 300 right, passing no event id so that a new
  // row is made. It then reads the row back as a ChildEvent, the form in which the record page
  // passes an event to edit.
  async function finishedFeeding(): Promise<ChildEvent> {
    const id = await ChildFeedService.endChildBreastFeed(CHILD, undefined, NOW - 60 * MINUTE, 600, 300, '右边少');
    const row = (await ChildFeedService.getChildLastBreastFeedDetail(CHILD))!;
    expect(row.eventId).toBe(id);
    return ChildEvent.fromMap((await t.db.select('SELECT * FROM child_event WHERE id = ?', [id]))[0]);
  }

  it('opens in manual mode with its minutes and note; "保存并返回" keeps the row and the note', async () => {
    const event = await finishedFeeding();
    const { form, calls } = await openForm({ event });
    // The stored seconds come back as minutes: 600 / 60 = 10 and 300 / 60 = 5.
    expect(form.state).toMatchObject({ editing: true, manual: true, note: '右边少', eventId: event.id, eventTime: NOW - 60 * MINUTE, minuteTexts: { left: '10', right: '5' } });
    form.typeMinutes('left', '11');
    const question = questionOf(await form.leaveDecision());
    // An edited feeding gets a question about saving, not the one about deleting, and a tap beside
    // the dialog does not answer it.
    expect(question).toMatchObject({ title: '是否保存更改', cancelText: '取消并返回', confirmText: '保存并返回', backdropDismiss: false });
    await question.onConfirm();
    expect(calls).toEqual(['navigate /web']);
    const rows = await events();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: event.id, description: '右边少' });
    // 11 typed minutes are 660 seconds; the untouched right side keeps its 300.
    expect(rows[0].ext).toMatchObject({ left_breast_second: 660, right_breast_second: 300 });
  });

  it('"取消并返回" closes the page and stores nothing', async () => {
    const event = await finishedFeeding();
    const { form, calls } = await openForm({ event });
    form.typeMinutes('left', '30');
    // Here cancelling leaves the page without saving, unlike the question after an unsaved timing,
    // where it means staying.
    await questionOf(await form.leaveDecision()).onCancel();
    expect(calls).toEqual(['close']);
    expect((await events())[0].ext).toMatchObject({ left_breast_second: 600 });
  });
});

describe('the child the form belongs to', () => {
  it("another child's running feeding is not picked up, and a start is stored for the form's child", async () => {
    await ChildFeedService.create(OTHER_CHILD, NOW - MINUTE);
    const { form } = await openForm();
    expect(form.state.eventId).toBeUndefined();
    await form.tapSide('left');
    // The other child's row is untouched and a second row is added for this form's child.
    expect((await events()).map((r) => r.childId)).toEqual([OTHER_CHILD, CHILD]);
  });

  it('an event of another kind is not edited', async () => {
    await ChildSleepService.endSleep(CHILD, undefined, '午睡', NOW - 60 * MINUTE, NOW);
    const sleep = ChildEvent.fromMap((await t.db.select('SELECT * FROM child_event'))[0]);
    const { form } = await openForm({ event: sleep });
    // A sleep passed as the event is ignored, its note included, and the form opens as for a new
    // feeding.
    expect(form.state).toMatchObject({ editing: false, eventId: undefined, note: undefined });
    expect(await form.leaveDecision()).toEqual({ kind: 'leave' });
  });
});

describe('writes that storage refuses', () => {
  it('a failed stop puts the side back running, as storage still has it, and says so', async () => {
    const { form, ticker, calls } = await openForm();
    await form.tapSide('left');
    await pass(ticker, 20 * SECOND);
    // Refused after the start has created the row, so the stop is the first write to fail.
    await refuse(t.db, 'UPDATE');
    await form.tapSide('left');
    expect(calls).toEqual(['error 左侧计时没有停止，请重试']);
    expect(form.state.sides.left.status).toBe(FeedStatus.FEEDING);
    expect(ticker.running).toBe(1);
    await pass(ticker, 10 * SECOND);
    // The failed stop loses no time: 20 seconds before it and 10 after it make 30.
    expect(sideSeconds(form.state, 'left')).toBe(30);
    expect((await events())[0].ext).toMatchObject({ left_status: 'feeding' });

    await allow(t.db, 'UPDATE');
    // The same tap works once storage accepts updates again, and it stores the full count.
    await form.tapSide('left');
    expect((await events())[0]).toMatchObject({ subType: 'feed_end', ext: { left_status: 'feed_end', left_breast_second: 30 } });
  });

  it('a failed start leaves the side as it was and says so', async () => {
    const { form, ticker, calls } = await openForm();
    // The first start creates the row, so refusing inserts makes exactly that step fail.
    await refuse(t.db, 'INSERT');
    await form.tapSide('right');
    expect(calls).toEqual(['error 右侧计时没有开始，请重试']);
    expect(form.state.sides.right.status).toBe(FeedStatus.FEED_NOT_START);
    expect(ticker.running).toBe(0);
  });

  it('a failed delete keeps the form on the stored feeding', async () => {
    const { form, ticker, calls } = await openForm();
    await form.tapSide('left');
    await pass(ticker, 20 * SECOND);
    await form.tapSide('left');
    await refuse(t.db, 'DELETE');
    await questionOf(await form.leaveDecision()).onConfirm();
    // The message is the one effect: no close is recorded, so the parent can try again.
    expect(calls).toEqual(['error 亲喂记录没有删除，请重试']);
    expect(await events()).toHaveLength(1);
    expect(sideSeconds(form.state, 'left')).toBe(20);
  });

  it('counts not stored on leaving keep the page and say so', async () => {
    const { form, ticker, calls } = await openForm();
    await form.tapSide('left');
    await pass(ticker, 20 * SECOND);
    await refuse(t.db, 'UPDATE');
    // Leaving with a side running first updates the stored counts. When that fails the answer is
    // to stay, since going on would leave the counts unsaved.
    expect(await form.leaveDecision()).toEqual({ kind: 'stay' });
    expect(calls).toEqual(['error 计时没有保存，请重试']);
  });

  it('a failed save says so, stays, and can be tried again', async () => {
    const { form, calls } = await openForm();
    form.toggleManual();
    form.typeMinutes('left', '5');
    // Typed minutes have no row yet, so saving them is an insert.
    await refuse(t.db, 'INSERT');
    expect(await form.save()).toBe(false);
    expect(calls).toEqual(['error 保存失败，请重试']);
    await allow(t.db, 'INSERT');
    // The second attempt types nothing again: the form has kept its minutes through the failure,
    // and one row results.
    expect(await form.save()).toBe(true);
    expect(await events()).toHaveLength(1);
  });
});

describe('a clock set back while a side runs', () => {
  it('keeps the time counted, stays running, and storage holds no instant in the future', async () => {
    const { form, ticker } = await openForm();
    await form.tapSide('left');
    await pass(ticker, 10 * MINUTE);
    expect(sideSeconds(form.state, 'left')).toBe(600);

    // The parent corrects the phone's clock by an hour.
    await pass(ticker, -60 * MINUTE);
    expect(form.state.sides.left.status).toBe(FeedStatus.FEEDING);
    // The clock now reads 50 minutes before the start, yet the 600 seconds counted so far are
    // neither reduced nor lost.
    expect(sideSeconds(form.state, 'left')).toBe(600);
    const [row] = await events();
    // The start was stored as NOW, which the corrected clock has not reached, so the row's
    // instants have to move back with it.
    expect(row.eventTime).toBeLessThanOrEqual(t.now);
    expect(Number(row.ext.duration_save_time)).toBeLessThanOrEqual(t.now);
    // The form shows the same moved start as storage.
    expect(form.state.eventTime).toBe(row.eventTime);

    await pass(ticker, 5 * SECOND);
    // Counting goes on from the corrected clock: 600 + 5.
    expect(sideSeconds(form.state, 'left')).toBe(605);
    await form.tapSide('left');
    expect((await events())[0].ext).toMatchObject({ left_status: 'feed_end', left_breast_second: 605 });
  });
});
