import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { SorelTitleBar } from '../../../../sorel_widget';
import './DataDescPages.css';

// The Markdown renderer arrives with the first article, not with the app.
const MarkdownBody = lazy(() => import('./MarkdownBody'));

export interface DataDescDetailPageProps {
  title: string;
  /** The article, in Markdown. */
  content: string;
}

/** One data description article. */
export function DataDescDetailPage({ title, content }: DataDescDetailPageProps) {
  return (
    <IonPage data-testid="data-desc-detail-page">
      <SorelTitleBar title={title} back />
      <IonContent>
        <article className="data-desc-article">
          <Suspense fallback={null}>
            <MarkdownBody content={content} />
          </Suspense>
        </article>
      </IonContent>
    </IonPage>
  );
}
