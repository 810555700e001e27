import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../../sorel_widget/ionic/pageOnlyControls';
import { listOutline, peopleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SorelTitleBar, TopDialog, useSorelTheme } from '../../../sorel_widget';
import type { ChildEvent } from '../../cache/db/bean/ChildEvent';
import type { ChildRecord } from '../../cache/db/bean/ChildRecord';
import { NavigationUtils, useLeaveGuard } from '../../core/route/NavigationUtils';
import { EventType } from '../../enum/feed/EventType';
import { useSelectedChild } from '../../utils/ChildStateUtil';
import { ChildCreateCard } from '../widget/ChildCreateCard';
import { showChildCreateModal } from '../widget/childSheet';
import { UserWidgetUtils } from '../widget/utils/UserWidgetUtils';
import { ChildBreastFeedRecord } from './feed/ChildBreastFeedRecord';
import { ChildSleepRecord } from './feed/ChildSleepRecord';
import { FeedSimpleRecordPage } from './feed/FeedSimpleRecordPage';
import type { PageBackHandle } from './feed/PageBackHandle';
import { pageEffects } from './feed/useTimerForm';
import { GrowthRecordForm } from './record/GrowthRecordForm';
import { RecordPageSate } from './record/RecordPageSate';
import { RecordTabBar, RecordTabView, RECORD_TABS } from './record/RecordTabs';
import { leaveRecordPage } from './record/leaveRecordPage';
import './record/RecordPage.css';

export interface RecordPageProps {
  /** A growth record to edit; its weight is in the chosen unit. */
  record?: ChildRecord;
  /** The tab to show first, 0–3. */
  tabIndex?: number;
  /** A feeding or sleep event to edit. */
  event?: ChildEvent;
}

const HISTORY_OF_TAB: readonly (() => void)[] = [
  () => NavigationUtils.toRecordListPage(),
  () => NavigationUtils.toFeedListPage(EventType.Sleep),
  () => NavigationUtils.toFeedListPage(EventType.BreastFeed),
  () => NavigationUtils.toFeedListPage(EventType.MilkFeed),
];

function blurActiveInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Where measurements, feedings and sleeps are entered: four tabs under one title bar. */
export function RecordPage({ record, tabIndex, event }: RecordPageProps) {
  const theme = useSorelTheme();
  const [form] = useState(
    () =>
      new RecordPageSate(
        { record, tabIndex },
        { ...pageEffects, success: (t) => void TopDialog.success(t) },
      ),
  );
  const state = useSyncExternalStore(form.subscribe, form.getSnapshot);
  const sleepRef = useRef<PageBackHandle>(null);
  const breastFeedRef = useRef<PageBackHandle>(null);
  // The first tab shown is built at once; the others when first shown, then kept with their timers.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([form.state.currentTab]));

  useEffect(() => {
    form.attach();
    return () => form.dispose();
  }, [form]);
  // The form follows the one selected child; the same child (an unchanged row) fills nothing again.
  const selected = useSelectedChild();
  useEffect(() => {
    if (selected.resolved) void form.onChild(selected.child);
  }, [form, selected.resolved, selected.child]);

  const showTab = useCallback(
    (index: number) => {
      form.setTab(index);
      setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
      if (index !== 0) blurActiveInput();
    },
    [form],
  );

  // Asked by the one back of the app: the back control, the back key and the browser's back.
  const mayLeave = useCallback(async () => {
    try {
      return await leaveRecordPage({ sleep: sleepRef.current, breastFeed: breastFeedRef.current }, showTab, () => undefined);
    } catch (e) {
      console.log('record page: leaving failed: ' + String(e));
      TopDialog.error('操作失败，请重试');
      return false;
    }
  }, [showTab]);
  useLeaveGuard(mayLeave);

  const tab = state.currentTab;
  const child = state.child;
  const actions = (
    <>
      {tab === 0 ? (
        <IonButton aria-label="切换宝宝" onClick={() => UserWidgetUtils.buildShowChildSwitch()}>
          <IonIcon slot="icon-only" icon={peopleOutline} style={{ color: theme.primaryColor }} />
        </IonButton>
      ) : null}
      <IonButton aria-label={`${RECORD_TABS[tab].title}记录列表`} onClick={() => HISTORY_OF_TAB[tab]()}>
        <IonIcon slot="icon-only" icon={listOutline} style={{ color: theme.primaryColor }} />
      </IonButton>
    </>
  );

  let body;
  if (!state.childResolved) {
    body = <div className="record-page__loading" aria-busy="true" />;
  } else if (!child || child.id === null) {
    body = (
      <IonContent className="record-page__no-child-content">
        <div className="record-page__no-child">
          <div style={{ height: 32 }} />
          <ChildCreateCard onTap={() => void showChildCreateModal()} />
        </div>
      </IonContent>
    );
  } else {
    const childId = child.id;
    // The feeding panes are built for one child: a switch of child builds them anew for the new
    // one (a timer left running stays in storage), and an event of another child is not edited.
    const childEvent = event?.childId === childId ? event : undefined;
    const panes = [
      <GrowthRecordForm key="growth" form={form} state={state} autofocus={tabIndex === undefined || tabIndex === 0} />,
      <ChildSleepRecord key={`sleep-${childId}`} childId={childId} event={childEvent} ref={sleepRef} />,
      <ChildBreastFeedRecord key={`breast-${childId}`} childId={childId} event={childEvent} ref={breastFeedRef} />,
      <FeedSimpleRecordPage
        key={`milk-${childId}`}
        title="记录瓶喂"
        valueName="总量"
        childId={childId}
        eventId={childEvent?.type === EventType.MilkFeed && childEvent.id != null ? childEvent.id : undefined}
        type={EventType.MilkFeed}
      />,
    ];
    body = (
      <>
        <RecordTabBar current={tab} onSelect={showTab} />
        <RecordTabView current={tab} onSwipe={showTab} built={built}>
          {panes}
        </RecordTabView>
      </>
    );
  }

  return (
    <IonPage data-testid="record-page" className="record-page">
      <SorelTitleBar title="记录数据" back onBack={() => void NavigationUtils.back()} actions={actions} />
      <div
        className="record-page__body"
        onPointerDown={(e) => {
          // A tap outside the inputs puts the keyboard away.
          const target = e.target as HTMLElement;
          if (!target.closest('input, textarea, [contenteditable=true]')) blurActiveInput();
        }}
      >
        {body}
      </div>
    </IonPage>
  );
}
