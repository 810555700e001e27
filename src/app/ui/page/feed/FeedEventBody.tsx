/*
 * Renders one stored feeding or sleep event of the history in three separate pieces: a title for
 * its kind, a body with its figures, and its note. The body picks a layout by the event's type
 * code and has the matching service parse the stored data, and a running feed or sleep gets a
 * status text in place of its final figures. An event that fits none of the kinds, or a sleep that
 * cannot be parsed, shows a short error text instead of breaking the list.
 */
import type { ReactNode } from 'react';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { EventType, EventTypeExtension } from '../../../enum/feed/EventType';
import { FeedStatus } from '../../../enum/feed/FeedStatus';
import { SleepStatus } from '../../../enum/feed/SleepStatus';
import { ChildFeedService } from '../../../serivice/ChildFeedService';
import { ChildSleepService } from '../../../serivice/ChildSleepService';
import { FeedCardUtils } from '../../widget/feed/FeedCardUtils';
import { shortestDecimal } from '../../../../sorel_widget/utils/NumberFormat';

/**
 * Without a label an empty block of fixed height takes its place, so the value stays level with
 * those of labelled neighbours. The zero minWidth lets columns share a narrow row equally instead
 * of growing with their content.
 */
function Column({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      {label ? <span style={{ color: '#909090', fontSize: 12, marginBottom: 8 }}>{label}</span> : <span style={{ height: 22 }} />}
      <div style={{ minHeight: 24, display: 'flex', alignItems: 'flex-end' }}>{children}</div>
    </div>
  );
}

const duration = (seconds: number) => FeedCardUtils.buildMainTimeDuration(seconds);
const broken = <span style={{ color: '#909090', fontSize: 14 }}>数据异常</span>;

/**
 * The note written with an event, as typed (line breaks kept); nothing without one. `lines` cuts a
 * long note to that many lines with an ellipsis.
 */
export function FeedEventNote({ event, lines }: { event: ChildEvent; lines?: number }) {
  // A missing note and one made of spaces or line breaks both end up falsy here and draw nothing,
  // not even the margin.
  const note = event.description?.trim();
  if (!note) return null;
  // Without a line count the whole note is kept and scrolls once it is taller than 30% of the
  // screen. The line clamp needs its box display, orientation and hidden overflow together;
  // dropping one of them stops the cut.
  const clamp = lines === undefined ? { maxHeight: '30vh', overflowY: 'auto' as const } : { display: '-webkit-box', WebkitBoxOrient: 'vertical' as const, WebkitLineClamp: lines, overflow: 'hidden' };
  return (
    <p data-testid="feed-event-note" style={{ margin: '12px 0 0', color: '#606060', fontSize: 13, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...clamp }}>
      {note}
    </p>
  );
}

/**
 * The two feeds are tested by name and everything else gets the sleep title, so a new kind needs
 * its own line here.
 */
export function kindTitle(event: ChildEvent): ReactNode {
  const kind = EventTypeExtension.fromCode(event.type);
  if (kind === EventType.BreastFeed) return FeedCardUtils.breastfeedingTitle;
  if (kind === EventType.MilkFeed) return FeedCardUtils.milkfeedingTitle;
  return FeedCardUtils.sleepTitle;
}

/** What one event of the history shows: its durations, or its amount. */
export function FeedEventBody({ event }: { event: ChildEvent }) {
  const kind = EventTypeExtension.fromCode(event.type);
  // The raw code is compared as well as the parsed kind. An event that fromCode maps to BreastFeed
  // under a different code is not read as a feed; it falls through to the sleep check and shows
  // the error text.
  if (kind === EventType.BreastFeed && event.type === EventTypeExtension.code(EventType.BreastFeed)) {
    const data = ChildFeedService.parseBreastFeedData(event);
    const total = data.leftSecond + data.rightSecond;
    // One side still feeding is enough to count the whole feed as running. The split by side is
    // then left out and the total stands next to the status.
    if (data.leftStatus === FeedStatus.FEEDING || data.rightStatus === FeedStatus.FEEDING) {
      return (
        <div style={{ display: 'flex', gap: 8 }}>
          <Column label="总时长">{duration(total)}</Column>
          <Column>
            <span style={FeedCardUtils.mainSuffixStyle}>哺乳中</span>
          </Column>
        </div>
      );
    }
    return (
      <div style={{ display: 'flex', gap: 8 }}>
        <Column label="总时长">{duration(total)}</Column>
        <Column label="左侧时长">{duration(data.leftSecond)}</Column>
        <Column label="右侧时长">{duration(data.rightSecond)}</Column>
      </div>
    );
  }
  if (kind === EventType.MilkFeed) {
    // Only a missing amount becomes a dash; a stored 0 is shown as a number.
    return <Column label="喂养量">{FeedCardUtils.buildMainNum(event.value == null ? '-' : shortestDecimal(event.value))}</Column>;
  }
  if (event.type !== EventTypeExtension.code(EventType.Sleep)) return broken;
  // The parser may return nothing for a sleep row it cannot read. For a running sleep the second
  // column shows the status, as there is no end time to show yet.
  const info = ChildSleepService.parseSleepEvnetInfo(event);
  if (!info) return broken;
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <Column label="总时长">{duration(info.durationSecond)}</Column>
      {info.sleepStatus === SleepStatus.SLEEPING ? (
        <Column>
          <span style={FeedCardUtils.mainSuffixStyle}>安睡中</span>
        </Column>
      ) : (
        <Column label="结束时间">
          <span style={FeedCardUtils.secondaryNumStyle}>{info.endTime === undefined ? '-' : TimeUtils.formatTime(info.endTime)}</span>
        </Column>
      )}
    </div>
  );
}
