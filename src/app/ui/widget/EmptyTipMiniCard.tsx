import { SorelMainButton, assetUrl } from '../../../sorel_widget';
import { NavigationUtils } from '../../core/route/NavigationUtils';

/** "添加记录 +": the kit's coloured bar; opens the record form unless told otherwise. */
export function buildColorfulCreateRecordBtn(onTap: () => void = () => NavigationUtils.toRecordPage()) {
  return <SorelMainButton onTap={onTap} />;
}

/** The empty-data card: a picture and the bar that adds the first record. */
export function EmptyTipMiniCard({ text, onTap }: { text?: string; onTap?: () => void }) {
  return (
    <div data-testid="empty-tip-mini-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <img src={assetUrl('images/common_no_data_v1.png')} alt="还没有记录" style={{ height: 260, maxWidth: '100%', objectFit: 'contain', display: 'block' }} />
      {text ? <span style={{ fontSize: 14, color: '#8F939C' }}>{text}</span> : null}
      <div style={{ height: 16 }} />
      <div style={{ width: '100%', padding: '0 24px', boxSizing: 'border-box' }}>{buildColorfulCreateRecordBtn(onTap)}</div>
    </div>
  );
}
