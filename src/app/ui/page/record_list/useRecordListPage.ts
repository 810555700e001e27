import { useCallback, useEffect, useRef, useState } from 'react';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import type { ChildRecord } from '../../../cache/db/bean/ChildRecord';
import { PhotoFiles } from '../../../cache/db/util/PhotoFiles';
import { UserSettingSp, type WeightUnit } from '../../../cache/sp/UserSettingSp';
import { EventBusManager } from '../../../core/eventbus/EventBusManager';
import { DataStanderChangeEvent, RecordListChangeEvent, WeightUnitChangeEvent } from '../../../core/eventbus/events';
import { AnalyzeService } from '../../../serivice/AnalyzeService';
import { RecordService } from '../../../serivice/RecordService';
import { growthAgeAt } from '../../../serivice/analyze/growthAge';
import { DataType } from '../../../enum/DataType';
import { growthFigure, type GrowthFigure } from '../../../utils/growthFigures';
import { ChildStateUtil } from '../../../utils/ChildStateUtil';
import type { RecordNoticeDesc } from '../../../vo/RecordNoticeDesc';
import { ALL_MONTHS, isRecordPhotoPath, monthsOfLabel } from './recordListFilter';

export interface RecordListState {
  child: ChildInfo | undefined;
  records: ChildRecord[];
  notices: RecordNoticeDesc[];
  /** Exact percentile and z of each record's height and weight. */
  figures: RecordFigures[];
  weightUnit: WeightUnit;
  /** False until the first load has finished (so the empty card does not flash). */
  loaded: boolean;
  /** Photo data by stored photo path, filled in as the files are read. */
  photos: ReadonlyMap<string, string>;
  /** Stored photo paths whose files could not be read. */
  unreadablePhotos: ReadonlySet<string>;
  /** The records could not be read: the list is unknown, not empty. */
  readFailed: boolean;
}

const EMPTY: RecordListState = {
  child: undefined,
  records: [],
  notices: [],
  figures: [],
  weightUnit: '斤',
  loaded: false,
  photos: new Map(),
  unreadablePhotos: new Set(),
  readFailed: false,
};

/** Shown when a record cannot be judged (a reference table failed to load). */
const NO_NOTICE: RecordNoticeDesc = { desc: '暂时无法评估', abnormal: false };

async function noticeOf(record: ChildRecord, child: ChildInfo): Promise<RecordNoticeDesc> {
  try {
    return await AnalyzeService.getNoticeDesc(record.weight, record.height, child.sex, growthAgeAt(child, record.recordTime).monthAge);
  } catch (e) {
    console.log('record list: notice of record ' + String(record.id) + ': ' + String(e));
    return NO_NOTICE;
  }
}

export interface RecordFigures {
  height?: GrowthFigure;
  weight?: GrowthFigure;
}

/** Weights come in the chosen unit; the figures take 斤. */
async function figuresOf(record: ChildRecord, child: ChildInfo, unit: WeightUnit): Promise<RecordFigures> {
  try {
    const weightJin = record.weight > 0 && unit === '公斤' ? record.weight * 2 : record.weight;
    return {
      height: await growthFigure(DataType.Height, record.height, child, record.recordTime),
      weight: await growthFigure(DataType.Weight, weightJin, child, record.recordTime),
    };
  } catch (e) {
    console.log('record list: figures of record ' + String(record.id) + ': ' + String(e));
    return {};
  }
}

/**
 * The selected child's records within the period, newest first, each with its notice; reloads
 * when the child, the records, the standard or the unit change. Only the newest load is shown.
 */
export function useRecordListPage() {
  const [months, setMonths] = useState(ALL_MONTHS);
  const [state, setState] = useState<RecordListState>(EMPTY);
  const childRef = useRef<ChildInfo | undefined>(undefined);
  const monthsRef = useRef(ALL_MONTHS);
  const generation = useRef(0);
  const photosRef = useRef<ReadonlyMap<string, string>>(new Map());
  const disposed = useRef(false);

  const _getChildRecords = useCallback(async () => {
    const mine = ++generation.current;
    const child = childRef.current;
    const weightUnit = UserSettingSp.getWeightUnit();
    if (!child || child.id === null) {
      setState({ ...EMPTY, child, weightUnit, loaded: true });
      return;
    }
    let records: ChildRecord[];
    try {
      records = await RecordService.getChildRecordsInPast(child.id, TimeUtils.currentTimeMillis(), monthsRef.current);
    } catch (e) {
      console.log('record list: records unreadable: ' + String(e));
      if (disposed.current || mine !== generation.current) return;
      setState((prev) => ({ ...EMPTY, child, weightUnit, loaded: true, readFailed: true, photos: prev.photos, unreadablePhotos: prev.unreadablePhotos }));
      return;
    }
    const notices = await Promise.all(records.map((r) => noticeOf(r, child)));
    const figures = await Promise.all(records.map((r) => figuresOf(r, child, weightUnit)));
    if (disposed.current || mine !== generation.current) return;
    setState((prev) => ({ child, records, notices, figures, weightUnit, loaded: true, photos: prev.photos, unreadablePhotos: prev.unreadablePhotos, readFailed: false }));

    // Photos arrive one by one after the list; a path read once is not read again, a failed one is.
    const known = photosRef.current;
    for (const path of new Set(records.map((r) => r.attachmentUrl))) {
      if (!isRecordPhotoPath(path) || known.has(path)) continue;
      void PhotoFiles.readPhoto(path).then((photo) => {
        if (photo.kind === 'none' || disposed.current) return;
        setState((prev) => {
          const unreadablePhotos = new Set(prev.unreadablePhotos);
          if (photo.kind === 'unreadable') {
            unreadablePhotos.add(path);
            return { ...prev, unreadablePhotos };
          }
          unreadablePhotos.delete(path);
          const photos = new Map(prev.photos);
          photos.set(path, photo.url);
          photosRef.current = photos;
          return { ...prev, photos, unreadablePhotos };
        });
      });
    }
  }, []);

  useEffect(() => {
    disposed.current = false;
    const childState = new ChildStateUtil((child) => {
      childRef.current = child;
      void _getChildRecords();
    });
    const bus = EventBusManager.getInstance();
    const reload = () => void _getChildRecords();
    const subs = [
      bus.on(RecordListChangeEvent).listen(reload),
      bus.on(WeightUnitChangeEvent).listen(reload),
      bus.on(DataStanderChangeEvent).listen(reload),
    ];
    return () => {
      disposed.current = true;
      childState.dispose();
      subs.forEach((s) => s.cancel());
    };
  }, [_getChildRecords]);

  /** Chooses a period by its label; an unknown label changes nothing but still reloads. */
  const _setFilterSelectedLabel = useCallback(
    (label: string) => {
      const next = monthsOfLabel(label);
      if (next !== undefined) {
        monthsRef.current = next;
        setMonths(next);
      }
      void _getChildRecords();
    },
    [_getChildRecords],
  );

  const retry = useCallback(() => void _getChildRecords(), [_getChildRecords]);

  return { ...state, months, _setFilterSelectedLabel, retry };
}
