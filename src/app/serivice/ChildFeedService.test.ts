/*
 * Exercises the feeding service against a real child_event table and a settable clock, both held
 * by one shared fixture. Tests build rows by hand or through the service, move `fixture.now`, then
 * read back either the parsed seconds and day summaries or the stored row itself. The clock
 * matters because a running side is stored as a count plus the moment of saving, and its current
 * value is worked out at read time. The tests therefore set the clock before the call that reads
 * it. The last group sets the clock back and checks that a running feeding keeps what it had
 * counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChildEvent } from '../cache/db/bean/ChildEvent';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { ChildEventLayout } from '../cache/db/bean/ChildEventLayout';
import { FeedStatus } from '../enum/feed/FeedStatus';
import { TimeUtils } from '../../sorel_widget/utils/TimeUtils';
import { freshDatabaseAndClock } from '../../test/testDb';
import { ChildFeedService } from './ChildFeedService';

/** 10 March 2024, local time. */
const at = (day: number, h: number, mi = 0, s = 0, ms = 0): number => new Date(2024, 2, day, h, mi, s, ms).getTime();
/**
 * Built from local date parts like the service's day keys, so the expected days hold in whatever
 * time zone the tests run.
 */
const midnight = (day: number): number => at(day, 0);
const NOW = at(10, 12);

/**
 * Tests count rows from zero and expect NOW unless they set `fixture.now` themselves, so table and
 * clock must both start afresh for each test.
 */
const fixture = freshDatabaseAndClock(NOW);

/**
 * Without `savedAt` the save-time key is left out altogether. The service then has no moment to
 * count from and adds nothing, even to a side marked as feeding.
 */
function breastExt(left: [number, string], right: [number, string], savedAt?: number): string {
  const saved = savedAt === undefined ? '' : `,"duration_save_time":${savedAt}`;
  return `{"left_breast_second":${left[0]},"right_breast_second":${right[0]},"left_status":"${left[1]}","right_status":"${right[1]}"${saved}}`;
}

/**
 * Create and update times equal the start, and there is no id until the row is inserted. A later
 * write by the service therefore shows up as a changed update time.
 */
function breastRow(eventTime: number, subType: string, extJson: string | null, childId = 1): ChildEvent {
  return new ChildEvent({ childId, eventTime, type: 'breastFeed', subType, extJson, createTime: eventTime, updateTime: eventTime });
}

const milkRow = (eventTime: number, ml: number | null, childId = 1): ChildEvent =>
  ChildEventLayout.newMilkFeed(childId, eventTime, ml, null, eventTime);

/**
 * Reads the row from the table again, so assertions see what was written and not an object still
 * in memory. A missing row fails with its id instead of a null access further on.
 */
async function stored(id: number): Promise<ChildEvent> {
  const row = await ChildEventDao.getById(id);
  if (!row) throw new Error(`row ${id} is gone`);
  return row;
}

/**
 * Counts rows across children and event types, which is how a test tells an update from an
 * unwanted extra insert.
 */
async function rowCount(): Promise<number> {
  const rows = await fixture.db.select('SELECT count(*) AS n FROM child_event');
  return Number(rows[0].n);
}

// A side's seconds are its stored count plus the whole seconds since the save, added only while
// that side is feeding. After 65.9 s the elapsed part is cut to 65, so left becomes 120 + 65 = 185
// while the stopped right side stays at 300.
describe('parseLeftAndRightSecond counts a running side from its save time', () => {
  const saved = at(10, 10);
  // The edges: 0.999 s is cut to 0, a clock 90 s before the save is held at 0 instead of taking
  // seconds away, and a missing save time or missing ext_json adds nothing.
  it.each<[string, string | null, number, [number, number]]>([
    ['left running, 65.9 s later', breastExt([120, 'feeding'], [300, 'feed_end'], saved), at(10, 10, 1, 5, 900), [185, 300]],
    ['left running, 0.999 s later', breastExt([120, 'feeding'], [300, 'feed_end'], saved), at(10, 10, 0, 0, 999), [120, 300]],
    ['both running', breastExt([120, 'feeding'], [300, 'feeding'], saved), at(10, 10, 1, 5, 900), [185, 365]],
    ['both stopped', breastExt([120, 'feed_end'], [300, 'feed_end'], saved), at(10, 11), [120, 300]],
    ['clock set back before the save', breastExt([120, 'feeding'], [300, 'feeding'], saved), at(10, 9, 58, 30), [120, 300]],
    ['running but never saved with a time', breastExt([120, 'feeding'], [0, 'feed_not_start']), at(10, 11), [120, 0]],
    ['created a moment ago, no ext_json', null, at(10, 11), [0, 0]],
  ])('%s', (_case, extJson, now, expected) => {
    fixture.now = now;
    expect(ChildFeedService.parseLeftAndRightSecond(breastRow(saved, 'feeding', extJson))).toEqual(expected);
  });

  // Each part is dropped on its own, not the whole object. With the left count given as text, left
  // restarts from 0 and still gains the 60 s from 10:00 to 10:01, while right keeps its 30. With
  // the save time as text, left stays at 12 although it is feeding.
  it.each<[string, string, [number, number]]>([
    ['not JSON', '{"left_breast_second":12', [0, 0]],
    ['a count as text', `{"left_breast_second":"120","right_breast_second":30,"left_status":"feeding","right_status":"feed_end","duration_save_time":${at(10, 10)}}`, [60, 30]],
    ['a fractional count', '{"left_breast_second":12.5,"right_breast_second":30}', [0, 30]],
    ['a save time as text', '{"left_breast_second":12,"right_breast_second":30,"left_status":"feeding","duration_save_time":"10:00"}', [12, 30]],
  ])('an unreadable part (%s) counts as absent and logs one line', (_case, extJson, expected) => {
    // Keeps the expected log line out of the output and counts it. The exact count relies on the
    // spy starting each case with no earlier calls.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fixture.now = at(10, 10, 1);
    expect(ChildFeedService.parseLeftAndRightSecond(breastRow(at(10, 10), 'feeding', extJson))).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('parseBreastFeedData', () => {
  // The feeding's own status comes from sub_type and the side statuses from ext_json. That is why
  // a new row can be running while neither side has started.
  it('reads a fresh row as two sides not started, the feeding running', () => {
    const row = breastRow(at(10, 9), 'feeding', null);
    // Parsing does not touch storage, so an id set by hand is enough here.
    row.id = 7;
    expect(ChildFeedService.parseLeftAndRightStatus(row)).toEqual([FeedStatus.FEED_NOT_START, FeedStatus.FEED_NOT_START]);
    expect(ChildFeedService.parseBreastFeedData(row)).toEqual({
      time: at(10, 9),
      lastTime: undefined,
      eventId: 7,
      leftSecond: 0,
      rightSecond: 0,
      feedStatus: FeedStatus.FEEDING,
      leftStatus: FeedStatus.FEED_NOT_START,
      rightStatus: FeedStatus.FEED_NOT_START,
    });
  });

  // The parsed ext_json is handed on to the code that works out statuses and seconds; reading it
  // again there would log a second line. The ended status survives the corrupt text because it
  // comes from sub_type.
  it('logs one line for a corrupt row, not one per field read', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const data = ChildFeedService.parseBreastFeedData(breastRow(at(10, 9), 'feed_end', 'garbage'));
    expect(data).toMatchObject({ leftSecond: 0, rightSecond: 0, feedStatus: FeedStatus.FEED_END, leftStatus: FeedStatus.FEED_NOT_START });
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('a breast-feeding row through its life', () => {
  it('create, leave with the left side running, come back, then end it', async () => {
    const start = at(10, 9, 30);
    // Five seconds after the start, so that a mix-up of event_time with create_time would show.
    fixture.now = at(10, 9, 30, 5);
    const id = await ChildFeedService.create(1, start);
    expect((await stored(id)).toMap()).toMatchObject({
      child_id: 1,
      event_time: start,
      type: 'breastFeed',
      sub_type: 'feeding',
      ext_json: null,
      value: null,
      create_time: fixture.now,
      update_time: fixture.now,
    });

    const savedAt = at(10, 9, 32);
    fixture.now = savedAt;
    expect(await ChildFeedService.saveFeedStatus(id, FeedStatus.FEEDING, FeedStatus.FEED_NOT_START, 90, 0)).toBe(1);
    let row = await stored(id);
    expect(row.subType).toBe('feeding');
    expect(row.updateTime).toBe(savedAt);
    // Compared as text, which also fixes the key order and shows that the save time is the same
    // instant as the update time.
    expect(row.extJson).toBe(
      `{"left_breast_second":90,"right_breast_second":0,"left_status":"feeding","right_status":"feed_not_start","duration_save_time":${savedAt}}`,
    );

    // One minute after the save, left reads 90 + 60 = 150. Right has not started, so it stays at
    // 0.
    fixture.now = savedAt + 60_000;
    expect(await ChildFeedService.getChildLastBreastFeedDetail(1)).toMatchObject({
      eventId: id,
      leftSecond: 150,
      rightSecond: 0,
      feedStatus: FeedStatus.FEEDING,
      leftStatus: FeedStatus.FEEDING,
    });

    const endedAt = savedAt + 120_000;
    fixture.now = endedAt;
    // The row still exists, so the answer is the number of rows updated, not an id. The creation
    // time is kept and only the update time moves.
    expect(await ChildFeedService.endChildBreastFeed(1, id, start, 210, 30, '吃得很好')).toBe(1);
    row = await stored(id);
    expect(row.toMap()).toMatchObject({
      sub_type: 'feed_end',
      description: '吃得很好',
      event_time: start,
      create_time: at(10, 9, 30, 5),
      update_time: endedAt,
    });
    // The save time stays where it was; nothing counts on once both sides are ended.
    expect(row.extJson).toBe(
      `{"left_breast_second":210,"right_breast_second":30,"left_status":"feed_end","right_status":"feed_end","duration_save_time":${savedAt}}`,
    );
    // By now 3720 s have passed since the save time left in the row. An ended side ignores them,
    // which is what makes leaving that time in place harmless.
    fixture.now = endedAt + 3_600_000;
    expect(ChildFeedService.parseLeftAndRightSecond(row)).toEqual([210, 30]);
    // Still one row: the end updated the feeding instead of inserting a second one.
    expect(await rowCount()).toBe(1);
  });

  // The feeding's status follows from the sides: it runs if at least one side is feeding. One
  // ended and one not started therefore count as ended.
  it('saving with no side running marks the feeding ended', async () => {
    const id = await ChildFeedService.create(1, at(10, 9));
    await ChildFeedService.saveFeedStatus(id, FeedStatus.FEED_END, FeedStatus.FEED_NOT_START, 40, 0);
    expect((await stored(id)).subType).toBe('feed_end');
  });

  it('saving a vanished row writes nothing and answers undefined', async () => {
    // undefined means the row was not found. It is distinct from 0, which the service returns when
    // an end requested earlier overrides the save.
    expect(await ChildFeedService.saveFeedStatus(42, FeedStatus.FEEDING, FeedStatus.FEEDING, 1, 1)).toBeUndefined();
    expect(await rowCount()).toBe(0);
  });

  it('ending a vanished row inserts a new ended one, so the counts are kept', async () => {
    const gone = await ChildFeedService.create(1, at(10, 9));
    await ChildEventDao.del(gone);
    // With no row found, the child and start arguments fill a new one, and the number returned is
    // its id instead of a row count. The test also requires that the deleted id is not handed out
    // again.
    const id = await ChildFeedService.endChildBreastFeed(1, gone, at(10, 9), 300, 120, null);
    expect(id).not.toBe(gone);
    // The new row has no save time, because ending writes only counts and statuses. Its creation
    // time is the moment of ending, while event_time keeps the real start.
    expect((await stored(id)).toMap()).toMatchObject({
      child_id: 1,
      type: 'breastFeed',
      sub_type: 'feed_end',
      event_time: at(10, 9),
      description: null,
      ext_json: '{"left_breast_second":300,"right_breast_second":120,"left_status":"feed_end","right_status":"feed_end"}',
      create_time: NOW,
      update_time: NOW,
    });
    expect(await rowCount()).toBe(1);
  });

  // Known keys are overwritten where they stand and missing ones are appended. The key "2" guards
  // the order: a plain JavaScript object would move an integer-like key to the front, so the
  // rewrite cannot simply go through one.
  it('keeps keys written by another version, in their place', async () => {
    const id = await ChildEventDao.insert(breastRow(at(10, 9), 'feeding', '{"side_order":"left","right_status":"feeding","2":[1]}'));
    await ChildFeedService.saveFeedStatus(id, FeedStatus.FEEDING, FeedStatus.FEED_END, 10, 20);
    expect((await stored(id)).extJson).toBe(
      `{"side_order":"left","right_status":"feed_end","2":[1],"left_breast_second":10,"right_breast_second":20,"left_status":"feeding","duration_save_time":${NOW}}`,
    );
  });

  // Unreadable text must not block the end. The new values replace it, and the row can be parsed
  // again afterwards.
  it('ending a row whose ext_json is corrupt still stores the counts', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const id = await ChildEventDao.insert(breastRow(at(10, 9), 'feeding', '{"left_breast_second":'));
    await ChildFeedService.endChildBreastFeed(1, id, at(10, 9), 60, 0, null);
    expect(ChildFeedService.parseBreastFeedData(await stored(id))).toMatchObject({ leftSecond: 60, rightSecond: 0, feedStatus: FeedStatus.FEED_END });
  });
});

describe('getChildLastBreastFeedDetail', () => {
  it('is the feeding with the latest event_time of that child, or undefined', async () => {
    expect(await ChildFeedService.getChildLastBreastFeedDetail(1)).toBeUndefined();
    // The expected row is inserted first, so neither the highest id nor the last insert gives the
    // right answer. The two 11:00 rows below are later but belong to another child or another
    // type.
    const latest = await ChildEventDao.insert(breastRow(at(10, 8), 'feed_end', breastExt([60, 'feed_end'], [0, 'feed_end'])));
    await ChildEventDao.insert(breastRow(at(9, 8), 'feeding', null));
    await ChildEventDao.insert(breastRow(at(10, 11), 'feeding', null, 2));
    await ChildEventDao.insert(milkRow(at(10, 11), 90));
    expect(await ChildFeedService.getChildLastBreastFeedDetail(1)).toMatchObject({ eventId: latest, leftSecond: 60, feedStatus: FeedStatus.FEED_END });
  });
});

/**
 * A day without feedings is reported as ended with zero counts, and its side statuses stay
 * undefined because no single feeding stands behind it.
 */
const emptyBreastDays = (days: number[]) =>
  days.map((d) => ({
    time: midnight(d),
    lastTime: undefined,
    eventId: undefined,
    leftSecond: 0,
    rightSecond: 0,
    feedStatus: FeedStatus.FEED_END,
    leftStatus: undefined,
    rightStatus: undefined,
  }));

describe('getChildBreastFeedData', () => {
  // Six days before noon on the 10th is noon on the 4th, which the service pulls back to midnight,
  // giving seven days. The range end stays at NOW even when a test moves the clock.
  const week = () => ChildFeedService.getChildBreastFeedData(1, TimeUtils.addDay(NOW, -6), NOW);

  it('over a range without feedings: seven empty days, today 0, nothing latest', async () => {
    // One minute before the first midnight, so it must not leak into the range.
    await ChildEventDao.insert(breastRow(at(3, 23, 59), 'feed_end', breastExt([60, 'feed_end'], [0, 'feed_end'])));
    expect(await week()).toEqual({
      dataList: emptyBreastDays([4, 5, 6, 7, 8, 9, 10]),
      lastValue: undefined,
      lastTime: undefined,
      todayTotal: 0,
      status: undefined,
    });
  });

  it('two feedings today, the later still running: the running count is in the day and the latest', async () => {
    await ChildEventDao.insert(breastRow(at(10, 8), 'feed_end', breastExt([300, 'feed_end'], [200, 'feed_end'], at(10, 8, 5))));
    // Saved at 11:59 and read at 12:00, this side counts 60 + 60 = 120. The ended feeding at 08:00
    // adds 300 and 200, so today has 420 left and 200 right, 620 in total.
    await ChildEventDao.insert(breastRow(at(10, 11), 'feeding', breastExt([60, 'feeding'], [0, 'feed_not_start'], at(10, 11, 59))));
    // First day of the range, before `from`'s time of day but after its midnight.
    await ChildEventDao.insert(breastRow(at(4, 6), 'feed_end', breastExt([100, 'feed_end'], [50, 'feed_end'])));
    await ChildEventDao.insert(breastRow(at(10, 11), 'feeding', breastExt([999, 'feeding'], [0, 'feed_end'], at(10, 11)), 2));

    const vo = await week();
    expect(vo).toMatchObject({ lastValue: 120, lastTime: at(10, 11), status: FeedStatus.FEEDING, todayTotal: 620 });
    expect(vo.dataList.map((d) => d.time)).toEqual([4, 5, 6, 7, 8, 9, 10].map(midnight));
    expect(vo.dataList[0]).toMatchObject({ leftSecond: 100, rightSecond: 50, lastTime: at(4, 6), feedStatus: FeedStatus.FEED_END });
    expect(vo.dataList[6]).toMatchObject({ leftSecond: 420, rightSecond: 200, lastTime: at(10, 11), feedStatus: FeedStatus.FEEDING });

    // Running time follows the clock, not the range end: another 60 s gives 680 although `to` is
    // still 12:00.
    fixture.now = NOW + 60_000;
    expect((await week()).todayTotal).toBe(680);
  });

  it('a corrupt row counts 0 s and does not stop the summary', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await ChildEventDao.insert(breastRow(at(10, 8), 'feed_end', breastExt([300, 'feed_end'], [0, 'feed_end'])));
    // The later of the two, so it sets the latest time and a latest value of 0, while the day
    // keeps the 300 s of the readable row.
    await ChildEventDao.insert(breastRow(at(10, 9), 'feed_end', '{"left_breast_second":"lots"'));
    expect(await week()).toMatchObject({ todayTotal: 300, lastValue: 0, lastTime: at(10, 9) });
  });

  // Undefined means today is outside the range, whereas a range that includes today without
  // feedings gives 0.
  it('a range that ends before today has no total for today', async () => {
    const vo = await ChildFeedService.getChildBreastFeedData(1, at(1, 12), at(7, 12));
    expect(vo.dataList).toHaveLength(7);
    expect(vo.todayTotal).toBeUndefined();
  });
});

describe('getChildMilkFeedData', () => {
  const week = () => ChildFeedService.getChildMilkFeedData(1, TimeUtils.addDay(NOW, -6), NOW);

  it('over a range without feedings: seven zero days at their midnights, today 0, nothing latest', async () => {
    // One millisecond past `to`, on the same calendar day. It is left out although its day is
    // listed, so the end cuts by instant and not by day.
    await ChildEventDao.insert(milkRow(at(10, 12, 0, 0, 1), 90));
    expect(await week()).toEqual({
      dataList: [4, 5, 6, 7, 8, 9, 10].map((d) => ({ time: midnight(d), lastTime: midnight(d), totalMl: 0 })),
      lastValue: undefined,
      lastTime: undefined,
      todayTotal: 0,
      status: undefined,
    });
  });

  // 100.5 + 50.7 stays 151.2 in the day's entry. The total for today is cut to 151 and the latest
  // value from 50.7 to 50, and the other child's 80 ml is not counted.
  it('sums a day in millilitres and cuts only the totals shown as whole numbers', async () => {
    await ChildEventDao.insert(milkRow(at(10, 9), 50.7));
    await ChildEventDao.insert(milkRow(at(10, 7), 100.5));
    await ChildEventDao.insert(milkRow(at(10, 8), 80, 2));
    const vo = await week();
    expect(vo.dataList[6].totalMl).toBeCloseTo(151.2, 9);
    expect(vo.dataList[6].lastTime).toBe(at(10, 9));
    expect(vo).toMatchObject({ todayTotal: 151, lastValue: 50, lastTime: at(10, 9), status: undefined });
  });

  it('a total of tenths whose binary sum falls just short of a whole number still counts it', async () => {
    // Newest first, 60.2 + 128.2 + 60.6 adds up to 248.99999999999997 in binary.
    for (const [hour, ml] of [[9, 60.2], [8, 128.2], [7, 60.6]]) await ChildEventDao.insert(milkRow(at(10, hour), ml));
    // Cutting the raw sum would show 248. The service rounds to six decimals after each addition,
    // so the day holds exactly 249 before it is cut.
    const vo = await week();
    expect(vo.dataList[6].totalMl).toBe(249);
    expect(vo.todayTotal).toBe(249);
  });

  // The latest row is chosen by event_time, whatever the insert order. A latest row without a
  // value counts as 0 and does not fall back to the earlier 150 ml. None of these rows is from
  // today, hence the total of 0 below.
  it.each<[string, Array<[number, number | null]>, number, number]>([
    ['120.9 ml as the latest row', [[at(8, 6), 200], [at(9, 21), 120.9], [at(5, 6), 60]], 120, at(9, 21)],
    ['a row without a value as the latest row', [[at(9, 8), 150], [at(9, 22), null]], 0, at(9, 22)],
  ])('%s', async (_case, rows, lastValue, lastTime) => {
    for (const [time, ml] of rows) await ChildEventDao.insert(milkRow(time, ml));
    expect(await week()).toMatchObject({ lastValue, lastTime, todayTotal: 0 });
  });
});

describe('a clock set back under a running feeding', () => {
  // Started 11:58, left running and saved at 12:00 with 120 s; seen counting at 12:10 (720 s).
  const seed = async (): Promise<number> => {
    const id = await ChildEventDao.insert(breastRow(at(10, 11, 58), 'feeding', breastExt([120, 'feeding'], [0, 'feed_not_start'], at(10, 12))));
    fixture.now = at(10, 12, 10);
    // Called for its side effect: reading a running feeding notes when it was last seen. That
    // instant, 12:10, shows later how far the clock went back.
    await ChildFeedService.getChildLastBreastFeedDetail(1);
    return id;
  };

  it('keeps the time it had counted: the card still shows it running, storage is re-based once', async () => {
    const id = await seed();
    // The parent puts the phone's clock back by an hour.
    fixture.now = at(10, 11, 10);
    // From 12:10 to 11:10 is one hour back, so the start moves to 10:58 and the save to 11:00, and
    // left is 120 + 600 = 720. The two reads run together on purpose: the re-basing reads the row
    // again in the event's queue, and a second shift would put the start at 09:58.
    const [card, again] = await Promise.all([
      ChildFeedService.getChildBreastFeedData(1, TimeUtils.addDay(fixture.now, -6), fixture.now),
      ChildFeedService.getChildLastBreastFeedDetail(1),
    ]);
    expect(card).toMatchObject({ status: FeedStatus.FEEDING, lastValue: 720, lastTime: at(10, 10, 58), todayTotal: 720 });
    expect(again).toMatchObject({ leftSecond: 720, leftStatus: FeedStatus.FEEDING, time: at(10, 10, 58) });
    const row = await stored(id);
    expect(row.eventTime).toBe(at(10, 10, 58));
    // The stored count stays 120; only the save instant moves. Storing 720 as well would count the
    // same ten minutes twice.
    expect(JSON.parse(row.extJson ?? '')).toMatchObject({ left_breast_second: 120, duration_save_time: at(10, 11) });

    // It counts on from there.
    fixture.now = at(10, 11, 11);
    // Eleven minutes after the moved save: 120 + 660 = 780.
    expect(await ChildFeedService.getChildLastBreastFeedDetail(1)).toMatchObject({ leftSecond: 780 });
  });

  it.each<[string, number, number]>([
    // Not seen since its save: the clock went back at least to the save.
    ['never seen, only its save lies ahead', at(10, 11, 50), 120],
    ['never seen, its start lies ahead too', at(10, 11, 0), 120],
  ])('%s: the stored count stands, running from now', async (_case, now, left) => {
    // Nothing has read this row since its save, so there is no later sighting to measure from, and
    // the save instant moves to now. At 11:50 that is ten minutes back, which takes the start from
    // 11:58 to 11:48, and counting resumes from 120.
    const id = await ChildEventDao.insert(breastRow(at(10, 11, 58), 'feeding', breastExt([120, 'feeding'], [0, 'feed_not_start'], at(10, 12))));
    fixture.now = now;
    expect(await ChildFeedService.getChildLastBreastFeedDetail(1)).toMatchObject({ leftSecond: left, feedStatus: FeedStatus.FEEDING });
    const row = await stored(id);
    expect(row.eventTime).toBeLessThanOrEqual(now);
    expect(JSON.parse(row.extJson ?? '').duration_save_time).toBe(now);
  });

  // Start and save both lie ahead of 11:00 here, but re-basing applies to running feedings only.
  // Comparing the text shows that ext_json was not rewritten.
  it('an ended feeding is left as it is', async () => {
    const ext = breastExt([120, 'feed_end'], [60, 'feed_end'], at(10, 12));
    const id = await ChildEventDao.insert(breastRow(at(10, 11, 58), 'feed_end', ext));
    fixture.now = at(10, 11);
    await ChildFeedService.getChildLastBreastFeedDetail(1);
    expect(await stored(id)).toMatchObject({ eventTime: at(10, 11, 58), extJson: ext });
  });
});
