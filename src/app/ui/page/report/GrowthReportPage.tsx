import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '../../../../sorel_widget/ionic/pageOnlyControls';
import { lazy, Suspense } from 'react';
import { SorelTitleBar } from '../../../../sorel_widget';

const GrowthReportBody = lazy(() => import('./GrowthReportBody'));

/** The progress note shown while the report's code arrives and while the picture is drawn. */
export function ReportProgress() {
  return (
    <div data-testid="report-progress" role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '80px 16px', color: '#909090', fontSize: 14 }}>
      <IonSpinner name="crescent" />
      <span>正在生成成长报告…</span>
    </div>
  );
}

/** "成长报告": the frame opens at once; the drawing code is loaded with the first report. */
export function GrowthReportPage() {
  return (
    <IonPage data-testid="growth-report-page">
      <SorelTitleBar title="成长报告" back />
      <IonContent>
        <Suspense fallback={<ReportProgress />}>
          <GrowthReportBody />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
