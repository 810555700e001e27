import { IonContent, IonPage } from '@ionic/react';
import { createElement } from 'react';
import { SimpleSorelCard, SorelTitleBar } from '../../../sorel_widget';
import { SorelRoute } from '../../../sorel_widget/utils/SorelRoute';
import { DataDescDetailPage } from './data_desc/DataDescDetailPage';
import { DATA_DESC_ITEMS, type DataDescItem } from './data_desc/dataDescItems';
import './data_desc/DataDescPages.css';

function openDetail(item: DataDescItem): void {
  SorelRoute.navigatorTo(createElement(DataDescDetailPage, { title: item.title, content: item.content }));
}

/** "数据说明": the six articles about the charts, BMI and the standards. */
export function DataDescIndexPage() {
  return (
    <IonPage data-testid="data-desc-page">
      <SorelTitleBar title="数据说明" back />
      <IonContent>
        <div className="data-desc-list">
          {DATA_DESC_ITEMS.map((item) => (
            <SimpleSorelCard key={item.title} title={item.title} padding="0 16px" actionText="详情" onAction={() => openDetail(item)}>
              <p className="data-desc-summary">{item.summary}</p>
            </SimpleSorelCard>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
