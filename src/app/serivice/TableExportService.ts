import { oneDecimal, shortestDecimal } from '../../sorel_widget/utils/NumberFormat';
import { TimeUtils } from '../../sorel_widget/utils/TimeUtils';
import { csvText } from '../../shared/csv';
import type { ChildEvent } from '../cache/db/bean/ChildEvent';
import type { ChildInfo } from '../cache/db/bean/ChildInfo';
import type { ChildRecord } from '../cache/db/bean/ChildRecord';
import { ChildRecordDao } from '../cache/db/dao/ChildRecordDao';
import { SelectedDataStanderSp } from '../cache/sp/SelectedDataStanderSp';
import { DataStanderTypeExtensionTitle, type DataStanderType } from '../enum/DataStanderType';
import { DataType } from '../enum/DataType';
import { EventType, EventTypeExtension } from '../enum/feed/EventType';
import { growthFigure, type GrowthFigure } from '../utils/growthFigures';
import { AnalyzeService } from './AnalyzeService';
import { ChildFeedService } from './ChildFeedService';
import { ChildService } from './ChildService';
import { ChildSleepService } from './ChildSleepService';
import { EventService } from './EventService';
import { ageWithCorrection } from './analyze/growthAge';

/** Whose rows a table holds: the selected child's, or every child's (with a 孩子 column). */
export type ExportScope = 'selected' | 'all';

/** A file to hand out: its name and its whole text. */
export interface ExportFile {
  fileName: string;
  mimeType: string;
  text: string;
}

export const GROWTH_COLUMNS = [
  '日期',
  '年龄',
  '身高(cm)',
  '体重(kg)',
  'BMI',
  '身高百分位',
  '体重百分位',
  'BMI百分位',
  '身高Z值',
  '体重Z值',
  'BMI Z值',
  '标准',
] as const;

export const LOG_COLUMNS = ['类型', '开始', '结束', '时长(分钟)', '左侧(分钟)', '右侧(分钟)', '奶量(ml)', '备注'] as const;

const CHILD_COLUMN = '孩子';

/** A number as a spreadsheet reads it: float noise dropped, no trailing ".0". */
function plainNumber(value: number): string {
  const clean = Number(value.toPrecision(12));
  return String(clean === 0 ? 0 : clean);
}

/** Seconds as minutes with at most one decimal. */
function minutes(seconds: number): string {
  return plainNumber(Math.round(seconds / 6) / 10);
}

/** An ASCII minus and two decimals, so a spreadsheet reads the z as a number. */
function zNumber(figure: GrowthFigure | undefined): string {
  if (!figure) return '';
  const text = figure.z.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

interface Dated {
  time: number;
  child: ChildInfo;
  cells: string[];
}

/** The children of the scope; none when the selected child has no row. */
async function childrenOf(scope: ExportScope): Promise<ChildInfo[]> {
  if (scope === 'all') return ChildService.getAll();
  const child = await ChildService.getSelectedChildInfo();
  return child ? [child] : [];
}

/** Newest first over all children; the child column in front when the table holds every child. */
function table(header: readonly string[], rows: Dated[], scope: ExportScope): string[][] {
  rows.sort((a, b) => b.time - a.time);
  const withChild = scope === 'all';
  return [
    withChild ? [CHILD_COLUMN, ...header] : [...header],
    ...rows.map((r) => (withChild ? [r.child.name ?? '', ...r.cells] : r.cells)),
  ];
}

async function growthCells(record: ChildRecord, child: ChildInfo, standard: DataStanderType): Promise<string[]> {
  const height = record.height > 0 ? record.height : undefined;
  const weightJin = record.weight > 0 ? record.weight : undefined;
  const bmi = height !== undefined && weightJin !== undefined ? AnalyzeService.getBMI(weightJin, height) : undefined;
  const figure = async (type: DataType, value: number | undefined): Promise<GrowthFigure | undefined> => {
    if (value === undefined) return undefined;
    try {
      return await growthFigure(type, value, child, record.recordTime, standard);
    } catch (e) {
      console.log('table export: figure of record ' + String(record.id) + ': ' + String(e));
      return undefined;
    }
  };
  const h = await figure(DataType.Height, height);
  const w = await figure(DataType.Weight, weightJin);
  const b = await figure(DataType.BMI, bmi);
  return [
    TimeUtils.formatTableDateTime(record.recordTime),
    ageWithCorrection(child, record.recordTime),
    height === undefined ? '' : shortestDecimal(height),
    weightJin === undefined ? '' : shortestDecimal(weightJin / 2),
    bmi === undefined ? '' : oneDecimal(bmi),
    h?.percentile ?? '',
    w?.percentile ?? '',
    b?.percentile ?? '',
    zNumber(h),
    zNumber(w),
    zNumber(b),
    DataStanderTypeExtensionTitle.title(standard),
  ];
}

/** 类型, 开始, 结束, 时长, 左侧, 右侧, 奶量, 备注 of one event; a running timer has no end and counts up to now. */
export function logCells(event: ChildEvent): string[] {
  const kind = EventTypeExtension.fromCode(event.type);
  const note = event.description ?? '';
  const start = TimeUtils.formatTableDateTime(event.eventTime);
  if (kind === EventType.BreastFeed) {
    const data = ChildFeedService.parseBreastFeedData(event);
    // A breast feeding keeps its two side counts, not an end.
    return [EventTypeExtension.name(kind), start, '', minutes(data.leftSecond + data.rightSecond), minutes(data.leftSecond), minutes(data.rightSecond), '', note];
  }
  if (kind === EventType.MilkFeed) {
    return [EventTypeExtension.name(kind), start, '', '', '', '', event.value == null ? '' : plainNumber(event.value), note];
  }
  const sleep = ChildSleepService.parseSleepEvnetInfo(event);
  if (!sleep) return [EventTypeExtension.name(EventType.Sleep), start, '', '', '', '', '', note];
  return [
    EventTypeExtension.name(EventType.Sleep),
    TimeUtils.formatTableDateTime(sleep.startTime),
    sleep.endTime === undefined ? '' : TimeUtils.formatTableDateTime(sleep.endTime),
    minutes(sleep.durationSecond),
    '',
    '',
    '',
    note,
  ];
}

/** "20240615_0930" of now, for file names. */
function stamp(): string {
  const d = new Date(TimeUtils.currentTimeMillis());
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}_${pad(d.getHours())}${pad(d.getMinutes())}`;
}

/** The growth records and the feeding and sleep log as tables for spreadsheet programs. */
export class TableExportService {
  /** Header and rows of the growth records, newest first, judged against the selected standard. */
  static async growthTable(scope: ExportScope): Promise<string[][]> {
    const standard = SelectedDataStanderSp.get();
    const rows: Dated[] = [];
    for (const child of await childrenOf(scope)) {
      if (child.id === null) continue;
      for (const record of await ChildRecordDao.getByChildIdOrderByRecordTimeDesc(child.id)) {
        rows.push({ time: record.recordTime, child, cells: await growthCells(record, child, standard) });
      }
    }
    return table(GROWTH_COLUMNS, rows, scope);
  }

  /** Header and rows of the feeding and sleep log, newest first. */
  static async logTable(scope: ExportScope): Promise<string[][]> {
    const rows: Dated[] = [];
    for (const child of await childrenOf(scope)) {
      if (child.id === null) continue;
      for (const event of await EventService.getChildEventOrderbyEventTimeDesc(child.id)) {
        rows.push({ time: event.eventTime, child, cells: logCells(event) });
      }
    }
    return table(LOG_COLUMNS, rows, scope);
  }

  /** The two CSV files; none when the scope holds no child. */
  static async csvFiles(scope: ExportScope): Promise<ExportFile[]> {
    if ((await childrenOf(scope)).length === 0) return [];
    const at = stamp();
    return [
      { fileName: `生长记录_${at}.csv`, mimeType: 'text/csv', text: csvText(await TableExportService.growthTable(scope)) },
      { fileName: `喂养睡眠记录_${at}.csv`, mimeType: 'text/csv', text: csvText(await TableExportService.logTable(scope)) },
    ];
  }
}
