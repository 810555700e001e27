/*
 * Shows one child's bottle feeding on a card, going from the summary through `milkCardView` to the
 * figures and the chart's spec. A tap on the card opens the bottle feeding history, the plus the
 * record page.
 */
import { memo, useMemo } from 'react';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import { EventType } from '../../../enum/feed/EventType';
import { EMPTY_MILK_VIEW, milkCardView, milkChartSpec, type MilkSummary } from './feedCardModel';
import { FeedCardFrame } from './FeedCardFrame';
import { FEED_RED, FeedCardUtils } from './FeedCardUtils';
import { FeedChart } from './FeedChart';

/** Today's and the latest bottle feeding, with a line of the daily amounts. */
export const ChildMilkFeedCard = memo(function ChildMilkFeedCard({ child, data }: { child: ChildInfo | undefined; data: MilkSummary | undefined }) {
  // The view keeps fractions of a millilitre; the large figure below cuts them off, so 62.5 reads
  // as 62.
  const view = useMemo(() => (data ? milkCardView(data) : EMPTY_MILK_VIEW), [data]);
  // Depends on the days alone, so the chart is only updated when that array is replaced.
  const spec = useMemo(() => milkChartSpec(view.days), [view.days]);
  return (
    <FeedCardFrame
      testId="milk-feed-card"
      label="瓶喂记录"
      background="#FEF4F6"
      onTap={() => NavigationUtils.toFeedListPage(EventType.MilkFeed)}
      title={FeedCardUtils.milkfeedingTitle}
      main={
        <>
          {FeedCardUtils.buildMainNum(String(Math.trunc(view.lastMl)))}
          <span style={FeedCardUtils.descStyle}>{view.timeText}</span>
        </>
      }
      today={<span style={FeedCardUtils.mainSuffixStyle}>{view.todayMl}ml</span>}
      chart={<FeedChart spec={spec} height={94} label="近七天瓶喂量" />}
      button={FeedCardUtils.buildRecordBtn(FEED_RED, () => {
        // The record page is opened only once a child is known; until then the plus has no effect.
        if (child) NavigationUtils.toRecordPage({ tabIndex: 3 });
      }, '记录瓶喂')}
    />
  );
});
