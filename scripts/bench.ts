/**
 * Cost of the feeding page's 5-second tick on a long history: one child, 30,000 events (8 breast
 * feedings, 6 bottle feedings and 3 sleeps a day, back from today), each seven-day summary timed
 * on the real engine next to a bare count(*) of the rows it reads.
 */
import { ChildEvent } from '../src/app/cache/db/bean/ChildEvent';
import { ChildEventDao } from '../src/app/cache/db/dao/ChildEventDao';
import { ChildFeedService } from '../src/app/serivice/ChildFeedService';
import { ChildSleepService } from '../src/app/serivice/ChildSleepService';
import type { SqlStatement } from '../src/platform/sqlite/SqlConnection';
import { NodeSqlConnection } from '../src/platform/sqlite/NodeSqlConnection';
import { TimeUtils } from '../src/sorel_widget/utils/TimeUtils';
import { runStorageBench } from './bench/storage';
import { benchHomeData } from './bench/homeData';
import { benchBackupRestore } from './bench/backup';
import { median, openBenchDatabase, openBenchPreferences } from './bench/setup';

const EVENTS = 30_000;
const CHILD = 1;
const RUNS = 201;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Deterministic, so runs compare. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The next state depends only on the one before, so a seed fixes the whole sequence: 7 gives
    // 1282168116, which divided by 2147483648 is about 0.597. The remainder is below the divisor,
    // so results run from 0 up to but not including 1.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

const BREAST_HOURS = [0.5, 3, 6, 9, 12, 15, 18, 21];
const MILK_HOURS = [1.5, 5, 8, 11, 16, 20];
/** Night sleep across midnight, two naps. */
const SLEEPS: Array<[startHour: number, hours: number]> = [
  [21, 9],
  [10, 1.5],
  [14, 1.5],
];

function dayEvents(midnight: number, rnd: () => number, now: number): ChildEvent[] {
  // Shifts a time by up to 20 minutes either way: a draw of 0.75 gives +10 minutes. The earliest
  // feeding, at 00:30, therefore stays after its own midnight.
  const jitter = () => Math.round((rnd() - 0.5) * 40 * MINUTE);
  const events: ChildEvent[] = [];
  for (const h of BREAST_HOURS) {
    const start = midnight + h * HOUR + jitter();
    // Five to fifteen minutes a side. The left side ends at `saved` and the right is added after
    // it: 400 s and 500 s put updateTime 900 s after the start.
    const left = 300 + Math.round(rnd() * 600);
    const right = 300 + Math.round(rnd() * 600);
    const saved = start + left * 1000;
    events.push(
      new ChildEvent({
        childId: CHILD,
        eventTime: start,
        type: 'breastFeed',
        subType: 'feed_end',
        extJson: `{"left_breast_second":${left},"right_breast_second":${right},"left_status":"feed_end","right_status":"feed_end","duration_save_time":${saved}}`,
        createTime: start,
        updateTime: saved + right * 1000,
      }),
    );
  }
  for (const h of MILK_HOURS) {
    const time = midnight + h * HOUR + jitter();
    events.push(
      new ChildEvent({
        childId: CHILD,
        eventTime: time,
        type: 'milkFeed',
        value: Math.round((60 + rnd() * 120) * 10) / 10,
        description: rnd() < 0.1 ? '喝得不多' : null,
        createTime: time,
        updateTime: time,
      }),
    );
  }
  for (const [h, hours] of SLEEPS) {
    const start = midnight + h * HOUR + jitter();
    const end = start + hours * HOUR + jitter();
    const running = end > now;
    events.push(
      new ChildEvent({
        childId: CHILD,
        eventTime: start,
        type: 'sleep',
        subType: running ? 'sleeping' : 'sleep_end',
        extJson: running ? `{"startTime":${start}}` : `{"startTime":${start},"endTime":${end}}`,
        createTime: start,
        updateTime: running ? start : end,
      }),
    );
  }
  // Filtering comes last, so a day uses the same number of random draws whatever `now` is. At
  // 20:00 today the 21:00 feeding and the night sleep go, as their earliest start is 20:40, and
  // the 20:00 bottle may fall either way.
  return events.filter((e) => e.eventTime <= now);
}

async function seed(connection: NodeSqlConnection, now: number): Promise<number> {
  const rnd = random(7);
  const statements: SqlStatement[] = [];
  // Days go backwards from today until EVENTS rows are made, so the oldest day may be cut short.
  // At 17 a day that is about 1,765 days.
  for (let day = TimeUtils.getTodayZeroTime(now); statements.length < EVENTS; day = TimeUtils.addDay(day, -1)) {
    for (const event of dayEvents(day, rnd, now)) {
      if (statements.length === EVENTS) break;
      const map = event.toMap();
      // One key list gives both the columns and the parameters, so the two stay in the same order.
      const keys = Object.keys(map) as Array<keyof typeof map>;
      statements.push({
        sql: `INSERT INTO child_event (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
        params: keys.map((k) => map[k]),
      });
    }
  }
  await connection.batch(statements);
  const rows = await connection.select('SELECT min(event_time) AS first FROM child_event');
  return Number(rows[0].first);
}

/**
 * The third argument is capped by the runs: 20 for the usual 201, 11 when only 11 are asked for.
 */
const timeIt = (work: () => Promise<unknown>, runs = RUNS): Promise<number> => median(work, runs, Math.min(20, runs));

/** The bench's own count over the rows a summary reads. */
function counter(connection: NodeSqlConnection, type: string, from: number, to: number): () => Promise<number> {
  return async () => {
    const rows = await connection.select(
      'SELECT count(*) AS n FROM child_event WHERE child_id = ? AND type = ? AND event_time >= ? AND event_time <= ?',
      [CHILD, type, from, to],
    );
    return Number(rows[0].n);
  };
}

const ms = (n: number): string => n.toFixed(3);

async function main(): Promise<void> {
  const connection = await openBenchDatabase();
  await openBenchPreferences();

  const now = new Date(2026, 2, 10, 20, 0, 0, 0).getTime();
  // The clock is pinned before seeding, so that code reading the time through TimeUtils works with
  // the same `now` as the rows.
  TimeUtils.setClock(() => now);
  const first = await seed(connection, now);
  const years = (now - first) / (365.25 * 24 * HOUR);
  console.log(`seeded ${EVENTS} events for one child over ${years.toFixed(1)} years`);

  // Six days back plus today makes seven calendar days, so the breast count covers 7 × 8 less
  // tonight's, 55 rows. Sleep goes back seven days and ends at tomorrow's midnight: 8 × 3 less
  // tonight's, 23 rows.
  const weekFrom = TimeUtils.addDay(now, -6);
  const feedStart = TimeUtils.getTodayZeroTime(weekFrom);
  const sleepFrom = TimeUtils.addDay(now, -7);
  const sleepStart = TimeUtils.getTodayZeroTime(sleepFrom);
  const sleepEnd = TimeUtils.addDay(TimeUtils.getTodayZeroTime(now), 1);

  const breast = () => ChildFeedService.getChildBreastFeedData(CHILD, weekFrom, now);
  const milk = () => ChildFeedService.getChildMilkFeedData(CHILD, weekFrom, now);
  const sleep = () => ChildSleepService.getChildSleepDataInDateRange(CHILD, sleepFrom, now);
  const countBreast = counter(connection, 'breastFeed', feedStart, now);
  const countMilk = counter(connection, 'milkFeed', feedStart, now);
  const countSleep = counter(connection, 'sleep', sleepStart, sleepEnd);

  // A wider breast range that holds about 300 feedings.
  const wideFrom = TimeUtils.addDay(now, -37);
  // 38 calendar days at 8 a day, less the one still to come tonight, make 303 rows.
  const wide = () => ChildFeedService.getChildBreastFeedData(CHILD, wideFrom, now);
  const countWide = counter(connection, 'breastFeed', TimeUtils.getTodayZeroTime(wideFrom), now);

  // Asks the engine how it would run the query, without running it. The text is written out here,
  // so a change in the DAO's own query would not show in this plan.
  const plan = await connection.select(
    'EXPLAIN QUERY PLAN SELECT * FROM child_event where child_id=?  AND  type =?  AND  event_time >= ?  AND  event_time <= ?  order by event_time desc',
    [CHILD, 'breastFeed', feedStart, now],
  );
  console.log(`summary query plan: ${plan.map((r) => String(r.detail)).join(' | ')}`);

  // The DAO read alone shows how much of a summary is fetching and converting the rows.
  const read = (type: string, from: number, to: number) => () => ChildEventDao.getByChildIdOrderbyEventTimeDesc(CHILD, type, null, from, to);
  const cases: Array<[string, () => Promise<unknown>, () => Promise<number>, () => Promise<unknown>]> = [
    ['breast feeding, 7 days', breast, countBreast, read('breastFeed', feedStart, now)],
    ['bottle feeding, 7 days', milk, countMilk, read('milkFeed', feedStart, now)],
    ['sleep, 8 days', sleep, countSleep, read('sleep', sleepStart, sleepEnd)],
    ['breast feeding, wide range', wide, countWide, read('breastFeed', TimeUtils.getTodayZeroTime(wideFrom), now)],
  ];
  for (const [name, summary, count, rowsOnly] of cases) {
    const rows = await count();
    const timed = await timeIt(summary);
    // The awaits inside the message run one after another, so the timings do not overlap.
    console.log(`${name} (${rows} rows): ${ms(timed)} ms (count(*) ${ms(await timeIt(count))} ms, DAO read alone ${ms(await timeIt(rowsOnly))} ms)`);
  }

  // Not on the tick: the breast-feeding form reads this once when it opens.
  const allBreast = await counter(connection, 'breastFeed', 0, now)();
  const last = await timeIt(() => ChildFeedService.getChildLastBreastFeedDetail(CHILD), 11);
  console.log(`latest breast feeding for the form (of ${allBreast} rows): ${ms(last)} ms`);

  // Timed as one unit, the three summaries in turn; the medians of the separate cases need not add
  // up to this figure.
  const tick = await timeIt(async () => {
    await breast();
    await milk();
    await sleep();
  });
  const countTick = await timeIt(async () => {
    await countBreast();
    await countMilk();
    await countSleep();
  });
  await runStorageBench(connection, { childId: CHILD, type: 'breastFeed', to: now });
  // Closed only now, as the storage bench above still uses this connection; the two benches below
  // are not given it.
  connection.close();
  console.log(`feeding tick at ${EVENTS} events: ${ms(tick)} ms (count(*) ${ms(countTick)} ms)`);
  await benchHomeData();
  await benchBackupRestore();
}

// Once caught, a failure would otherwise end with exit code 0 and look like a finished run to the
// calling shell.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
