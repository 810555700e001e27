/*
 * Lists the entries of DATA_DESC_ITEMS as cards and opens the detail page of the one whose action
 * is tapped.
 */
import { IonContent, IonPage } from '@ionic/react';
import { SimpleSorelCard, SorelTitleBar } from '../../../sorel_widget';
import { NavigationUtils } from '../../core/route/NavigationUtils';
import { DATA_DESC_ITEMS } from './data_desc/dataDescItems';
import './data_desc/DataDescPages.css';

/** "数据说明": the six articles about the charts, BMI and the standards. */
export function DataDescIndexPage() {
  // The detail page receives only the position in DATA_DESC_ITEMS, so it must count in the same
  // order. Titles serve as React keys and have to differ.
  return (
    <IonPage data-testid="data-desc-page">
      <SorelTitleBar title="数据说明" back />
      <IonContent>
        <div className="data-desc-list">
          {DATA_DESC_ITEMS.map((item, index) => (
            <SimpleSorelCard key={item.title} title={item.title} padding="0 16px" actionText="详情" onAction={() => NavigationUtils.toDataDescDetailPage(index)}>
              <p className="data-desc-summary">{item.summary}</p>
            </SimpleSorelCard>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
