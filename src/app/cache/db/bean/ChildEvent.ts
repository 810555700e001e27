/*
 * Carries one row of child_event between its stored form and the object the app works with.
 * Reading goes from an unknown map through RowMapReader, which checks each value, into the
 * constructor, which turns times into milliseconds and absent optional fields into null. New
 * events enter through the same constructor, and toMap writes either kind back under the column
 * names.
 */
import type { TimeInput } from '../../../../sorel_widget/utils/TimeUtils';
import { RowMapReader, toMillis } from './RowMapReader';

/** Row map of child_event, keys in column order. */
export type ChildEventMap = {
  id: number | null;
  child_id: number;
  event_time: number;
  title: string | null;
  description: string | null;
  type: string;
  sub_type: string | null;
  tag: string | null;
  attachment_url: string | null;
  value: number | null;
  ext_json: string | null;
  create_time: number;
  update_time: number;
};

/**
 * Optional fields may be left out or null, with the same result; the kind, the child and the three
 * times must be given.
 */
export interface ChildEventInit {
  id?: number | null;
  childId: number;
  eventTime: TimeInput;
  title?: string | null;
  description?: string | null;
  type: string;
  subType?: string | null;
  tag?: string | null;
  attachmentUrl?: string | null;
  value?: number | null;
  extJson?: string | null;
  createTime: TimeInput;
  updateTime: TimeInput;
}

/** One feeding or sleep event. Times are epoch milliseconds. */
export class ChildEvent {
  /**
   * Null for an event built without one, as ChildEventLayout does for new events.
   */
  id: number | null;
  childId: number;
  eventTime: number;
  title: string | null;
  description: string | null;
  /** Kind of event, as stored ("sleep", "breastFeed", "milkFeed", …). */
  type: string;
  /**
   * Status code of a breast feeding or a sleep; a new bottle feeding has none.
   */
  subType: string | null;
  tag: string | null;
  attachmentUrl: string | null;
  /**
   * Millilitres for a bottle feeding; null in new breast feeding and sleep events.
   */
  value: number | null;
  /** Details that depend on the kind, as JSON text. */
  extJson: string | null;
  createTime: number;
  updateTime: number;

  constructor(init: ChildEventInit) {
    this.id = init.id ?? null;
    this.childId = init.childId;
    this.eventTime = toMillis(init.eventTime);
    this.title = init.title ?? null;
    this.description = init.description ?? null;
    this.type = init.type;
    this.subType = init.subType ?? null;
    this.tag = init.tag ?? null;
    this.attachmentUrl = init.attachmentUrl ?? null;
    // `??` replaces only null and undefined, so an amount of 0 stays 0.
    this.value = init.value ?? null;
    this.extJson = init.extJson ?? null;
    this.createTime = toMillis(init.createTime);
    this.updateTime = toMillis(init.updateTime);
  }

  /** Builds an event from a row map; throws naming the key when a value is missing or of the wrong kind. */
  static fromMap(map: unknown): ChildEvent {
    const r = new RowMapReader('ChildEvent', map);
    return new ChildEvent({
      id: r.intOrNull('id'),
      childId: r.int('child_id'),
      eventTime: r.time('event_time'),
      title: r.textOrNull('title'),
      description: r.textOrNull('description'),
      type: r.text('type'),
      subType: r.textOrNull('sub_type'),
      tag: r.textOrNull('tag'),
      attachmentUrl: r.textOrNull('attachment_url'),
      value: r.realOrNull('value'),
      extJson: r.textOrNull('ext_json'),
      createTime: r.time('create_time'),
      updateTime: r.time('update_time'),
    });
  }

  /**
   * The keys are those fromMap reads, so a renamed column must change in both and in
   * ChildEventMap. A null id is still written as a key.
   */
  toMap(): ChildEventMap {
    return {
      id: this.id,
      child_id: this.childId,
      event_time: toMillis(this.eventTime),
      title: this.title,
      description: this.description,
      type: this.type,
      sub_type: this.subType,
      tag: this.tag,
      attachment_url: this.attachmentUrl,
      value: this.value,
      ext_json: this.extJson,
      create_time: toMillis(this.createTime),
      update_time: toMillis(this.updateTime),
    };
  }
}
