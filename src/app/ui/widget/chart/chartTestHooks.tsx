import { IonContent, IonPage } from '@ionic/react';
import { SorelTitleBar } from '../../../../sorel_widget';
import { SorelRoute } from '../../../../sorel_widget/utils/SorelRoute';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import { DataType } from '../../../enum/DataType';
import { DataCard } from '../DataCard';

/** The three cards on a plain page, as the home page will hold them. */
function DataCardTestPage() {
  return (
    <IonPage data-testid="data-card-test-page">
      <SorelTitleBar title="曲线" back />
      <IonContent>
        {[DataType.Height, DataType.Weight, DataType.BMI].map((t) => (
          <div key={t} style={{ height: 260, margin: '12px 16px' }}>
            <DataCard dataType={t} />
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}

export interface ChartTestHooks {
  openCardPage(): void;
  openFullScreen(type: 'Height' | 'Weight' | 'BMI'): void;
}

/** Browser tests open the charts directly; only in builds made with VITE_E2E_HOOKS=1. */
export function installChartTestHooks(): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  (globalThis as { __mivoraChart?: ChartTestHooks }).__mivoraChart = {
    openCardPage: () => SorelRoute.navigatorTo(<DataCardTestPage />),
    openFullScreen: (type) => NavigationUtils.toFullScreenChartPage(DataType[type]),
  };
}
