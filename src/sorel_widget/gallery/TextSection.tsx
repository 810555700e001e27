/*
 * Lays out one gallery panel as a column of SorelText samples, so text styles can be compared by
 * eye. The annotation sits in a 220-pixel box because its sample text has to overflow for the
 * ellipsis to appear, and the three numbers share a baseline, which makes their sizes comparable.
 */
import { SorelText } from '../widget/SorelText/SorelText';
import { Panel, Section } from './GalleryParts';

/** Every SorelText builder. */
export function TextSection() {
  return (
    <Section id="text" title="SorelText">
      <Panel style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {SorelText.buildText('buildText：普通小字 12')}
        {SorelText.buildDescription('buildDescription：说明文字 14')}
        {SorelText.buildDescription('buildDescription：自定颜色 16', { color: 0xff7e57c2, size: 16 })}
        <div style={{ width: 220 }}>{SorelText.buildAnnotation('buildAnnotation：很长很长的注释文字，超出宽度以省略号结尾')}</div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 12 }}>
          {SorelText.buildNumber('12.3', 18)}
          {SorelText.buildNumber4xl('75.5')}
          {SorelText.buildNumber6xl('9.86')}
        </div>
      </Panel>
    </Section>
  );
}
