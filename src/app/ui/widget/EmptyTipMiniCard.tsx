/*
 * Stacks the no-data picture, an optional caption and a full-width create button in one centred
 * column. A missing or empty text leaves the caption out, while the button is drawn regardless,
 * with onTap handed on unchanged to its builder.
 */
import { assetUrl } from '../../../sorel_widget';
import { RecordWidgetUtils } from './utils/RecordWidgetUtils';

/** The empty-data card: a picture and the bar that adds the first record. */
export function EmptyTipMiniCard({ text, onTap }: { text?: string; onTap?: () => void }) {
  return (
    <div data-testid="empty-tip-mini-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <img src={assetUrl('images/common_no_data_v1.png')} alt="还没有记录" style={{ height: 260, maxWidth: '100%', objectFit: 'contain', display: 'block' }} />
      {text ? <span style={{ fontSize: 14, color: '#8F939C' }}>{text}</span> : null}
      <div style={{ height: 16 }} />
      <div style={{ width: '100%', padding: '0 24px', boxSizing: 'border-box' }}>{RecordWidgetUtils.buildColorfulCreateRecordBtn(onTap)}</div>
    </div>
  );
}
