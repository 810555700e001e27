import { useMemo, useRef } from 'react';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import { EventType } from '../../../enum/feed/EventType';
import { FeedCardLoads, EMPTY_MILK_VIEW, milkCardView } from './feedCardModel';
import { FeedCardFrame, TodayTotal } from './FeedCardFrame';
import { FEED_RED, FeedCardUtils } from './FeedCardUtils';
import { FeedChart } from './FeedChart';
import type { FeedChartSpec } from './feedChartSpec';
import { useLiveCard } from './useLiveCard';

/** Today's and the latest bottle feeding, with a line of the daily amounts. */
export function ChildMilkFeedCard() {
  const root = useRef<HTMLDivElement | null>(null);
  const { child, data } = useLiveCard(root, FeedCardLoads.milk);
  const view = useMemo(() => (data ? milkCardView(data) : EMPTY_MILK_VIEW), [data]);
  const spec = useMemo<FeedChartSpec>(() => ({ kind: 'milk', totals: view.dayTotals }), [view.dayTotals]);
  return (
    <FeedCardFrame
      rootRef={root}
      testId="milk-feed-card"
      label="瓶喂记录"
      background="#FEF4F6"
      onTap={() => NavigationUtils.toFeedListPage(EventType.MilkFeed)}
      left={
        <>
          {FeedCardUtils.milkfeedingTitle}
          <div style={{ height: 16 }} />
          {FeedCardUtils.buildMainNum(String(Math.trunc(view.lastMl)))}
          <span style={{ ...FeedCardUtils.descStyle, marginTop: 4 }}>{view.timeText}</span>
          <TodayTotal>
            <span style={FeedCardUtils.mainSuffixStyle}>{view.todayMl}ml</span>
          </TodayTotal>
          <span style={FeedCardUtils.descStyle}>今天总计</span>
        </>
      }
      right={
        <>
          <div style={{ height: 32 }} />
          <FeedChart spec={spec} height={80} label="近七天瓶喂量" />
        </>
      }
      button={FeedCardUtils.buildRecordBtn(FEED_RED, () => {
        if (child) NavigationUtils.toRecordPage({ tabIndex: 3 });
      }, '记录瓶喂')}
    />
  );
}
