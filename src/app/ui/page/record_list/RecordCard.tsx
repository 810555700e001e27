import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import { SorelGlyph, SorelTap } from '../../../../sorel_widget';
import { AgeUtils } from '../../../../sorel_widget/utils/AgeUtils';
import { measuredOrDash } from '../../../../sorel_widget/utils/NumberFormat';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import type { ChildRecord } from '../../../cache/db/bean/ChildRecord';
import type { WeightUnit } from '../../../cache/sp/UserSettingSp';
import type { RecordFigures } from './recordJudgements';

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

function Measure({ value, unit, label, figure }: { value: number; unit: string; label: string; figure?: RecordFigures['height'] }) {
  const text = measuredOrDash(value);
  return (
    <div className="record-card__measure">
      <div className="record-card__value">
        <span className="record-card__number">{text}</span>
        {text === '-' ? null : <span className="record-card__unit">{unit}</span>}
      </div>
      <div className="record-card__label">{label}</div>
      {figure ? (
        <div className="record-card__figure">
          {figure.percentile} {figure.zText}
        </div>
      ) : null}
    </div>
  );
}

/** One growth record: date and age, the notice, the photo and the two values; tapping opens it. */
export const RecordCard = memo(function RecordCard({ record, child, onTap, notice, abnormal, weightUnit, figures, photoUrl, photoUnreadable = false }: RecordCardProps) {
  // A file that reads but does not decode is as lost as one that does not read: said, never a broken image.
  const [undecodable, setUndecodable] = useState<string | undefined>(undefined);
  const lost = photoUnreadable || (photoUrl !== undefined && undecodable === photoUrl);
  return (
    <SorelTap onTap={() => onTap(record)} hapticFeedback={false} className="record-card">
      <div className="record-card__date">
        {TimeUtils.formatLongDate(record.recordTime)} {AgeUtils.getAgeAtTime(child.birthday, record.recordTime)}
      </div>
      <div className="record-card__notice" data-abnormal={abnormal}>
        {notice}
      </div>
      <div aria-hidden className="record-card__divider" />
      <div className="record-card__data">
        {lost ? (
          <div className="record-card__photo-lost" role="img" aria-label="照片无法读取">
            <IonIcon icon={imageOutline} aria-hidden style={{ fontSize: 18, color: '#BABABC' }} />
            <span aria-hidden>
              照片
              <br />
              无法读取
            </span>
          </div>
        ) : photoUrl ? (
          <img className="record-card__photo" src={photoUrl} alt="记录照片" onError={() => setUndecodable(photoUrl)} />
        ) : (
          <div aria-hidden className="record-card__no-photo">
            <SorelGlyph name="camera" />
          </div>
        )}
        <Measure value={record.height} unit="cm" label="身高" figure={figures?.height} />
        <Measure value={record.weight} unit={weightUnit} label="体重" figure={figures?.weight} />
        <div className="record-card__space" />
        <SorelGlyph name="chevron-forward" className="record-card__chevron" />
      </div>
    </SorelTap>
  );
});
