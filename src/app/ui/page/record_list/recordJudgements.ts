import { useEffect, useSyncExternalStore } from 'react';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import type { ChildRecord } from '../../../cache/db/bean/ChildRecord';
import type { WeightUnit } from '../../../cache/sp/UserSettingSp';
import type { DataStanderType } from '../../../enum/DataStanderType';
import { DataType } from '../../../enum/DataType';
import { AnalyzeService } from '../../../serivice/AnalyzeService';
import { RecordService } from '../../../serivice/RecordService';
import { growthAgeAt } from '../../../serivice/analyze/growthAge';
import { growthFigure, type GrowthFigure } from '../../../utils/growthFigures';
import type { RecordNoticeDesc } from '../../../vo/RecordNoticeDesc';

export interface RecordFigures {
  height?: GrowthFigure;
  weight?: GrowthFigure;
}

/** What a card says of its record: the notice and the exact percentile and z of each value. */
export interface RecordJudgement {
  notice: RecordNoticeDesc;
  figures: RecordFigures;
}

/** What the records are judged against; a different one judges every record again. */
export interface JudgementContext {
  child: ChildInfo;
  /** The unit of the records' weights. */
  unit: WeightUnit;
  standard: DataStanderType;
}

export type JudgementSource = (record: ChildRecord, context: JudgementContext) => Promise<RecordJudgement>;

/** Shown when a record cannot be judged (a reference table failed to load). */
const NO_NOTICE: RecordNoticeDesc = { desc: '暂时无法评估', abnormal: false };
const UNJUDGED: RecordJudgement = { notice: NO_NOTICE, figures: {} };

async function noticeOf(record: ChildRecord, { child }: JudgementContext): Promise<RecordNoticeDesc> {
  try {
    return await AnalyzeService.getNoticeDesc(record.weight, record.height, child.sex, growthAgeAt(child, record.recordTime).monthAge);
  } catch (e) {
    console.log('record list: notice of record ' + String(record.id) + ': ' + String(e));
    return NO_NOTICE;
  }
}

async function figuresOf(record: ChildRecord, { child, unit, standard }: JudgementContext): Promise<RecordFigures> {
  try {
    return {
      height: await growthFigure(DataType.Height, record.height, child, record.recordTime, standard),
      weight: await growthFigure(DataType.Weight, RecordService.weightInJin(record.weight, unit), child, record.recordTime, standard),
    };
  } catch (e) {
    console.log('record list: figures of record ' + String(record.id) + ': ' + String(e));
    return {};
  }
}

export const judgeRecord: JudgementSource = async (record, context) => ({
  notice: await noticeOf(record, context),
  figures: await figuresOf(record, context),
});

const recordKey = (r: ChildRecord): string => `${String(r.id)}|${r.recordTime}|${r.weight}|${r.height}`;

/**
 * The judgements of one list's records, worked out only for the records asked for (the cards
 * drawn) and kept per record until its values, the child, the unit or the standard change. Cards
 * asking in the same step are judged in one pass and their listeners told once.
 */
export class RecordJudgements {
  private _context: JudgementContext | undefined;
  private _generation = 0;
  private readonly _done = new Map<string, RecordJudgement>();
  private readonly _pending = new Map<string, Promise<void>>();
  private _queue: ChildRecord[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _source: JudgementSource = judgeRecord) {}

  private _use(context: JudgementContext): void {
    const c = this._context;
    if (c && c.child === context.child && c.unit === context.unit && c.standard === context.standard) return;
    this._context = context;
    this._generation++;
    this._done.clear();
    this._pending.clear();
    this._queue = [];
  }

  /** The judgement of a record under the context, once worked out. */
  get(record: ChildRecord, context: JudgementContext): RecordJudgement | undefined {
    this._use(context);
    return this._done.get(recordKey(record));
  }

  /** Judges the records not known yet under the context; settles when all of them are known. */
  prepare(records: readonly ChildRecord[], context: JudgementContext): Promise<void> {
    this._use(context);
    return Promise.all(records.map((r) => this._judge(r))).then(() => undefined);
  }

  /** Asks for a drawn record's judgement; asks made in one step are worked out together. */
  request(record: ChildRecord, context: JudgementContext): void {
    this._use(context);
    const key = recordKey(record);
    if (this._done.has(key) || this._pending.has(key)) return;
    if (this._queue.length === 0) queueMicrotask(() => this._flush());
    this._queue.push(record);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _flush(): void {
    const batch = this._queue.splice(0);
    const generation = this._generation;
    void Promise.all(batch.map((r) => this._judge(r))).then(() => {
      if (generation === this._generation) this._listeners.forEach((l) => l());
    });
  }

  private _judge(record: ChildRecord): Promise<void> {
    const key = recordKey(record);
    if (this._done.has(key)) return Promise.resolve();
    const running = this._pending.get(key);
    if (running) return running;
    const context = this._context;
    if (!context) return Promise.resolve();
    const generation = this._generation;
    const run = this._source(record, context).then(
      (j) => j,
      (e: unknown) => {
        console.log('record list: judgement of record ' + String(record.id) + ': ' + String(e));
        return UNJUDGED;
      },
    ).then((judgement) => {
      if (generation !== this._generation) return;
      this._done.set(key, judgement);
      this._pending.delete(key);
    });
    this._pending.set(key, run);
    return run;
  }
}

/** A drawn card's judgement: asked for when first drawn, undefined until worked out. */
export function useRecordJudgement(judgements: RecordJudgements, record: ChildRecord, context: JudgementContext): RecordJudgement | undefined {
  const judgement = useSyncExternalStore(judgements.subscribe, () => judgements.get(record, context));
  useEffect(() => {
    if (!judgement) judgements.request(record, context);
  }, [judgements, record, context, judgement]);
  return judgement;
}
