/*
 * Pins the stored codes and shown names of the event kinds, and what each reader falls back to on
 * text it does not know. Codes are what the database holds, so the literals here stand apart from
 * the enum: changing a value in the enum alone would no longer match rows already stored, and
 * fails these cases first.
 */
import { describe, expect, it } from 'vitest';
import { EventType, EventTypeExtension } from './EventType';
import { FeedStatus, FeedStatusExtension } from './FeedStatus';
import { SleepStatus, SleepStatusExtension } from './SleepStatus';

describe('EventTypeExtension', () => {
  it.each<[EventType, string, string]>([
    [EventType.Sleep, 'sleep', '睡眠'],
    [EventType.BreastFeed, 'breastFeed', '亲喂'],
    [EventType.MilkFeed, 'milkFeed', '瓶喂'],
    [EventType.UnKnown, 'unKnown', '未知'],
  ])('%s is stored as %s and shown as %s, and both read back', (type, code, name) => {
    expect(EventTypeExtension.code(type)).toBe(code);
    expect(EventTypeExtension.name(type)).toBe(name);
    expect(EventTypeExtension.fromCode(code)).toBe(type);
    expect(EventTypeExtension.fromName(name)).toBe(type);
  });

  // The lookup compares whole codes with case, so `MilkFeed` misses `milkFeed`, and a shown name
  // is no code either; each ends in the `Sleep` fallback.
  it.each<[string | null | undefined, EventType]>([
    ['MilkFeed', EventType.Sleep],
    ['', EventType.Sleep],
    ['睡眠', EventType.Sleep],
    [null, EventType.Sleep],
  ])('fromCode of an unknown code %j is a sleep', (text, expected) => {
    expect(EventTypeExtension.fromCode(text)).toBe(expected);
  });

  // Unlike `fromCode`, an unmatched name gives `UnKnown`, so a filter text such as 全部 is not
  // mistaken for sleeps.
  it.each<[string | null | undefined, EventType]>([
    ['全部', EventType.UnKnown],
    ['', EventType.UnKnown],
    ['milkFeed', EventType.UnKnown],
    [undefined, EventType.UnKnown],
  ])('fromName of an unknown name %j is UnKnown', (text, expected) => {
    expect(EventTypeExtension.fromName(text)).toBe(expected);
  });
});

describe('status codes', () => {
  // `FEEDING` is the enum's member name, not its value `feeding`, so it falls back to not started.
  it.each<[string | null, FeedStatus]>([
    ['feed_not_start', FeedStatus.FEED_NOT_START],
    ['feeding', FeedStatus.FEEDING],
    ['feed_end', FeedStatus.FEED_END],
    ['', FeedStatus.FEED_NOT_START],
    ['FEEDING', FeedStatus.FEED_NOT_START],
    [null, FeedStatus.FEED_NOT_START],
  ])('FeedStatusExtension.fromCode(%j) is %s', (text, expected) => {
    expect(FeedStatusExtension.fromCode(text)).toBe(expected);
  });

  it.each<[string | null, SleepStatus]>([
    ['sleep_not_start', SleepStatus.SLEEP_NOT_START],
    ['sleeping', SleepStatus.SLEEPING],
    ['sleep_end', SleepStatus.SLEEP_END],
    ['sleep', SleepStatus.SLEEP_NOT_START],
    ['', SleepStatus.SLEEP_NOT_START],
  ])('SleepStatusExtension.fromCode(%j) is %s', (text, expected) => {
    expect(SleepStatusExtension.fromCode(text)).toBe(expected);
  });
});
