/*
 * Shows the selected child's feeding events as a list of day groups, read through a live query
 * that depends on the child, the two filter labels and a row limit. The rows go through groupByDay
 * into a windowed list, and reaching the end of that list doubles the limit, which makes the query
 * read again. Tapping a card opens a bottom sheet, whose answer either leads to the record form or
 * puts the event into `asking`, which opens the delete question. Only confirming that question
 * deletes anything, and the list is read again afterwards.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../../../sorel_widget/ionic/pageOnlyControls';
import { add, filterOutline, peopleOutline } from 'ionicons/icons';
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  BtnGroup,
  cssWithOpacity,
  SorelBottomSheet,
  SorelButton,
  SorelDeleteQuestion,
  SorelLayout,
  SorelListTitle,
  SorelGlyph,
  SorelTitleBar,
  SorelWindowedList,
  TopDialog,
  useSorelTheme,
} from '../../../../sorel_widget';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { useLiveQuery } from '../../../core/live/useLiveQuery';
import { ChildEventChangeEvent } from '../../../core/eventbus/events';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import { EventType, EventTypeExtension } from '../../../enum/feed/EventType';
import { feedChartStats } from '../../widget/feed/feedChartStats';
import { EventService } from '../../../serivice/EventService';
import { UserWidgetUtils } from '../../widget/utils/UserWidgetUtils';
import './FeedListPage.css';
import { FeedEventBody, FeedEventNote, kindTitle } from './FeedEventBody';
import { ALL, daysOf, type DayGroup, filterSummary, groupByDay, headerTitle, KIND_LABELS, recentText, recordTabOf, TIME_SPANS, typeCondition } from './feedListModel';

const LINE = '#BABABC';

/**
 * The tap handler sits on the whole section. The chevron button has none of its own, so a click on
 * it bubbles up and opens the same sheet.
 */
function EventCard({ event, onOpen }: { event: ChildEvent; onOpen: (event: ChildEvent) => void }) {
  return (
    <section data-testid="feed-event-card" className="feed-event-card" onClick={() => onOpen(event)}>
      <div className="feed-event-card__head">
        {kindTitle(event)}
        <button type="button" aria-label="操作" className="feed-event-card__more">
          <SorelGlyph name="chevron-forward" className="feed-event-card__chevron" />
        </button>
      </div>
      <FeedEventBody event={event} />
      <FeedEventNote event={event} lines={3} />
    </section>
  );
}

/** A first guess of a day's height before it is drawn: its heading, and each event's time line and card. */
const DAY_HEAD = 70;
/**
 * Events read before the first frame: a week of a busy baby, several screens of scrolling. The
 * list asks for twice as many each time its last day is drawn.
 */
const FIRST_PAGE = 100;
/**
 * With these figures a day of 3 events is first taken to be 70 + 3 × 150 = 520 high.
 */
const EVENT_ROW = 150;

/** One day of the history: its date, then its events newest first along a line down the left. */
const FeedDay = memo(function FeedDay({ group, onOpen }: { group: DayGroup; onOpen: (event: ChildEvent) => void }) {
  // Memoised on `group` and `onOpen`, so both must keep their identity between renders for a drawn
  // day to be skipped. The useMemo around groupByDay and the empty dependency list of openSheet
  // provide that.
  return (
    <div data-testid="feed-day" className="feed-day">
      <h3 className="feed-day__date">{TimeUtils.formatDate(group.day)}</h3>
      <div className="feed-day__events">
        {group.events.map((event) => {
          // Undefined once the event is 24 hours old or more, and then only the clock time is
          // drawn.
          const recent = recentText(event.eventTime);
          return (
            <div key={event.id ?? event.eventTime} className="feed-day__event">
              <div className="feed-day__time">
                <span>{TimeUtils.formatTime(event.eventTime)}</span>
                {recent ? <span className="feed-day__recent">{recent}</span> : null}
              </div>
              <EventCard event={event} onOpen={onOpen} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/**
 * The sheet only reports which button was tapped. Closing it and acting on the choice happen in
 * openSheet. Unlike the card, it passes no line limit for the note.
 */
function EventSheet({ event, onEdit, onDelete }: { event: ChildEvent; onEdit: () => void; onDelete: () => void }) {
  const button = (text: string, color: string | undefined, onTap: () => void) => (
    <SorelButton text={text} fontSize={18} height={70} width="100%" boxShadow={SorelLayout.shadow} backgroundColor="#FFFFFF" textColor={color} borderRadius={16} hightLightAble={false} onPressed={onTap} />
  );
  return (
    <div data-testid="feed-event-sheet">
      {kindTitle(event)}
      <div style={{ height: 8 }} />
      <div style={{ background: '#FFFFFF', borderRadius: 16, padding: 16 }}>
        <FeedEventBody event={event} />
        <FeedEventNote event={event} />
      </div>
      <div style={{ height: 16 }} />
      {button('编辑', undefined, onEdit)}
      <div style={{ height: 16 }} />
      {button('删除', '#F44336', onDelete)}
      <div style={{ height: 24 }} />
    </div>
  );
}

/**
 * Kept at module level so that each render hands the query the same array.
 */
const HISTORY_EVENTS = [ChildEventChangeEvent];

/** The feeding history of the selected child, grouped by day, filtered by time and kind. */
export function FeedListPage({ eventType }: { eventType?: EventType }) {
  const theme = useSorelTheme();
  // While false, the filter panel stays mounted at height 0 and inert, so its height can animate
  // while its hidden buttons take neither focus nor taps.
  const [filterShown, setFilterShown] = useState(false);
  const [timeLabel, setTimeLabel] = useState('一周');
  // `eventType` only seeds the filter on the first render. A later change of the prop does not
  // move the selection, because useState ignores its argument after mounting.
  const [kindLabel, setKindLabel] = useState(eventType ? EventTypeExtension.name(eventType) : ALL);
  // Shared by IonContent and the windowed list, so the list works with the scroll container it is
  // drawn in.
  const contentRef = useRef<HTMLIonContentElement>(null);
  // The event whose deletion waits for the parent's answer.
  const [asking, setAsking] = useState<ChildEvent | undefined>(undefined);
  // Years of history are read a page at a time: the newest `limit` events, more as the parent
  // scrolls; another child or filter starts again from the first page.
  const [page, setPage] = useState({ key: '', limit: FIRST_PAGE });
  // Names one combination of child, time span and kind, such as "5|一周|全部". A grown limit counts
  // only for the combination it was grown under.
  const keyOf = (id: number | null | undefined) => `${id}|${timeLabel}|${kindLabel}`;
  // Comparing keys resets paging without an effect. If `page` holds limit 400 for "5|一周|全部" and
  // the kind changes to 睡眠, the key no longer matches and the very next read asks for 100 rows.
  const limitOf = (id: number | null | undefined) => (page.key === keyOf(id) ? page.limit : FIRST_PAGE);
  const history = useLiveQuery(
    (child) => {
      // Without a child there is nothing to ask for. The undefined answer also keeps loadMore from
      // growing the limit.
      if (child?.id == null) return Promise.resolve(undefined);
      // The clock is read inside the query, so each new read moves the window: 一周 covers from 7
      // days before this moment up to this moment.
      const now = TimeUtils.currentTimeMillis();
      return EventService.getChildEventOrderbyEventTimeDesc(child.id, typeCondition(kindLabel), null, TimeUtils.addDay(now, -daysOf(timeLabel)), now, limitOf(child.id)).then((rows) => {
        feedChartStats.historyAnswers += 1;
        return rows;
      });
    },
    { child: true, events: HISTORY_EVENTS, params: [timeLabel, kindLabel, page.key, page.limit] },
  );
  // Folds null into undefined, since keyOf would otherwise build different keys for the two.
  const childId = history.child?.id ?? undefined;
  const pageKey = keyOf(childId);
  const limit = limitOf(childId);
  const events = history.data;
  // openSheet is created once and would go on seeing the child id of the first render. It reads
  // this ref instead, which is refreshed on every render.
  const query = useRef({ childId });
  query.current = { childId };
  const load = history.refresh;

  const chooseTime = (label: string) => setTimeLabel(label);
  const chooseKind = (label: string) => setKindLabel(label);
  // Each page doubles what is read, so reaching the oldest of 30,000 events takes a handful of reads.
  const loadMore = useCallback(() => {
    // Fewer rows than asked for means the oldest one has been read. With limit 100, 100 rows may
    // have more behind them, so the limit becomes 200. If 140 rows then arrive, 140 < 200 and the
    // growth stops.
    if (events === undefined || events.length < limit) return;
    setPage({ key: pageKey, limit: limit * 2 });
  }, [events, limit, pageKey]);

  // Stable, so the days already drawn are not drawn again when the page re-renders.
  const openSheet = useCallback((event: ChildEvent) => {
    // The promise settles when the sheet closes. A result other than 'edit' or 'delete' matches
    // neither branch below and changes nothing.
    void SorelBottomSheet.showModalBottomSheetSorel<'edit' | 'delete'>((close) => (
      <EventSheet event={event} onEdit={() => close('edit')} onDelete={() => close('delete')} />
    )).then(async (choice) => {
      const kind = EventTypeExtension.fromCode(event.type);
      if (choice === 'edit') {
        const eventId = event.id ?? undefined;
        // The tab numbers must agree with recordTabOf: sleep 1, breast feeding 2, bottle feeding
        // 3. An event of another kind opens no form.
        if (event.type === EventTypeExtension.code(EventType.Sleep)) NavigationUtils.toRecordPage({ eventId, tabIndex: 1 });
        else if (kind === EventType.BreastFeed) NavigationUtils.toRecordPage({ eventId, tabIndex: 2 });
        else if (kind === EventType.MilkFeed && query.current.childId !== undefined) NavigationUtils.toRecordPage({ eventId, tabIndex: 3 });
      } else if (choice === 'delete' && event.id != null) {
        // Nothing is deleted yet. Setting `asking` opens the delete question, and an event without
        // an id never gets that far.
        setAsking(event);
      }
    });
  }, []);

  // Runs when the delete question is confirmed. The question is closed before the deletion is
  // awaited, so it does not stay open during a slow delete.
  const deleteAsked = async () => {
    const id = asking?.id;
    setAsking(undefined);
    if (id == null) return;
    try {
      await EventService.delEvent(id);
    } catch (e) {
      // The failure is logged and told to the parent but not rethrown, so the reload after this
      // block runs in both cases.
      console.log('feeding history: not deleted: ' + String(e));
      void TopDialog.error('喂养记录删除失败，请重试');
    }
    // Either way the list shows what is stored now.
    load();
  };

  const days = daysOf(timeLabel);
  // Rebuilt only when the query delivers a new array. Opening the filter panel or the delete
  // question therefore keeps the same group objects, and the drawn days are not rendered again.
  const groups = useMemo(() => groupByDay(events ?? []), [events]);
  const grey12 = { color: '#909090', fontSize: 12 } as const;

  // The add button opens the record form on the tab of the kind being filtered. With 全部 selected
  // no kind matches, and recordTabOf falls back to tab 1.
  return (
    <IonPage data-testid="feed-list-page">
      <SorelTitleBar
        title="喂养记录"
        back
        actions={
          <>
            <IonButton aria-label="切换宝宝" onClick={() => UserWidgetUtils.buildShowChildSwitch()}>
              <IonIcon slot="icon-only" icon={peopleOutline} style={{ color: theme.primaryColor }} />
            </IonButton>
            <IonButton aria-label="添加记录" onClick={() => NavigationUtils.toRecordPage({ tabIndex: recordTabOf(EventTypeExtension.fromName(kindLabel)) })}>
              <IonIcon slot="icon-only" icon={add} style={{ color: theme.primaryColor }} />
            </IonButton>
          </>
        }
      />
      <IonContent ref={contentRef} style={{ '--background': cssWithOpacity(theme.lightPrimaryColor, 0.12) } as CSSProperties}>
        <div style={{ padding: '8px 16px 32px' }}>
          <div className="feed-list-title">
          <SorelListTitle
            title={headerTitle(timeLabel, days)}
            actionText={filterSummary(timeLabel, kindLabel)}
            actionIcon={filterOutline}
            highlighted={filterShown}
            onAction={() => setFilterShown((s) => !s)}
          />
          </div>
          <div
            data-testid="feed-filter"
            inert={!filterShown}
            aria-hidden={!filterShown}
            style={{ height: filterShown ? 125 : 0, overflow: 'hidden', transition: 'height 150ms ease-in-out' }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, paddingTop: 8 }}>
              <span style={grey12}>时间</span>
              <BtnGroup labels={TIME_SPANS.map(([l]) => l)} selected={timeLabel} itemWidth={56} unselectedColor={0xffffffff} onChange={chooseTime} ariaLabel="时间" />
              <span style={{ ...grey12, marginTop: 8 }}>类型</span>
              <BtnGroup labels={KIND_LABELS} selected={kindLabel} itemWidth={56} unselectedColor={0xffffffff} onChange={chooseKind} ariaLabel="类型" />
            </div>
          </div>
          {groups.length === 0 ? (
            <div style={{ paddingTop: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
              <span style={{ width: 100, height: 0.3, background: LINE }} />
              <span style={grey12}>暂无记录</span>
              <span style={{ width: 100, height: 0.3, background: LINE }} />
            </div>
          ) : (
            <SorelWindowedList
              contentRef={contentRef}
              count={groups.length}
              getKey={(i) => groups[i].day}
              estimateSize={(i) => DAY_HEAD + groups[i].events.length * EVENT_ROW}
              renderRow={(i) => <FeedDay group={groups[i]} onOpen={openSheet} />}
              onEndReached={loadMore}
            />
          )}
        </div>
      </IonContent>
      <SorelDeleteQuestion isOpen={asking !== undefined} onCancel={() => setAsking(undefined)} onConfirm={() => void deleteAsked()} />
    </IonPage>
  );
}
