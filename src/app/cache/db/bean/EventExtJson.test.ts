/*
 * Checks the ext_json helpers from raw text up to typed layouts: parsing and writing back text,
 * changing some keys, then reading the breast-feeding and sleep fields. Parsing and rewriting must
 * keep the text's key order, while the typed readers return just named fields. Tests that care
 * about logging swap console.log for a silent spy and count its calls, since damaged data has to
 * cost one line per row and merely missing data none. The spy is removed after every test, so
 * counts do not add up across cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedStatus } from '../../../enum/feed/FeedStatus';
import { parseJsonObject, readBreastFeedExt, readSleepExt, stringifyJsonObject, updateExtJson } from './EventExtJson';

afterEach(() => {
  vi.restoreAllMocks();
});

function quietLog(): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(console, 'log').mockImplementation(() => {});
}

describe('parseJsonObject', () => {
  it('keeps the key order of the text, also for keys that look like numbers', () => {
    // The brace, comma and escaped quote inside strings would upset a key scan that did not skip
    // whole strings. A plain object would list "2" and "7" first, so the expected order has to
    // come from the text.
    const { fields, problem } = parseJsonObject('{ "b": 1, "7": {"x": [1, "}"]}, "a\\"q": "s,t", "2": null }');
    expect(problem).toBeUndefined();
    expect([...fields.keys()]).toEqual(['b', '7', 'a"q', '2']);
    expect(fields.get('7')).toEqual({ x: [1, '}'] });
  });

  // Null and blank text mean an empty column and carry no problem; the other rows give no fields
  // either but say why.
  it.each<[string | null | undefined, string | undefined]>([
    [null, undefined],
    ['', undefined],
    ['  ', undefined],
    ['{"left', 'not valid JSON'],
    ['[1,2]', 'not a JSON object'],
    ['null', 'not a JSON object'],
    ['42', 'not a JSON object'],
  ])('%j reads as an empty object (problem %j)', (text, problem) => {
    const parsed = parseJsonObject(text);
    expect(parsed.fields.size).toBe(0);
    expect(parsed.problem).toBe(problem);
  });

  it('writes back compact, in the same order', () => {
    const spaced = '{\n  "mood": "calm",\n  "7": 1,\n  "nested": { "a": [1, 2] }\n}';
    expect(stringifyJsonObject(parseJsonObject(spaced).fields)).toBe('{"mood":"calm","7":1,"nested":{"a":[1,2]}}');
  });
});

describe('updateExtJson', () => {
  it('keeps present keys in place, appends new ones in the given order and keeps unknown keys', () => {
    // left_breast_second and right_status change where they stand, so just right_breast_second
    // moves to the end, although it was given second.
    const extJson = '{"mood":"calm","right_status":"feeding","7":true,"left_breast_second":5}';
    expect(updateExtJson({ id: 1, extJson }, [['left_breast_second', 9], ['right_breast_second', 3], ['right_status', 'feed_end']])).toBe(
      '{"mood":"calm","right_status":"feed_end","7":true,"left_breast_second":9,"right_breast_second":3}',
    );
  });

  it('starts from an empty object over an unreadable text and logs one line', () => {
    const log = quietLog();
    expect(updateExtJson({ id: 4, extJson: 'oops' }, [['startTime', 10]])).toBe('{"startTime":10}');
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain('child_event 4');
  });
});

describe('readers of the stored layouts', () => {
  it('read what a writer stored', () => {
    const log = quietLog();
    expect(
      readBreastFeedExt({
        id: 1,
        extJson: '{"left_breast_second":120,"right_breast_second":0,"left_status":"feeding","right_status":"feed_end","duration_save_time":1700000000000}',
      }),
    ).toEqual({
      leftBreastSecond: 120,
      rightBreastSecond: 0,
      leftStatus: FeedStatus.FEEDING,
      rightStatus: FeedStatus.FEED_END,
      durationSaveTime: 1700000000000,
    });
    expect(readSleepExt({ id: 1, extJson: '{"startTime":5,"endTime":9}' })).toEqual({ startTime: 5, endTime: 9 });
    expect(log).not.toHaveBeenCalled();
  });

  // JSON has one number type, so 120.0 parses to the same value as 120 and passes the integer
  // check.
  it('an integer written as 120.0 is still an integer', () => {
    expect(readBreastFeedExt({ id: 1, extJson: '{"left_breast_second":120.0}' }).leftBreastSecond).toBe(120);
  });

  // The second row has two bad counts, yet their problems are joined into one line. In the last
  // row the whole text fails to parse, so every count is absent and both statuses fall back to
  // FEED_NOT_START.
  it.each<[string, object]>([
    ['{"left_breast_second":"120","right_breast_second":30}', { leftBreastSecond: undefined, rightBreastSecond: 30 }],
    ['{"left_breast_second":12.5,"right_breast_second":1e300}', { leftBreastSecond: undefined, rightBreastSecond: undefined }],
    ['{"left_status":1,"right_status":"feeding"}', { leftStatus: FeedStatus.FEED_NOT_START, rightStatus: FeedStatus.FEEDING }],
    ['{"duration_save_time":"yesterday","left_breast_second":7}', { durationSaveTime: undefined, leftBreastSecond: 7 }],
    ['{"left_breast_second":', { leftBreastSecond: undefined, leftStatus: FeedStatus.FEED_NOT_START }],
  ])('an unreadable part of %s is absent, the rest is kept, one line is logged', (extJson, expected) => {
    const log = quietLog();
    expect(readBreastFeedExt({ id: 3, extJson })).toMatchObject(expected);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('missing keys are absent without a log line', () => {
    const log = quietLog();
    expect(readSleepExt({ id: 2, extJson: '{"endTime":9}' })).toEqual({ startTime: undefined, endTime: 9 });
    // A null column is read like an empty object, which is why nothing is logged.
    expect(readBreastFeedExt({ id: 2, extJson: null })).toEqual({
      leftBreastSecond: undefined,
      rightBreastSecond: undefined,
      leftStatus: FeedStatus.FEED_NOT_START,
      rightStatus: FeedStatus.FEED_NOT_START,
      durationSaveTime: undefined,
    });
    expect(log).not.toHaveBeenCalled();
  });
});
