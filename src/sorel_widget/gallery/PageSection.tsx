/*
 * Nests three parts of the kit: a factory button goes into the no-data widget, which is centred in
 * a PageContainer with its own header.
 */
import { add } from 'ionicons/icons';
import { SorelLayout } from '../utils/SorelLayout';
import { PageContainer } from '../widget/PageContainer/PageContainer';
import { SorelButtonFactory } from '../widget/SorelButtonFactory/SorelButtonFactory';
import { SorelException } from '../widget/SorelException/SorelException';
import { Section } from './GalleryParts';

/** The page container around the no-data picture. */
export function PageSection() {
  // The fixed height gives the container a bounded area to fill inside a scrolling page, and the
  // hidden overflow clips it to the rounded corners. It sits away from the screen edge, so the top
  // safe area is turned off.
  return (
    <Section id="page" title="PageContainer · SorelException">
      <div style={{ height: 420, borderRadius: 16, overflow: 'hidden', boxShadow: SorelLayout.shadowLight }}>
        <PageContainer topSafeArea={false} header={<h3 style={{ margin: '16px 0 8px', fontSize: 18, fontWeight: 700, color: '#3A3A3A' }}>记录</h3>}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {SorelException.buildNoDataWidget(SorelButtonFactory.buildPrimaryButton('添加记录', add, undefined))}
          </div>
        </PageContainer>
      </div>
    </Section>
  );
}
