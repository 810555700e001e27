import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import type { ChildRecord } from '../../../cache/db/bean/ChildRecord';
import { PhotoFiles } from '../../../cache/db/util/PhotoFiles';
import { SelectedDataStanderSp } from '../../../cache/sp/SelectedDataStanderSp';
import { UserSettingSp, type WeightUnit } from '../../../cache/sp/UserSettingSp';
import { DataStanderChangeEvent, RecordListChangeEvent, WeightUnitChangeEvent } from '../../../core/eventbus/events';
import { useLiveQuery } from '../../../core/live/useLiveQuery';
import type { DataStanderType } from '../../../enum/DataStanderType';
import { RecordService } from '../../../serivice/RecordService';
import { RecordJudgements, type JudgementContext } from './recordJudgements';
import { ALL_MONTHS, isRecordPhotoPath, monthsOfLabel } from './recordListFilter';

/** Cards judged before the list is first shown: a screenful and the rows drawn beyond it. */
export const FIRST_ROWS = 10;

export interface RecordListData {
  /** Newest first, weights in `weightUnit`. */
  records: ChildRecord[];
  weightUnit: WeightUnit;
  standard: DataStanderType;
}

const EVENTS = [RecordListChangeEvent, WeightUnitChangeEvent, DataStanderChangeEvent];

/**
 * The child's records within the period with the judgements of the first rows worked out, so the
 * list opens with its first notices at once and judges the rest as their cards are drawn.
 */
export async function loadRecordList(child: ChildInfo | undefined, months: number, judgements: RecordJudgements): Promise<RecordListData> {
  const weightUnit = UserSettingSp.getWeightUnit();
  const standard = SelectedDataStanderSp.get();
  if (!child || child.id === null) return { records: [], weightUnit, standard };
  const records = await RecordService.getChildRecordsInPast(child.id, TimeUtils.currentTimeMillis(), months);
  await judgements.prepare(records.slice(0, FIRST_ROWS), { child, unit: weightUnit, standard });
  return { records, weightUnit, standard };
}

const NO_RECORDS: ChildRecord[] = [];

/**
 * The selected child's records within the period, newest first; reloads when the child, the
 * records, the standard or the unit change. Judgements come from `judgements` per drawn card.
 */
export function useRecordListPage() {
  const [months, setMonths] = useState(ALL_MONTHS);
  const [judgements] = useState(() => new RecordJudgements());
  const live = useLiveQuery((child) => loadRecordList(child, months, judgements), { child: true, events: EVENTS, params: [months] });
  const { child, data } = live;
  // A list that could not be read is unknown, not the one read before.
  const records = live.failed ? NO_RECORDS : (data?.records ?? NO_RECORDS);
  const weightUnit = data?.weightUnit ?? UserSettingSp.getWeightUnit();
  const standard = data?.standard;
  const context = useMemo<JudgementContext | undefined>(
    () => (child && standard !== undefined ? { child, unit: weightUnit, standard } : undefined),
    [child, weightUnit, standard],
  );

  // Photos arrive one by one after the list; a path read once is not read again, a failed one is.
  const [photos, setPhotos] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [unreadablePhotos, setUnreadable] = useState<ReadonlySet<string>>(() => new Set());
  const photosRef = useRef(photos);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    for (const path of new Set(records.map((r) => r.attachmentUrl))) {
      if (!isRecordPhotoPath(path) || photosRef.current.has(path)) continue;
      void PhotoFiles.readPhoto(path).then((photo) => {
        if (photo.kind === 'none' || !mounted.current) return;
        setUnreadable((prev) => {
          const next = new Set(prev);
          if (photo.kind === 'unreadable') next.add(path);
          else next.delete(path);
          return next;
        });
        if (photo.kind === 'unreadable') return;
        const next = new Map(photosRef.current);
        next.set(path, photo.url);
        photosRef.current = next;
        setPhotos(next);
      });
    }
  }, [records]);

  const { refresh } = live;
  /** Chooses a period by its label; an unknown or the same label changes nothing but still reloads. */
  const _setFilterSelectedLabel = useCallback(
    (label: string) => {
      const next = monthsOfLabel(label);
      if (next !== undefined && next !== months) setMonths(next);
      else refresh();
    },
    [months, refresh],
  );

  return {
    child,
    records,
    weightUnit,
    judgements,
    context,
    // Before the child is known, or before the first answer for it, the empty card does not flash.
    loaded: live.loaded,
    /** The records could not be read: the list is unknown, not empty. */
    readFailed: live.failed,
    photos,
    unreadablePhotos,
    months,
    _setFilterSelectedLabel,
    retry: refresh,
  };
}
