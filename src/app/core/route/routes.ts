import { SorelRoutePaths } from '../../../sorel_widget/utils/SorelRoute';
import { DataType } from '../../enum/DataType';
import { EventType } from '../../enum/feed/EventType';

/*
 * The addresses of the pushed pages: patterns for the route table, builders for whoever opens a
 * page, and readers of their parameters for the pages. Nothing here imports a page, so any page
 * can open any other without the two depending on each other.
 */

/** The record form's four tabs, in their order on the page. */
const RECORD_TAB_NAMES = ['growth', 'sleep', 'breast-feed', 'milk-feed'] as const;
export type RecordTabName = (typeof RECORD_TAB_NAMES)[number];

const FEED_LIST_TYPES: ReadonlyMap<string, EventType> = new Map([
  ['sleep', EventType.Sleep],
  ['breast-feed', EventType.BreastFeed],
  ['milk-feed', EventType.MilkFeed],
]);
const FEED_LIST_TYPES_OF: ReadonlyMap<EventType, string> = new Map([...FEED_LIST_TYPES].map(([name, type]) => [type, name]));
const ALL_FEEDS = 'all';

const CHART_TYPES: ReadonlyMap<string, DataType> = new Map([
  ['height', DataType.Height],
  ['weight', DataType.Weight],
  ['bmi', DataType.BMI],
]);

/** Route patterns, as the route table matches them. */
export const RoutePaths = {
  record: '/record/:tab',
  recordList: '/record-list',
  feedList: '/feed-list/:type',
  chart: '/chart/:type',
  report: '/report',
  backup: '/backup',
  children: '/children',
  dataDesc: '/data-desc',
  dataDescDetail: '/data-desc-article/:index',
  // The kit's page, at the kit's address.
  about: SorelRoutePaths.about,
} as const;

function nameOf<V>(map: ReadonlyMap<string, V>, value: V): string {
  for (const [name, v] of map) if (v === value) return name;
  throw new Error('no address for ' + String(value));
}

/** What the record form is opened on. */
export interface RecordRoute {
  /** 0–3; the growth tab when absent. */
  tabIndex?: number;
  /** A stored feeding or sleep to edit. */
  eventId?: number;
  /** A stored growth record to edit. */
  recordId?: number;
}

/** Builders of the pushed pages' addresses. */
export const routes = {
  record({ tabIndex = 0, eventId, recordId }: RecordRoute = {}): string {
    const tab = RECORD_TAB_NAMES[tabIndex] ?? RECORD_TAB_NAMES[0];
    const query = new URLSearchParams();
    if (eventId !== undefined) query.set('event', String(eventId));
    if (recordId !== undefined) query.set('record', String(recordId));
    const search = query.toString();
    return `/record/${tab}` + (search ? '?' + search : '');
  },
  recordList: (): string => RoutePaths.recordList,
  /** The history of one kind, or of all kinds. */
  feedList: (type?: EventType): string => '/feed-list/' + (type === undefined || !FEED_LIST_TYPES_OF.has(type) ? ALL_FEEDS : FEED_LIST_TYPES_OF.get(type)),
  chart: (type: DataType): string => `/chart/${nameOf(CHART_TYPES, type)}`,
  report: (): string => RoutePaths.report,
  backup: (): string => RoutePaths.backup,
  children: (): string => RoutePaths.children,
  dataDesc: (): string => RoutePaths.dataDesc,
  dataDescDetail: (index: number): string => `/data-desc-article/${index}`,
  about: (): string => RoutePaths.about,
};

/** A whole number id from an address, or none. */
export function idParam(text: string | null | undefined): number | undefined {
  if (text == null || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/** The record form's tab of an address; none for a name it does not have. */
export function recordTabParam(tab: string | undefined): number | undefined {
  const index = RECORD_TAB_NAMES.indexOf(tab as RecordTabName);
  return index < 0 ? undefined : index;
}

/** The kind a history address shows: a kind, `null` for all kinds, none for an unknown name. */
export function feedListParam(type: string | undefined): EventType | null | undefined {
  if (type === ALL_FEEDS) return null;
  return type === undefined ? undefined : FEED_LIST_TYPES.get(type);
}

export function chartParam(type: string | undefined): DataType | undefined {
  return type === undefined ? undefined : CHART_TYPES.get(type);
}

/**
 * Whether an address is one of the pushed pages, which a start at that address opens again over
 * the main page.
 */
export function isPushedPagePath(pathname: string): boolean {
  return Object.values(RoutePaths).some((pattern) => {
    const parts = pattern.split('/');
    const given = pathname.split('/');
    return parts.length === given.length && parts.every((p, i) => p.startsWith(':') ? given[i] !== '' : p === given[i]);
  });
}
