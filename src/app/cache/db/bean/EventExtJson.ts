import { MapReader, isPlainMap, type PlainMap } from '../../../../shared/MapReader';
import type { ChildEvent } from './ChildEvent';
import { FeedStatus, FeedStatusExtension } from '../../../enum/feed/FeedStatus';

/** Keys of the breast-feeding ext_json, in the order a save appends them. */
export const BreastFeedExtKey = {
  leftBreastSecond: 'left_breast_second',
  rightBreastSecond: 'right_breast_second',
  leftStatus: 'left_status',
  rightStatus: 'right_status',
  durationSaveTime: 'duration_save_time',
} as const;

/** Keys of the sleep ext_json, in the order a write appends them. */
export const SleepExtKey = {
  startTime: 'startTime',
  endTime: 'endTime',
} as const;

/** A JSON object with its top-level keys in the order of the text. */
export type JsonFields = Map<string, unknown>;

export interface ParsedJsonObject {
  fields: JsonFields;
  /** Why the text could not be read as an object; its fields are then empty. */
  problem: string | undefined;
}

/** Index just past the closing quote of the JSON string that starts at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** Top-level keys of a text already known to be a JSON object, in text order. */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      const end = stringEnd(text, i);
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, end)) as string);
        expectKey = false;
      }
      i = end;
      continue;
    }
    if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
    i++;
  }
  return keys;
}

interface ParsedValues {
  values: PlainMap;
  problem: string | undefined;
}

/** Stored JSON text as an object, without key order: enough for reading. An empty column is an empty object. */
function parseValues(text: string | null | undefined): ParsedValues {
  if (text == null || text.trim() === '') return { values: {}, problem: undefined };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { values: {}, problem: 'not valid JSON' };
  }
  if (!isPlainMap(parsed)) return { values: {}, problem: 'not a JSON object' };
  return { values: parsed, problem: undefined };
}

/**
 * Reads stored JSON text as an object for rewriting it. Key order comes from the text itself,
 * because a plain object would move keys like "1" to the front.
 */
export function parseJsonObject(text: string | null | undefined): ParsedJsonObject {
  const fields: JsonFields = new Map();
  const { values, problem } = parseValues(text);
  if (problem || text == null || Object.keys(values).length === 0) return { fields, problem };
  for (const key of topLevelKeys(text)) {
    if (!fields.has(key)) fields.set(key, values[key]);
  }
  return { fields, problem: undefined };
}

/** Compact JSON, keys in map order. */
export function stringifyJsonObject(fields: JsonFields): string {
  const parts: string[] = [];
  for (const [key, value] of fields) {
    const json = JSON.stringify(value);
    if (json !== undefined) parts.push(`${JSON.stringify(key)}:${json}`);
  }
  return `{${parts.join(',')}}`;
}

function logUnreadable(event: Pick<ChildEvent, 'id'>, problems: readonly string[], what: string): void {
  console.log(`ext_json of child_event ${event.id ?? '(new)'} ${what}: ${problems.join('; ')}`);
}

/**
 * Sets the given keys on the row's existing ext_json: present keys keep their place, new ones are
 * appended in the given order, unknown keys stay. An unreadable text cannot keep anything, so the
 * write starts from an empty object and says so.
 */
export function updateExtJson(event: Pick<ChildEvent, 'id' | 'extJson'>, values: ReadonlyArray<readonly [string, number | string]>): string {
  const { fields, problem } = parseJsonObject(event.extJson);
  if (problem) logUnreadable(event, [problem], 'replaced');
  for (const [key, value] of values) fields.set(key, value);
  return stringifyJsonObject(fields);
}

/** Reads keys the row may lack; a value of the wrong kind is absent too, and its problem is kept, so one row logs one line. */
class FieldReader {
  readonly problems: string[] = [];
  private readonly reader: MapReader<undefined>;

  constructor(values: PlainMap) {
    this.reader = new MapReader(values, (key, problem) => void this.problems.push(`"${key}" ${problem}`));
  }

  int(key: string): number | undefined {
    return this.reader.value(key) === undefined ? undefined : this.reader.safeInt(key);
  }

  text(key: string): string | undefined {
    return this.reader.value(key) === undefined ? undefined : this.reader.text(key);
  }
}

function readFields<T>(event: Pick<ChildEvent, 'id' | 'extJson'>, read: (r: FieldReader) => T): T {
  const { values, problem } = parseValues(event.extJson);
  const reader = new FieldReader(values);
  const result = read(reader);
  const problems = problem ? [problem] : reader.problems;
  if (problems.length > 0) logUnreadable(event, problems, 'read as absent');
  return result;
}

/** The breast-feeding layout as read; a missing or unreadable count is absent. */
export interface BreastFeedExt {
  leftBreastSecond: number | undefined;
  rightBreastSecond: number | undefined;
  leftStatus: FeedStatus;
  rightStatus: FeedStatus;
  durationSaveTime: number | undefined;
}

export function readBreastFeedExt(event: Pick<ChildEvent, 'id' | 'extJson'>): BreastFeedExt {
  return readFields(event, (r) => ({
    leftBreastSecond: r.int(BreastFeedExtKey.leftBreastSecond),
    rightBreastSecond: r.int(BreastFeedExtKey.rightBreastSecond),
    leftStatus: FeedStatusExtension.fromCode(r.text(BreastFeedExtKey.leftStatus) ?? ''),
    rightStatus: FeedStatusExtension.fromCode(r.text(BreastFeedExtKey.rightStatus) ?? ''),
    durationSaveTime: r.int(BreastFeedExtKey.durationSaveTime),
  }));
}

/** The sleep layout as read; a missing or unreadable instant is absent. */
export interface SleepExt {
  startTime: number | undefined;
  endTime: number | undefined;
}

export function readSleepExt(event: Pick<ChildEvent, 'id' | 'extJson'>): SleepExt {
  return readFields(event, (r) => ({
    startTime: r.int(SleepExtKey.startTime),
    endTime: r.int(SleepExtKey.endTime),
  }));
}

/** Seconds and status of both sides, as a save writes them. */
export function breastFeedSaveValues(
  leftSecond: number,
  rightSecond: number,
  left: FeedStatus,
  right: FeedStatus,
): Array<readonly [string, number | string]> {
  return [
    [BreastFeedExtKey.leftBreastSecond, Math.trunc(leftSecond)],
    [BreastFeedExtKey.rightBreastSecond, Math.trunc(rightSecond)],
    [BreastFeedExtKey.leftStatus, FeedStatusExtension.code(left)],
    [BreastFeedExtKey.rightStatus, FeedStatusExtension.code(right)],
  ];
}

export function sleepValues(start: number, end?: number): Array<readonly [string, number]> {
  const values: Array<readonly [string, number]> = [[SleepExtKey.startTime, Math.trunc(start)]];
  if (end !== undefined) values.push([SleepExtKey.endTime, Math.trunc(end)]);
  return values;
}
