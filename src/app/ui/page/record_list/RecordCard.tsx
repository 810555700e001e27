import { IonIcon } from '@ionic/react';
import { cameraOutline, chevronForward, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { NUMBER_FONT_FAMILY, SorelLayout, SorelTap } from '../../../../sorel_widget';
import { AgeUtils } from '../../../../sorel_widget/utils/AgeUtils';
import { measuredOrDash } from '../../../../sorel_widget/utils/NumberFormat';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import type { ChildRecord } from '../../../cache/db/bean/ChildRecord';
import type { WeightUnit } from '../../../cache/sp/UserSettingSp';
import type { RecordFigures } from './useRecordListPage';

export interface RecordCardProps {
  record: ChildRecord;
  child: ChildInfo;
  onTap: (record: ChildRecord) => void;
  notice: string;
  abnormal: boolean;
  weightUnit: WeightUnit;
  /** Exact percentile and z of the two values. */
  figures?: RecordFigures;
  /** The record's photo, ready to show; none draws the camera placeholder. */
  photoUrl?: string;
  /** The record names a photo whose file cannot be read. */
  photoUnreadable?: boolean;
}

const GREY = '#6A6A6A';
const RED = '#EF655B';

function Measure({ value, unit, label, figure }: { value: number; unit: string; label: string; figure?: RecordFigures['height'] }) {
  const text = measuredOrDash(value);
  return (
    <div className="record-card__measure" style={{ flex: '0 1 100px', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ whiteSpace: 'nowrap', color: '#333333', lineHeight: 1.2 }}>
        <span style={{ fontFamily: NUMBER_FONT_FAMILY, fontSize: 20, fontWeight: 500 }}>{text}</span>
        {text === '-' ? null : <span style={{ fontSize: 18, marginLeft: 2 }}>{unit}</span>}
      </div>
      <div style={{ fontSize: 12, color: GREY, marginTop: 2 }}>{label}</div>
      {figure ? (
        <div className="record-card__figure" style={{ fontSize: 11, color: GREY, marginTop: 1, whiteSpace: 'nowrap' }}>
          {figure.percentile} {figure.zText}
        </div>
      ) : null}
    </div>
  );
}

/** One growth record: date and age, the notice, the photo and the two values; tapping opens it. */
export function RecordCard({ record, child, onTap, notice, abnormal, weightUnit, figures, photoUrl, photoUnreadable = false }: RecordCardProps) {
  // A file that reads but does not decode is as lost as one that does not read: said, never a broken image.
  const [undecodable, setUndecodable] = useState<string | undefined>(undefined);
  const lost = photoUnreadable || (photoUrl !== undefined && undecodable === photoUrl);
  return (
    <SorelTap
      onTap={() => onTap(record)}
      hapticFeedback={false}
      className="record-card"
      style={{ boxSizing: 'border-box', background: '#FFFFFF', borderRadius: 16, boxShadow: SorelLayout.shadowLight, padding: 16 }}
    >
      <div style={{ fontSize: 12, color: GREY }}>
        {TimeUtils.formatLongDate(record.recordTime)} {AgeUtils.getAgeAtTime(child.birthday, record.recordTime)}
      </div>
      <div className="record-card__notice" data-abnormal={abnormal} style={{ marginTop: 6, fontSize: 14, fontWeight: 700, lineHeight: 1.4, color: abnormal ? RED : GREY }}>
        {notice}
      </div>
      <div aria-hidden style={{ height: 1, background: '#F1F1F1', margin: '12px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {lost ? (
          <div
            className="record-card__photo-lost"
            role="img"
            aria-label="照片无法读取"
            style={{ width: 60, height: 60, flex: 'none', boxSizing: 'border-box', borderRadius: 10, border: '1px dashed #BABABC', background: '#F8F8F8', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: '#8F939C', fontSize: 10, lineHeight: 1.15, textAlign: 'center' }}
          >
            <IonIcon icon={imageOutline} aria-hidden style={{ fontSize: 18, color: '#BABABC' }} />
            <span aria-hidden>
              照片
              <br />
              无法读取
            </span>
          </div>
        ) : photoUrl ? (
          <img
            className="record-card__photo"
            src={photoUrl}
            alt="记录照片"
            onError={() => setUndecodable(photoUrl)}
            style={{ width: 60, height: 60, flex: 'none', objectFit: 'cover', borderRadius: 8, display: 'block' }}
          />
        ) : (
          <div
            aria-hidden
            style={{ width: 60, height: 60, flex: 'none', borderRadius: 10, background: '#F1F1F1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <IonIcon icon={cameraOutline} style={{ fontSize: 30, color: '#BABABC' }} />
          </div>
        )}
        <Measure value={record.height} unit="cm" label="身高" figure={figures?.height} />
        <Measure value={record.weight} unit={weightUnit} label="体重" figure={figures?.weight} />
        <div style={{ flex: 1 }} />
        <IonIcon icon={chevronForward} aria-hidden style={{ fontSize: 18, color: GREY, flex: 'none' }} />
      </div>
    </SorelTap>
  );
}
