/*
 * Shows the sleep, breast-feeding and bottle forms behind three tabs, with a back button that may
 * be held up by a form. The tab state decides which form is visible, while the other two stay
 * mounted under a hidden wrapper and keep what was typed. Because they stay mounted, the sleep and
 * breast-feeding refs can be asked on leaving whichever tab is showing. A stored event goes to
 * those two forms as it is, and to the bottle form as an id if its type is milkFeed.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { useRef, useState } from 'react';
import { bareButtonStyle } from '../../../../../sorel_widget/utils/bareButtonStyle';
import type { ChildEvent } from '../../../../cache/db/bean/ChildEvent';
import { SelectedChildInfoSp } from '../../../../cache/sp/SelectedChildInfoSp';
import { ChildBreastFeedRecord } from '../ChildBreastFeedRecord';
import { ChildSleepRecord } from '../ChildSleepRecord';
import { FeedSimpleRecordPage } from '../FeedSimpleRecordPage';
import type { PageBackHandle } from '../PageBackHandle';

/**
 * The numbers are the tab values compared below, starting at 1; a tabIndex outside 1 to 3 would
 * show no form.
 */
const TABS = [
  [1, '睡眠'],
  [2, '亲喂'],
  [3, '瓶喂'],
] as const;

/**
 * Browser tests only: hosts the three feeding forms the way the record form does (all kept
 * alive, leaving asks the sleep form first, then the breast-feeding form).
 */
export function FeedFormsTestPage({ tabIndex = 1, event }: { tabIndex?: number; event?: ChildEvent }) {
  const router = useIonRouter();
  // tabIndex sets the first tab only; a later change of the prop does not move the selection.
  const [tab, setTab] = useState(tabIndex);
  const sleep = useRef<PageBackHandle | null>(null);
  const breast = useRef<PageBackHandle | null>(null);
  const back = async () => {
    // A false answer means the form wants to stay, so its tab is brought forward and the page is
    // kept. The second form is not asked until the first has agreed, so two questions never
    // overlap within one press.
    if (sleep.current && !(await sleep.current.onPageBack())) return setTab(1);
    if (breast.current && !(await breast.current.onPageBack())) return setTab(2);
    router.goBack();
  };
  return (
    <IonPage data-testid="feed-forms-test-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="sorel-title-bar">
          <button slot="start" type="button" onClick={() => void back()} style={{ ...bareButtonStyle, padding: '0 16px', fontSize: 15 }}>
            返回
          </button>
          <IonTitle>记录</IonTitle>
        </IonToolbar>
        <div role="tablist" style={{ display: 'flex', background: '#FFFFFF' }}>
          {TABS.map(([index, label]) => (
            <button key={index} role="tab" type="button" aria-selected={tab === index} onClick={() => setTab(index)} style={{ ...bareButtonStyle, flex: 1, padding: 10, fontWeight: tab === index ? 700 : 400 }}>
              {label}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent>
        <div style={{ background: '#F5F3FA', minHeight: '100%' }}>
          <div hidden={tab !== 1}>
            <ChildSleepRecord event={event} ref={sleep} />
          </div>
          <div hidden={tab !== 2}>
            <ChildBreastFeedRecord event={event} ref={breast} />
          </div>
          <div hidden={tab !== 3}>
            <FeedSimpleRecordPage title="记录瓶喂" valueName="总量" childId={SelectedChildInfoSp.getSelectedChildId() ?? 0} eventId={event?.type === 'milkFeed' ? (event.id ?? undefined) : undefined} type="milkFeed" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
