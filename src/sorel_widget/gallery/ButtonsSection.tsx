/*
 * Shows SorelButton with text, icons, pictures and a vertical layout, then one button with its
 * highlight switched off. Two buttons carry a handler that raises a counter held here, and the
 * text beside each counter gives browser tests something to read after a tap. The other samples
 * are there for their looks and pass no handler.
 */
import { calendarOutline, swapHorizontal } from 'ionicons/icons';
import { useState } from 'react';
import { assetUrl } from '../utils/assets';
import { SorelLayout } from '../utils/SorelLayout';
import { SorelButton } from '../widget/SorelButton/SorelButton';
import { Panel, Section } from './GalleryParts';

/** SorelButton in its shapes, with tap counters for the browser tests. */
export function ButtonsSection() {
  // Raised through an updater function, so two taps handled before the next render add 2; adding
  // to the captured value would add only 1.
  const [plainTaps, setPlainTaps] = useState(0);
  // Kept apart from plainTaps, so a test can tell that the button without a highlight still
  // reports its own taps.
  const [noHighlightTaps, setNoHighlightTaps] = useState(0);
  return (
    <Section id="buttons" title="SorelButton">
      <Panel style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
        <SorelButton text="默认按钮" width={96} boxShadow={SorelLayout.shadow} onPressed={() => setPlainTaps((n) => n + 1)} />
        <SorelButton text="图标" icon={calendarOutline} width={84} border="1px solid #EEEEEE" />
        <SorelButton text="头像在前" imageIcon={assetUrl('images/default_avatar_girl.png')} circleIcon padding="6px 12px" border="1px solid #EEEEEE" />
        <SorelButton text="头像在后" imageIcon={assetUrl('images/default_avatar_boy.png')} circleIcon imageIconOnEnd padding="6px 12px" border="1px solid #EEEEEE" />
        <SorelButton text="竖排" icon={swapHorizontal} iconSize={22} isVertical width={64} height={64} border="1px solid #EEEEEE" />
        <span data-testid="plain-taps" style={{ fontSize: 12, color: '#9E9E9E' }}>
          默认按钮 {plainTaps} 次
        </span>
      </Panel>
      <Panel style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 12 }}>
        <SorelButton
          text="不高亮"
          width={96}
          backgroundColor={0xfff5f5f5}
          hightLightAble={false}
          ariaLabel="不高亮按钮"
          onPressed={() => setNoHighlightTaps((n) => n + 1)}
        />
        <span data-testid="no-highlight-taps" style={{ fontSize: 14, color: '#424242' }}>
          已点击 {noHighlightTaps} 次
        </span>
      </Panel>
    </Section>
  );
}
