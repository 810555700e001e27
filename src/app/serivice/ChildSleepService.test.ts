/*
 * Follows sleep rows from the started timer to the saved sleep and into the daily summary, on a
 * test database with a clock set through fixture.now. Tables of cases cover validation, parsing
 * and the split at midnight; later groups store rows and read them back through the service. A
 * running row has no end, so its length depends on the clock at the moment of reading. The last
 * group moves the clock back, where the outcome also depends on what RunningTimerClock noted
 * before the move.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChildEvent } from '../cache/db/bean/ChildEvent';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { SleepStatus } from '../enum/feed/SleepStatus';
import { TimeUtils } from '../../sorel_widget/utils/TimeUtils';
import { freshDatabaseAndClock } from '../../test/testDb';
import { ChildSleepService, SLEEP_ORDER_MESSAGE, SLEEP_TOO_LONG_MESSAGE } from './ChildSleepService';
import { RunningTimerClock } from './RunningTimerClock';

/** March 2024, local time. */
const at = (day: number, h: number, mi = 0, s = 0, ms = 0): number => new Date(2024, 2, day, h, mi, s, ms).getTime();
const midnight = (day: number): number => at(day, 0);
const NOW = at(10, 7);

/**
 * Tests move fixture.now freely, and those that don't set it count on finding it at NOW again.
 */
const fixture = freshDatabaseAndClock(NOW);

/**
 * Takes the ext_json as raw text so that tests can store missing, corrupt or contradictory data.
 * The default child 1 is the one the summary tests ask for.
 */
function sleepRow(subType: string | null, extJson: string | null, eventTime = NOW, childId = 1, type = 'sleep'): ChildEvent {
  return new ChildEvent({ childId, eventTime, type, subType, extJson, createTime: eventTime, updateTime: eventTime });
}

/**
 * The event time equals the start, as endSleep stores it; the summary picks rows by event time, so
 * a sleep is found by when it began.
 */
const ended = (start: number, end: number, childId = 1): ChildEvent =>
  sleepRow('sleep_end', `{"startTime":${start},"endTime":${end}}`, start, childId);
const running = (start: number): ChildEvent => sleepRow('sleeping', `{"startTime":${start}}`, start);

async function stored(id: number): Promise<ChildEvent> {
  const row = await ChildEventDao.getById(id);
  if (!row) throw new Error(`row ${id} is gone`);
  return row;
}

describe('checkSaveData', () => {
  const start = at(9, 8);
  // Both limits are tested from either side. A sleep needs at least 1 ms, and 20 hours (72,000,000
  // ms) still passes because only a longer one is refused.
  it.each<[string, number, string | undefined]>([
    ['equal instants', start, SLEEP_ORDER_MESSAGE],
    ['end before start', start - 1, SLEEP_ORDER_MESSAGE],
    ['one millisecond', start + 1, undefined],
    ['exactly 20 hours', start + 72_000_000, undefined],
    ['20 hours and 1 ms', start + 72_000_001, SLEEP_TOO_LONG_MESSAGE],
  ])('%s', (_case, end, message) => {
    expect(ChildSleepService.checkSaveData(start, end)).toBe(message);
  });

  it('says the texts the form shows', () => {
    expect([SLEEP_ORDER_MESSAGE, SLEEP_TOO_LONG_MESSAGE]).toEqual(['睡觉的开始时间不能晚于结束的时间', '睡觉时间太长了，请检查下开始和结束时间']);
  });
});

describe('getStartTime and _getEndTime', () => {
  // Each key is read on its own and in any order, but only integers count: the string "5" and the
  // fraction 1.5 both come back as absent.
  it.each<[string | null | undefined, number | undefined, number | undefined]>([
    [undefined, undefined, undefined],
    ['', undefined, undefined],
    ['{"startTime":5}', 5, undefined],
    ['{"endTime":9,"startTime":5}', 5, 9],
    ['{"startTime":"5","endTime":1.5}', undefined, undefined],
    ['garbage', undefined, undefined],
  ])('%j', (extJson, start, end) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(ChildSleepService.getStartTime(extJson)).toBe(start);
    expect(ChildSleepService._getEndTime(extJson)).toBe(end);
  });
});

describe('_computeSleepDurationInSeconds splits at midnight', () => {
  // Pieces are keyed by local midnight. From 22:30 to 06:15, 1.5 h (5400 s) goes to the 9th and
  // 6.25 h (22500 s) to the 10th. There are never more than two pieces: over two midnights, the 26
  // h before the last one all go to the start's day. An end exactly at midnight still gives its
  // day a piece of 0 s, while a reversed pair gives a single 0 s piece on the start's day.
  it.each<[string, ChildEvent, Array<[number, number]> | undefined]>([
    ['22:30 to 06:15', ended(at(9, 22, 30), at(10, 6, 15)), [[midnight(9), 5400], [midnight(10), 22500]]],
    ['13:00 to 14:30', ended(at(9, 13), at(9, 14, 30)), [[midnight(9), 5400]]],
    ['running since 23:00, read at 07:00', running(at(9, 23)), [[midnight(9), 3600], [midnight(10), 25200]]],
    ['over two midnights, the middle day goes to the start', ended(at(8, 22), at(10, 2)), [[midnight(8), 93600], [midnight(10), 7200]]],
    ['ending exactly at midnight', ended(at(9, 23), midnight(10)), [[midnight(9), 3600], [midnight(10), 0]]],
    ['running, the clock set back before its start', running(at(10, 8)), [[midnight(10), 0]]],
    ['running, the clock set back to the day before', running(at(11, 1)), [[midnight(11), 0]]],
    ['neither running nor ended', sleepRow(null, `{"startTime":${at(9, 23)},"endTime":${at(10, 1)}}`), undefined],
    ['ended with an empty ext_json', sleepRow('sleep_end', null), undefined],
    ['an end but no start', sleepRow('sleep_end', `{"endTime":${at(10, 1)}}`), undefined],
  ])('%s', (_case, row, expected) => {
    const pieces = ChildSleepService._computeSleepDurationInSeconds(row);
    // Spreading the map compares its entries in order, start's day first; the guard lets an
    // undefined result through to be compared as such.
    expect(pieces && [...pieces]).toEqual(expected);
  });
});

describe('parseSleepEvnetInfo', () => {
  // Part seconds are cut off, not rounded: 13:00:00 to 14:00:59.999 is 3659 s. The milkFeed row
  // has a readable start, so only its type can be the reason it is refused.
  it.each<[string, ChildEvent, object | undefined]>([
    ['running', running(at(10, 6, 30)), { durationSecond: 1800, startTime: at(10, 6, 30), endTime: undefined, sleepStatus: SleepStatus.SLEEPING }],
    ['ended', ended(at(9, 13), at(9, 14, 0, 59, 999)), { durationSecond: 3659, startTime: at(9, 13), endTime: at(9, 14, 0, 59, 999), sleepStatus: SleepStatus.SLEEP_END }],
    ['running, the clock set back', running(at(10, 8)), { durationSecond: 0, endTime: undefined, sleepStatus: SleepStatus.SLEEPING }],
    ['another kind of event', sleepRow('sleep_end', `{"startTime":${at(9, 13)}}`, NOW, 1, 'milkFeed'), undefined],
    ['an empty ext_json', sleepRow('sleep_end', null), undefined],
    ['running without a start', sleepRow('sleeping', `{"endTime":${at(9, 13)}}`), undefined],
  ])('%s', (_case, row, expected) => {
    const info = ChildSleepService.parseSleepEvnetInfo(row);
    if (expected === undefined) expect(info).toBeUndefined();
    else expect(info).toMatchObject(expected);
  });

  it('a corrupt ext_json parses to undefined and logs one line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The text breaks off inside the object, so it cannot be parsed, unlike the null ext_json
    // above, which is simply empty.
    expect(ChildSleepService.parseSleepEvnetInfo(sleepRow('sleep_end', '{"startTime":17'))).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('a sleep row through its life', () => {
  it('start the timer, then end it with a note', async () => {
    const startedAt = at(9, 23);
    // startSleepRecord takes the start from the clock, so the clock has to be set first.
    fixture.now = startedAt;
    const id = await ChildSleepService.startSleepRecord(1);
    expect((await stored(id)).toMap()).toMatchObject({
      child_id: 1,
      event_time: startedAt,
      type: 'sleep',
      sub_type: 'sleeping',
      description: null,
      value: null,
      ext_json: `{"startTime":${startedAt}}`,
      create_time: startedAt,
      update_time: startedAt,
    });

    fixture.now = NOW;
    // The form lets the user correct the start before saving.
    await ChildSleepService.endSleep(1, id, '睡得很香', at(9, 22, 45), at(10, 6, 50));
    // The corrected start replaces both the event time and the stored startTime, whereas
    // create_time still tells when the timer was started.
    expect((await stored(id)).toMap()).toMatchObject({
      event_time: at(9, 22, 45),
      sub_type: 'sleep_end',
      description: '睡得很香',
      ext_json: `{"startTime":${at(9, 22, 45)},"endTime":${at(10, 6, 50)}}`,
      create_time: startedAt,
      update_time: NOW,
    });
  });

  it('editing keeps keys written by another version and clears an absent note', async () => {
    const id = await ChildEventDao.insert(
      new ChildEvent({
        childId: 1,
        eventTime: at(9, 13),
        type: 'sleep',
        subType: 'sleep_end',
        description: 'old',
        extJson: `{"place":"crib","endTime":${at(9, 14)},"startTime":${at(9, 13)}}`,
        createTime: at(9, 15),
        updateTime: at(9, 15),
      }),
    );
    await ChildSleepService.endSleep(1, id, undefined, at(9, 12), at(9, 14, 30));
    const row = await stored(id);
    // Compared as exact text: the two times are replaced in place, so the unknown key and the key
    // order both survive.
    expect(row.extJson).toBe(`{"place":"crib","endTime":${at(9, 14, 30)},"startTime":${at(9, 12)}}`);
    expect(row.description).toBeNull();
  });

  // A null id skips the lookup, and 77 is looked up but not found; both end in the same insert.
  it.each<[string, number | null]>([
    ['without an id (entered by hand)', null],
    ['with a vanished id', 77],
  ])('ending %s inserts an ended row', async (_case, eventId) => {
    await ChildSleepService.endSleep(3, eventId, '午睡', at(9, 13), at(9, 14, 30));
    const rows = await ChildEventDao.getByChildIdOrderbyEventTimeDesc(3);
    // Compares every column, taking only the generated id from the row itself. Create and update
    // times come from the clock at saving, not from the sleep.
    expect(rows.map((r) => r.toMap())).toEqual([
      {
        id: rows[0].id,
        child_id: 3,
        event_time: at(9, 13),
        title: null,
        description: '午睡',
        type: 'sleep',
        sub_type: 'sleep_end',
        tag: null,
        attachment_url: null,
        value: null,
        ext_json: `{"startTime":${at(9, 13)},"endTime":${at(9, 14, 30)}}`,
        create_time: NOW,
        update_time: NOW,
      },
    ]);
  });
});

describe('getChildSleepDataInDateRange', () => {
  /** As the sleep card asks: eight days up to now. */
  const card = () => ChildSleepService.getChildSleepDataInDateRange(1, TimeUtils.addDay(fixture.now, -7), fixture.now);
  // Nine midnights, from the 2nd to the 10th. The card's range starts seven days before the 10th,
  // on the 3rd, so the empty case drops the first one.
  const days = [2, 3, 4, 5, 6, 7, 8, 9, 10].map(midnight);

  it('a range without sleep: empty days, today 0, nothing latest, not sleeping', async () => {
    // Every day of the range gets an entry even without sleep. The total is then 0, while the
    // latest value and time stay undefined.
    expect(await card()).toEqual({
      dataList: days.slice(1).map((time) => ({ time, sleepSeconds: [] })),
      lastValue: undefined,
      lastTime: undefined,
      todayTotal: 0,
      status: SleepStatus.SLEEP_NOT_START,
    });
  });

  it('a sleep running since 23:00 yesterday, read at 07:00', async () => {
    await ChildEventDao.insert(running(at(9, 23)));
    await ChildEventDao.insert(ended(at(9, 13), at(9, 14)));
    const vo = await card();
    // The latest value covers the whole sleep, 8 h or 28,800 s, but today's total only the 7 h
    // since midnight. A running sleep's latest time is the clock itself.
    expect(vo).toMatchObject({ status: SleepStatus.SLEEPING, lastTime: NOW, lastValue: 28_800, todayTotal: 25_200 });
    expect(vo.dataList.at(-2)).toEqual({ time: midnight(9), sleepSeconds: [3600, 3600] });
    expect(vo.dataList.at(-1)).toEqual({ time: midnight(10), sleepSeconds: [25_200] });
  });

  it('22:30 to 06:15 ending today: its pieces on both days, the later piece is today', async () => {
    await ChildEventDao.insert(ended(at(9, 22, 30), at(10, 6, 15)));
    const vo = await card();
    // 27,900 s is the whole sleep, 5400 before midnight plus 22,500 after; only the second piece
    // counts for today.
    expect(vo).toMatchObject({ status: SleepStatus.SLEEP_NOT_START, lastTime: at(10, 6, 15), lastValue: 27_900, todayTotal: 22_500 });
    expect(vo.dataList.slice(-2).map((d) => d.sleepSeconds)).toEqual([[5400], [22_500]]);
  });

  it('a day with two sleeps lists them oldest first; the later end is the latest', async () => {
    fixture.now = at(10, 20);
    // Stored in the wrong order on purpose: the list has to follow the event times, not the ids.
    // The third sleep belongs to child 2 and must not add its hour.
    await ChildEventDao.insert(ended(at(10, 13), at(10, 14, 30)));
    await ChildEventDao.insert(ended(at(10, 9), at(10, 10)));
    await ChildEventDao.insert(ended(at(10, 11), at(10, 12), 2));
    expect(await card()).toMatchObject({
      dataList: expect.arrayContaining([{ time: midnight(10), sleepSeconds: [3600, 5400] }]),
      lastTime: at(10, 14, 30),
      lastValue: 5400,
      todayTotal: 9000,
    });
  });

  it('a sleep that began the day before the first shown day adds its second piece to that day', async () => {
    await ChildEventDao.insert(ended(at(3, 22), at(4, 1)));
    // Begins before the range: not read at all.
    await ChildEventDao.insert(ended(at(2, 22), at(3, 1)));
    const vo = await card();
    // The 3rd holds just the two hours from 22:00 to midnight. The sleep that ended at 01:00 that
    // day would have added 3600 s had it been read.
    expect(vo.dataList.slice(0, 2)).toEqual([
      { time: midnight(3), sleepSeconds: [7200] },
      { time: midnight(4), sleepSeconds: [3600] },
    ]);
  });

  // The last column is the number of log lines expected: unreadable text or a value of the wrong
  // type logs one, while a missing ext_json or a missing start is passed over silently.
  it.each<[string, string | null, string, number]>([
    ['an empty ext_json', null, 'sleep_end', 0],
    ['a corrupt ext_json', '{"startTime":', 'sleep_end', 1],
    ['a start that is not an integer', `{"startTime":"${at(10, 5)}"}`, 'sleeping', 1],
    ['running without a start', `{"endTime":${at(10, 6, 30)}}`, 'sleeping', 0],
  ])('a row with %s contributes nothing, and the rest is still summed', async (_case, extJson, subType, logLines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await ChildEventDao.insert(ended(at(10, 1), at(10, 2)));
    // The bad row is newer than the good one, so the summary meets it first and has to carry on
    // past it. Even with sub type sleeping it does not make the status SLEEPING, since it has no
    // start.
    await ChildEventDao.insert(sleepRow(subType, extJson, at(10, 5)));
    expect(await card()).toMatchObject({
      dataList: expect.arrayContaining([{ time: midnight(10), sleepSeconds: [3600] }]),
      lastTime: at(10, 2),
      lastValue: 3600,
      todayTotal: 3600,
      status: SleepStatus.SLEEP_NOT_START,
    });
    expect(log).toHaveBeenCalledTimes(logLines);
  });

  it('a running sleep with the clock set back counts 0 s, never less', async () => {
    await ChildEventDao.insert(running(at(10, 6)));
    fixture.now = at(10, 5);
    // Begun at 06:00 and read at 05:00 with no earlier reading to go by, the sleep starts over at
    // 05:00, so it gives 0 s instead of minus 3600.
    expect(await card()).toMatchObject({
      status: SleepStatus.SLEEPING,
      lastValue: 0,
      todayTotal: 0,
      dataList: expect.arrayContaining([{ time: midnight(10), sleepSeconds: [0] }]),
    });
  });
});

describe('a clock set back under a running sleep', () => {
  const card = () => ChildSleepService.getChildSleepDataInDateRange(1, TimeUtils.addDay(fixture.now, -7), fixture.now);

  it('keeps the time it had counted, is re-based once, and can be saved', async () => {
    // Started 06:30, seen counting at 07:00.
    const id = await ChildEventDao.insert(running(at(10, 6, 30)));
    // This reading is needed for more than its value: it notes the row as seen at 07:00, which is
    // where the 1800 s to be kept come from.
    expect(await card()).toMatchObject({ lastValue: 1800 });
    // The parent puts the phone's clock back by an hour, to before the start.
    fixture.now = at(10, 6);
    // Two readers find the clock set back at the same time. The second reads the row again inside
    // the row's queue, finds it already re-based and leaves it, so the start moves only once:
    // 06:00 less 30 minutes is 05:30.
    const [summary, row] = await Promise.all([card(), ChildSleepService.getRunningSleep(1)]);
    expect(summary).toMatchObject({ status: SleepStatus.SLEEPING, lastValue: 1800, todayTotal: 1800 });
    expect(row && ChildSleepService.parseSleepEvnetInfo(row)).toMatchObject({ startTime: at(10, 5, 30), durationSecond: 1800 });
    // The event time and the stored startTime must move together, as the summary selects by one
    // and counts from the other.
    expect(await stored(id)).toMatchObject({ eventTime: at(10, 5, 30), extJson: `{"startTime":${at(10, 5, 30)}}`, subType: 'sleeping' });

    fixture.now = at(10, 6, 10);
    // With the old start of 06:30, an end at 06:10 would be refused as reversed; from 05:30 it is
    // a valid 40 minutes.
    expect(ChildSleepService.checkSaveData(at(10, 5, 30), fixture.now)).toBeUndefined();
    await ChildSleepService.endSleep(1, id, undefined, at(10, 5, 30), fixture.now);
    expect((await stored(id)).subType).toBe('sleep_end');
  });

  it('never seen (set back while no screen counted it): it runs on from now', async () => {
    const id = await ChildEventDao.insert(running(at(10, 8)));
    expect(await card()).toMatchObject({ status: SleepStatus.SLEEPING, lastValue: 0 });
    // With no counted time to keep, the start in storage becomes the present moment, so the count
    // grows from 0 instead of waiting for 08:00.
    expect(ChildSleepService.getStartTime((await stored(id)).extJson)).toBe(NOW);
  });

  it('a sleep the form has seen counting keeps its count though the card never read it', async () => {
    const id = await ChildEventDao.insert(running(at(10, 6, 50)));
    // Noted directly, without a summary: begun at 06:50 and seen at 07:20 makes 30 minutes. At
    // 06:20 the start therefore has to move to 05:50.
    RunningTimerClock.noteSeen(id, at(10, 7, 20));
    fixture.now = at(10, 6, 20);
    const row = await ChildSleepService.getRunningSleep(1);
    expect(row && ChildSleepService.parseSleepEvnetInfo(row)?.durationSecond).toBe(1800);
  });

  it('an ended sleep is left as it is', async () => {
    const id = await ChildEventDao.insert(ended(at(10, 6, 30), at(10, 6, 50)));
    fixture.now = at(10, 6);
    // Called only for its effect on storage: the start at 06:30 is ahead of the clock, yet only
    // rows still running may be re-based.
    await card();
    expect(await stored(id)).toMatchObject({ eventTime: at(10, 6, 30), subType: 'sleep_end' });
  });
});
