/*
 * Shows a menu list inside an untitled card, with items that vary in value text and in whether
 * they can be tapped.
 */
import { cloudDownloadOutline, documentTextOutline, scaleOutline, shareSocialOutline } from 'ionicons/icons';
import { SimpleSorelCard } from '../widget/SimpleSorelCard/SimpleSorelCard';
import { SorelMenuItem, SorelMenuList } from '../widget/SorelMenuList/SorelMenuList';
import { Section } from './GalleryParts';

/** A menu list in a card. */
export function MenuSection({ onAction }: { onAction: (action: string) => void }) {
  // Only the first two items pass onTap, and they report their own title through onAction. The
  // third has a value text long enough to show how the row cuts it off.
  return (
    <Section id="menu" title="SorelMenuList">
      <SimpleSorelCard>
        <SorelMenuList itemHeight={48}>
          <SorelMenuItem title="体重单位" valueText="公斤" icon={scaleOutline} iconColor={0xff7e57c2} onTap={() => onAction('体重单位')} />
          <SorelMenuItem title="备份与恢复" icon={cloudDownloadOutline} iconColor={0xff26a69a} onTap={() => onAction('备份与恢复')} />
          <SorelMenuItem title="分享给朋友" valueText="很长很长很长的值文字会被截断" icon={shareSocialOutline} iconColor={0xffffa726} />
          <SorelMenuItem title="数据说明" icon={documentTextOutline} iconColor={0xff42a5f5} />
        </SorelMenuList>
      </SimpleSorelCard>
    </Section>
  );
}
