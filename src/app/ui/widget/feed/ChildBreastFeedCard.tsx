/*
 * Shows one child's breast feeding figures on a card. `breastCardView` turns the summary into
 * texts and seconds, its days become the chart's spec, and both are laid out by `FeedCardFrame`. A
 * tap on the card opens the breast feeding history, while the plus opens the record page.
 */
import { memo, useMemo } from 'react';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import { EventType } from '../../../enum/feed/EventType';
import { breastCardView, breastChartSpec, EMPTY_BREAST_VIEW, type BreastSummary } from './feedCardModel';
import { FeedCardFrame } from './FeedCardFrame';
import { FEED_BLUE, FEED_RED, FeedCardUtils } from './FeedCardUtils';
import { FeedChart } from './FeedChart';

/**
 * Goes in as the chart's `head`, above the line with the tapped day's value. The two colours have
 * to match the ones the chart draws for left and right.
 */
function Legend() {
  const dot = (color: string) => <span style={{ width: 10, height: 10, borderRadius: '50%', background: color, display: 'inline-block' }} />;
  const text = { fontSize: 12, color: '#4B4B4B', marginLeft: 4 } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 4, height: 12 }}>
      {dot(FEED_RED)}
      <span style={text}>左</span>
      <span style={{ width: 16 }} />
      {dot(FEED_BLUE)}
      <span style={text}>右</span>
    </div>
  );
}

/** Today's and the latest breast feeding, with a chart of left and right per day. */
export const ChildBreastFeedCard = memo(function ChildBreastFeedCard({ child, data }: { child: ChildInfo | undefined; data: BreastSummary | undefined }) {
  // Without data the shared empty view is used, so `days` stays the same array and the spec below
  // is not rebuilt.
  const view = useMemo(() => (data ? breastCardView(data) : EMPTY_BREAST_VIEW), [data]);
  // `FeedChart` updates its drawing whenever the spec object changes, so a new object on each
  // render would redraw it needlessly.
  const spec = useMemo(() => breastChartSpec(view.days), [view.days]);
  return (
    <FeedCardFrame
      testId="breast-feed-card"
      label="亲喂记录"
      background="#FEF4F6"
      onTap={() => NavigationUtils.toFeedListPage(EventType.BreastFeed)}
      title={FeedCardUtils.breastfeedingTitle}
      main={
        <>
          {FeedCardUtils.buildMainTimeDuration(view.lastSeconds)}
          <span style={FeedCardUtils.descStyle}>{view.statusText}</span>
        </>
      }
      today={FeedCardUtils.buildMainTimeDuration(view.todaySeconds, true)}
      chart={<FeedChart spec={spec} height={79} label="近七天亲喂时长" head={<Legend />} />}
      button={FeedCardUtils.buildRecordBtn(FEED_RED, () => {
        // Without a child the tap does nothing at all: the button stops the click, so the card's
        // history does not open either.
        if (child) NavigationUtils.toRecordPage({ tabIndex: 2 });
      }, '记录亲喂')}
    />
  );
});
