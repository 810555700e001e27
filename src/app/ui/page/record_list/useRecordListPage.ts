import { useCallback, useEffect, useRef, useState } from 'react';
import { AgeUtils } from '../../../../sorel_widget/utils/AgeUtils';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import type { ChildRecord } from '../../../cache/db/bean/ChildRecord';
import { PhotoFiles } from '../../../cache/db/util/PhotoFiles';
import { UserSettingSp, type WeightUnit } from '../../../cache/sp/UserSettingSp';
import { EventBusManager } from '../../../core/eventbus/EventBusManager';
import { DataStanderChangeEvent, RecordListChangeEvent, WeightUnitChangeEvent } from '../../../core/eventbus/events';
import { AnalyzeService } from '../../../serivice/AnalyzeService';
import { RecordService } from '../../../serivice/RecordService';
import { ChildStateUtil } from '../../../utils/ChildStateUtil';
import type { RecordNoticeDesc } from '../../../vo/RecordNoticeDesc';
import { ALL_MONTHS, isRecordPhotoPath, monthsOfLabel } from './recordListFilter';

export interface RecordListState {
  child: ChildInfo | undefined;
  records: ChildRecord[];
  notices: RecordNoticeDesc[];
  weightUnit: WeightUnit;
  /** False until the first load has finished (so the empty card does not flash). */
  loaded: boolean;
  /** Photo data by record id, filled in as the files are read. */
  photos: ReadonlyMap<number, string>;
}

const EMPTY: RecordListState = {
  child: undefined,
  records: [],
  notices: [],
  weightUnit: '斤',
  loaded: false,
  photos: new Map(),
};

/** Shown when a record cannot be judged (a reference table failed to load). */
const NO_NOTICE: RecordNoticeDesc = { desc: '暂时无法评估', abnormal: false };

async function noticeOf(record: ChildRecord, child: ChildInfo): Promise<RecordNoticeDesc> {
  try {
    return await AnalyzeService.getNoticeDesc(record.weight, record.height, child.sex, AgeUtils.getMonthAge(child.birthday, record.recordTime));
  } catch (e) {
    console.log('record list: notice of record ' + String(record.id) + ': ' + String(e));
    return NO_NOTICE;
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
      records = [];
    }
    const notices = await Promise.all(records.map((r) => noticeOf(r, child)));
    if (disposed.current || mine !== generation.current) return;
    setState((prev) => ({ child, records, notices, weightUnit, loaded: true, photos: prev.photos }));

    for (const record of records) {
      if (record.id === null || !isRecordPhotoPath(record.attachmentUrl)) continue;
      const id = record.id;
      void PhotoFiles.loadPhoto(record.attachmentUrl).then((url) => {
        if (url === null || disposed.current || mine !== generation.current) return;
        setState((prev) => {
          if (prev.photos.get(id) === url) return prev;
          const photos = new Map(prev.photos);
          photos.set(id, url);
          return { ...prev, photos };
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

  return { ...state, months, _setFilterSelectedLabel };
}
