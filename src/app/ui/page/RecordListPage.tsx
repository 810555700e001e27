/*
 * Draws the selected child's growth records from the state that useRecordListPage returns, and
 * keeps for itself just whether the filter panel is open. The title row opens the panel, and a
 * chosen label goes back to the page hook, which hands over the records for the new period. Each
 * row passes through a small wrapper that gets the record's judgement by a hook before drawing the
 * card. A tap on a card leads to the record form with that record's id.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton, IonFooter } from '../../../sorel_widget/ionic/pageOnlyControls';
import { add, funnelOutline, peopleOutline, refresh } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { BtnGroup, SorelListTitle, SorelPillButton, SorelTitleBar, SorelWindowedList, useSorelTheme } from '../../../sorel_widget';
import type { ChildRecord } from '../../cache/db/bean/ChildRecord';
import { NavigationUtils } from '../../core/route/NavigationUtils';
import { EmptyTipMiniCard } from '../widget/EmptyTipMiniCard';
import { RecordWidgetUtils } from '../widget/utils/RecordWidgetUtils';
import { UserWidgetUtils } from '../widget/utils/UserWidgetUtils';
import { RecordCard, type RecordCardProps } from './record_list/RecordCard';
import { useRecordJudgement, type JudgementContext, type RecordJudgements } from './record_list/recordJudgements';
import { FILTER_LABELS, labelOfMonths, listTitleDesc } from './record_list/recordListFilter';
import { useRecordListPage } from './record_list/useRecordListPage';
import './record_list/RecordListPage.css';

/** A first guess of a card's height before it is drawn: date, notice, divider and the values row. */
const CARD_HEIGHT = 170;

/**
 * The three omitted props are worked out by the wrapper below, so a caller cannot pass them and
 * contradict the judgement.
 */
type JudgedCardProps = Omit<RecordCardProps, 'notice' | 'abnormal' | 'figures'> & { judgements: RecordJudgements; context: JudgementContext };

/** A drawn card with its record's notice and figures, worked out when it is first drawn. */
function JudgedRecordCard({ judgements, context, ...card }: JudgedCardProps) {
  // The judgement is read by a hook, which is why each row is a component of its own: hooks cannot
  // be called inside renderRow, whose number of rows varies. While there is no judgement the card
  // gets an empty notice, is not marked abnormal and has no figures.
  const judgement = useRecordJudgement(judgements, card.record, context);
  return <RecordCard {...card} notice={judgement?.notice.desc ?? ''} abnormal={judgement?.notice.abnormal ?? false} figures={judgement?.figures} />;
}

/** "查看记录": the selected child's growth records, newest first, with a period filter. */
export function RecordListPage() {
  const theme = useSorelTheme();
  const page = useRecordListPage();
  const [filterShown, setFilterShown] = useState(false);
  const { child, records, loaded, context } = page;

  // One ref for two users: IonContent fills it and the windowed list receives it as the content it
  // scrolls in, so both must keep pointing at the same element.
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Stable while the child stays, so the cards already drawn are not drawn again.
  const _showRecordEdit = useCallback(
    (record: ChildRecord) => {
      // A record without an id, null or undefined, opens nothing, because the form is reached by
      // record id alone.
      if (child && record.id != null) NavigationUtils.toRecordPage({ recordId: record.id });
    },
    [child],
  );

  // The order of the cases below matters: nothing is drawn until loading ends, and a failed read
  // is tested before an empty list, so a failure is not shown as "no records". The closed filter
  // panel stays in the tree but is inert, which keeps its buttons out of keyboard focus.
  return (
    <IonPage data-testid="record-list-page">
      <SorelTitleBar
        title="查看记录"
        back
        actions={
          <>
            <IonButton aria-label="切换宝宝" onClick={() => UserWidgetUtils.buildShowChildSwitch()} style={{ color: theme.primaryColor }}>
              <IonIcon slot="icon-only" icon={peopleOutline} />
            </IonButton>
            <IonButton aria-label="添加记录" onClick={() => NavigationUtils.toRecordPage()} style={{ color: theme.primaryColor }}>
              <IonIcon slot="icon-only" icon={add} />
            </IonButton>
          </>
        }
      />
      <IonContent ref={contentRef}>
        <div className="record-list">
          <SorelListTitle
            title="历史记录"
            // A count read nowhere is not shown as 0.
            actionText={page.readFailed ? labelOfMonths(page.months) : listTitleDesc(page.months, records.length)}
            actionIcon={funnelOutline}
            highlighted={filterShown}
            onAction={() => setFilterShown((shown) => !shown)}
          />
          <div className="record-list__filter" data-open={filterShown} aria-hidden={!filterShown} inert={!filterShown}>
            <BtnGroup
              labels={FILTER_LABELS}
              selected={labelOfMonths(page.months)}
              alignment="end"
              ariaLabel="时间范围"
              onChange={page._setFilterSelectedLabel}
            />
          </div>
          {!loaded ? null : page.readFailed ? (
            <div className="record-list__failed" role="alert">
              <p>记录读取失败</p>
              <SorelPillButton variant="outline" text="重试" icon={refresh} onPressed={page.retry} />
            </div>
          ) : records.length === 0 || !child || !context ? (
            <EmptyTipMiniCard />
          ) : (
            <div className="record-list__cards">
              <SorelWindowedList
                contentRef={contentRef}
                count={records.length}
                getKey={(i) => records[i].id ?? `new-${i}`}
                estimateSize={() => CARD_HEIGHT}
                gap={16}
                renderRow={(i) => {
                  // Row i is the same position getKey reads: a record with id 7 has the key 7, one
                  // without an id at position 2 has "new-2".
                  const record = records[i];
                  // The photo address is undefined both for a record without a picture and for one
                  // whose picture is not in the map; photoUnreadable tells a failed picture apart
                  // from these.
                  return (
                    <JudgedRecordCard
                      judgements={page.judgements}
                      context={context}
                      record={record}
                      child={child}
                      weightUnit={page.weightUnit}
                      photoUrl={record.attachmentUrl === null ? undefined : page.photos.get(record.attachmentUrl)}
                      photoUnreadable={record.attachmentUrl !== null && page.unreadablePhotos.has(record.attachmentUrl)}
                      onTap={_showRecordEdit}
                    />
                  );
                }}
              />
            </div>
          )}
        </div>
      </IonContent>
      {loaded && child && records.length > 0 ? (
        <IonFooter className="ion-no-border">
          <div className="record-list__bottom-bar">{RecordWidgetUtils.buildCreateRecordBtn()}</div>
        </IonFooter>
      ) : null}
    </IonPage>
  );
}
