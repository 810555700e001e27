import { breastFeedSaveValues, readBreastFeedExt, readSleepExt, sleepValues, updateExtJson } from '../../cache/db/bean/EventExtJson';
import type { RowMap, TableRow } from '../../cache/db/dao/DaoHelper';
import type { MergeSnapshot } from '../../cache/db/dao/BackupSql';
import { EventType, EventTypeExtension } from '../../enum/feed/EventType';
import { FeedStatus, FeedStatusExtension } from '../../enum/feed/FeedStatus';
import { SleepStatus, SleepStatusExtension } from '../../enum/feed/SleepStatus';

/** What a merge adds, and how many of the file's measurements and events were already stored. */
export interface MergePlan {
  /** The rows to insert: new children with fresh ids, measurements and events linked to their stored or new child. */
  rows: TableRow[];
  addedChildren: number;
  addedRecords: number;
  addedEvents: number;
  skipped: number;
  /** Measurements and events of a child the file does not hold (one deleted on the other phone): left out. */
  orphans: number;
}

const BREAST_FEED = EventTypeExtension.code(EventType.BreastFeed);
const SLEEP = EventTypeExtension.code(EventType.Sleep);
const FEEDING = FeedStatusExtension.code(FeedStatus.FEEDING);
const FEED_END = FeedStatusExtension.code(FeedStatus.FEED_END);
const SLEEPING = SleepStatusExtension.code(SleepStatus.SLEEPING);
const SLEEP_END = SleepStatusExtension.code(SleepStatus.SLEEP_END);

const int = (v: RowMap[string] | undefined): number => (typeof v === 'number' ? v : Number(v ?? 0));
const text = (v: RowMap[string] | undefined): string | null => (typeof v === 'string' ? v : null);

/** Same child: name, sex and the birthday's local calendar day. */
function childKey(name: string | null, sex: number, birthday: number): string {
  const d = new Date(birthday);
  return JSON.stringify([name ?? '', sex, d.getFullYear(), d.getMonth(), d.getDate()]);
}

/** Same measurement: the same minute, the same height and weight (in stored tenths). */
function recordKey(childId: number, recordTime: number, height: number, weight: number): string {
  return `${childId}|${Math.floor(recordTime / 60_000)}|${height}|${weight}`;
}

/** Same event: the same kind at the same second. */
function eventKey(childId: number, type: string, eventTime: number): string {
  return `${childId}|${Math.floor(eventTime / 1000)}|${type}`;
}

/** The kind of timer a running row is; undefined for a row that is not running. */
function runningKind(type: string, subType: string | null): string | undefined {
  if ((type === BREAST_FEED && subType === FEEDING) || (type === SLEEP && subType === SLEEPING)) return type;
  return undefined;
}

/**
 * A running timer from the other phone, for a child that already has one of that kind here: it
 * stops where it was last saved. A feeding keeps the seconds it had counted then; a sleep ends
 * at the row's last save (never before its start).
 */
function endedAtLastSave(map: RowMap): RowMap {
  const event = { id: null, extJson: text(map.ext_json) };
  if (map.type === BREAST_FEED) {
    const ext = readBreastFeedExt(event);
    const values = breastFeedSaveValues(ext.leftBreastSecond ?? 0, ext.rightBreastSecond ?? 0, FeedStatus.FEED_END, FeedStatus.FEED_END);
    return { ...map, sub_type: FEED_END, ext_json: updateExtJson(event, values) };
  }
  const start = readSleepExt(event).startTime ?? int(map.event_time);
  const end = Math.max(start, int(map.update_time));
  return { ...map, sub_type: SLEEP_END, ext_json: updateExtJson(event, sleepValues(start, end)) };
}

/**
 * Decides what of a checked backup is new to the stored data, in one pass over each side.
 * A child of the file is a stored one when name, sex and birthday day match (the lowest id of
 * several); otherwise it is added with an id never used here. Measurements and events are matched
 * against what was stored before the merge only, so a file's own repeated rows all come along,
 * as on the phone they came from. A running timer stays running only where its child has none
 * of that kind yet.
 */
export function planMerge(fileRows: readonly TableRow[], stored: MergeSnapshot): MergePlan {
  const storedChildren = new Map<string, number>();
  for (const c of stored.children) {
    const key = childKey(c.name, c.sex, c.birthday);
    if (!storedChildren.has(key)) storedChildren.set(key, c.id);
  }
  const storedRecords = new Set(stored.records.map((r) => recordKey(r.childId, r.recordTime, r.height, r.weight)));
  const storedEvents = new Set(stored.events.map((e) => eventKey(e.childId, e.type, e.eventTime)));
  const running = new Set<string>();
  for (const e of stored.events) {
    const kind = runningKind(e.type, e.subType);
    if (kind) running.add(`${e.childId}|${kind}`);
  }

  const plan: MergePlan = { rows: [], addedChildren: 0, addedRecords: 0, addedEvents: 0, skipped: 0, orphans: 0 };
  const childIds = new Map<number, number>();
  let nextId = stored.nextChildId;
  for (const { table, map } of fileRows) {
    if (table !== 'child_info') continue;
    const matched = storedChildren.get(childKey(text(map.name), int(map.sex), int(map.birthday)));
    const fileId = typeof map.id === 'number' ? map.id : undefined;
    if (matched !== undefined) {
      if (fileId !== undefined) childIds.set(fileId, matched);
      continue;
    }
    const id = nextId++;
    if (fileId !== undefined) childIds.set(fileId, id);
    plan.rows.push({ table, map: { ...map, id } });
    plan.addedChildren++;
  }

  for (const { table, map } of fileRows) {
    if (table === 'child_info') continue;
    const childId = childIds.get(int(map.child_id));
    if (childId === undefined) {
      plan.orphans++;
      continue;
    }
    if (table === 'child_record') {
      if (storedRecords.has(recordKey(childId, int(map.record_time), int(map.height), int(map.weight)))) {
        plan.skipped++;
        continue;
      }
      plan.rows.push({ table, map: { ...map, id: null, child_id: childId } });
      plan.addedRecords++;
      continue;
    }
    const type = String(map.type);
    if (storedEvents.has(eventKey(childId, type, int(map.event_time)))) {
      plan.skipped++;
      continue;
    }
    let row: RowMap = { ...map, id: null, child_id: childId };
    const kind = runningKind(type, text(map.sub_type));
    if (kind) {
      const timer = `${childId}|${kind}`;
      if (running.has(timer)) row = endedAtLastSave(row);
      else running.add(timer);
    }
    plan.rows.push({ table, map: row });
    plan.addedEvents++;
  }
  return plan;
}

/** "新增 3 个宝宝、12 条记录、40 条喂养睡眠，跳过 25 条重复" */
export function mergeSummaryText(plan: MergePlan): string {
  return `新增 ${plan.addedChildren} 个宝宝、${plan.addedRecords} 条记录、${plan.addedEvents} 条喂养睡眠，跳过 ${plan.skipped} 条重复`;
}
