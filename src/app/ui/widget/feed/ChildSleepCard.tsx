import { memo, useMemo } from 'react';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import { EventType } from '../../../enum/feed/EventType';
import { EMPTY_SLEEP_VIEW, sleepCardView, sleepChartSpec, type SleepSummary } from './feedCardModel';
import { FeedCardFrame } from './FeedCardFrame';
import { FEED_BLUE, FeedCardUtils } from './FeedCardUtils';
import { FeedChart } from './FeedChart';

/** The latest sleep or the one running now, today's sleep, and the sleeps of each day. */
export const ChildSleepCard = memo(function ChildSleepCard({ data }: { data: SleepSummary | undefined }) {
  const view = useMemo(() => (data ? sleepCardView(data) : EMPTY_SLEEP_VIEW), [data]);
  const spec = useMemo(() => sleepChartSpec(view.days), [view.days]);
  return (
    <FeedCardFrame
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
});
