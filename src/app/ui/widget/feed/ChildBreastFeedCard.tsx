import { useMemo, useRef } from 'react';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import { EventType } from '../../../enum/feed/EventType';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { breastCardView, FeedCardLoads, EMPTY_BREAST_VIEW } from './feedCardModel';
import { FeedCardFrame, TodayTotal } from './FeedCardFrame';
import { FEED_BLUE, FEED_RED, FeedCardUtils, hoursAndMinutes } from './FeedCardUtils';
import { FeedChart } from './FeedChart';
import type { FeedChartSpec } from './feedChartSpec';
import { useLiveCard } from './useLiveCard';

function Legend() {
  const dot = (color: string) => <span style={{ width: 10, height: 10, borderRadius: '50%', background: color, display: 'inline-block' }} />;
  const text = { fontSize: 12, color: '#4B4B4B', marginLeft: 4 } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 4 }}>
      {dot(FEED_RED)}
      <span style={text}>左</span>
      <span style={{ width: 16 }} />
      {dot(FEED_BLUE)}
      <span style={text}>右</span>
    </div>
  );
}

/** Today's and the latest breast feeding, with a chart of left and right per day. */
export function ChildBreastFeedCard() {
  const root = useRef<HTMLDivElement | null>(null);
  const { child, data } = useLiveCard(root, FeedCardLoads.breast);
  const view = useMemo(() => (data ? breastCardView(data) : EMPTY_BREAST_VIEW), [data]);
  const spec = useMemo<FeedChartSpec>(
    () => ({ kind: 'breast', days: view.days.map((d) => ({ left: d.leftSecond, right: d.rightSecond, today: TimeUtils.isToday(d.time) })) }),
    [view.days],
  );
  const [hours, minutes] = hoursAndMinutes(view.lastMinutes * 60);
  return (
    <FeedCardFrame
      rootRef={root}
      testId="breast-feed-card"
      label="亲喂记录"
      background="#FEF4F6"
      onTap={() => NavigationUtils.toFeedListPage(EventType.BreastFeed)}
      left={
        <>
          {FeedCardUtils.breastfeedingTitle}
          <div style={{ height: 16 }} />
          {FeedCardUtils.buildMainTimeDuration(hours, minutes)}
          <span style={{ ...FeedCardUtils.descStyle, marginTop: 4 }}>{view.statusText}</span>
          <TodayTotal>
            <span style={FeedCardUtils.mainSuffixStyle}>
              {view.todayMinutes}分钟
            </span>
          </TodayTotal>
          <span style={FeedCardUtils.descStyle}>今天总计</span>
        </>
      }
      right={
        <>
          <div style={{ height: 24 }} />
          <Legend />
          <div style={{ height: 16 }} />
          <FeedChart spec={spec} height={65} label="近七天亲喂时长" />
        </>
      }
      button={FeedCardUtils.buildRecordBtn(FEED_RED, () => {
        if (child) NavigationUtils.toRecordPage({ tabIndex: 2 });
      }, '记录亲喂')}
    />
  );
}
