import { ChildEvent } from './ChildEvent';
import { EventType, EventTypeExtension } from '../../../enum/feed/EventType';
import { FeedStatus, FeedStatusExtension } from '../../../enum/feed/FeedStatus';
import { SleepStatus, SleepStatusExtension } from '../../../enum/feed/SleepStatus';

/**
 * How each kind of event fills the columns of child_event. Title, tag and attachment_url are
 * never written; all times are epoch milliseconds.
 */
export const ChildEventLayout = {
  /** A breast feeding that has just started: running, no counts yet. */
  newBreastFeed(childId: number, start: number, now: number): ChildEvent {
    return new ChildEvent({
      childId,
      eventTime: start,
      type: EventTypeExtension.code(EventType.BreastFeed),
      subType: FeedStatusExtension.code(FeedStatus.FEEDING),
      createTime: now,
      updateTime: now,
    });
  },

  /** A bottle feeding of `ml` millilitres; no sub_type, no ext_json. */
  newMilkFeed(childId: number, time: number, ml: number | null, note: string | null, now: number): ChildEvent {
    return new ChildEvent({
      childId,
      eventTime: time,
      type: EventTypeExtension.code(EventType.MilkFeed),
      value: ml,
      description: note,
      createTime: now,
      updateTime: now,
    });
  },

  /** A sleep row; `extJson` holds its start (and end once ended). */
  newSleep(childId: number, start: number, status: SleepStatus.SLEEPING | SleepStatus.SLEEP_END, extJson: string, note: string | null, now: number): ChildEvent {
    return new ChildEvent({
      childId,
      eventTime: start,
      type: EventTypeExtension.code(EventType.Sleep),
      subType: SleepStatusExtension.code(status),
      description: note,
      extJson,
      createTime: now,
      updateTime: now,
    });
  },
} as const;
