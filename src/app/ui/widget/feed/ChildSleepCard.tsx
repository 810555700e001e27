import { useMemo, useRef } from 'react';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import { EventType } from '../../../enum/feed/EventType';
import { FeedCardLoads, EMPTY_SLEEP_VIEW, sleepCardView, sleepChartSpec } from './feedCardModel';
import { FeedCardFrame } from './FeedCardFrame';
import { FEED_BLUE, FeedCardUtils } from './FeedCardUtils';
import { FeedChart } from './FeedChart';
import { useLiveCard } from './useLiveCard';

/** The latest sleep or the one running now, today's sleep, and the sleeps of each day. */
export function ChildSleepCard() {
  const root = useRef<HTMLDivElement | null>(null);
  const { data } = useLiveCard(root, FeedCardLoads.sleep);
  const view = useMemo(() => (data ? sleepCardView(data) : EMPTY_SLEEP_VIEW), [data]);
  const spec = useMemo(() => sleepChartSpec(view.days), [view.days]);
  return (
    <FeedCardFrame
      rootRef={root}
      testId="sleep-card"
      label="睡眠记录"
      background="#F0F6FF"
      onTap={() => NavigationUtils.toFeedListPage(EventType.Sleep)}
      title={FeedCardUtils.sleepTitle}
      main={
        <>
          {FeedCardUtils.buildMainTimeDuration(view.lastSeconds)}
          <span style={FeedCardUtils.descStyle}>{view.statusText}</span>
        </>
      }
      today={FeedCardUtils.buildMainTimeDuration(view.todaySeconds, true)}
      chart={<FeedChart spec={spec} height={94} label="近七天睡眠" />}
      // The sleep form needs no child to open: it reads the selection when the timer starts.
      button={FeedCardUtils.buildRecordBtn(FEED_BLUE, () => NavigationUtils.toRecordPage({ tabIndex: 1 }), '记录睡眠')}
    />
  );
}
