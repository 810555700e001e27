import { useMemo, useRef } from 'react';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import { EventType } from '../../../enum/feed/EventType';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { FeedCardLoads, EMPTY_SLEEP_VIEW, sleepCardView, stackSleepPieces } from './feedCardModel';
import { FeedCardFrame, TodayTotal } from './FeedCardFrame';
import { FEED_BLUE, FeedCardUtils } from './FeedCardUtils';
import { FeedChart } from './FeedChart';
import type { FeedChartSpec } from './feedChartSpec';
import { useLiveCard } from './useLiveCard';

/** The latest sleep or the one running now, today's sleep, and the sleeps of each day. */
export function ChildSleepCard() {
  const root = useRef<HTMLDivElement | null>(null);
  const { data } = useLiveCard(root, FeedCardLoads.sleep);
  const view = useMemo(() => (data ? sleepCardView(data) : EMPTY_SLEEP_VIEW), [data]);
  const spec = useMemo<FeedChartSpec>(
    () => ({ kind: 'sleep', days: view.days.map((d) => ({ pieces: stackSleepPieces(d.sleepSeconds), today: TimeUtils.isToday(d.time) })) }),
    [view.days],
  );
  return (
    <FeedCardFrame
      rootRef={root}
      testId="sleep-card"
      label="睡眠记录"
      background="#F0F6FF"
      onTap={() => NavigationUtils.toFeedListPage(EventType.Sleep)}
      left={
        <>
          {FeedCardUtils.sleepTitle}
          <div style={{ height: 16 }} />
          {FeedCardUtils.buildMainTimeDuration(view.lastHours, view.lastMinutes)}
          <span style={{ ...FeedCardUtils.descStyle, marginTop: 4 }}>{view.statusText}</span>
          <TodayTotal>{FeedCardUtils.buildMainTimeDuration(view.todayHours, view.todayMinutes, true)}</TodayTotal>
          <span style={FeedCardUtils.descStyle}>今天总计</span>
        </>
      }
      right={
        <>
          <div style={{ flex: 1 }} />
          <FeedChart spec={spec} height={80} label="近七天睡眠" />
        </>
      }
      // The sleep form needs no child to open: it reads the selection when the timer starts.
      button={FeedCardUtils.buildRecordBtn(FEED_BLUE, () => NavigationUtils.toRecordPage({ tabIndex: 1 }), '记录睡眠')}
    />
  );
}
