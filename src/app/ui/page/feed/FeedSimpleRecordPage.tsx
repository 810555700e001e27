/*
 * Holds the form for one feeding, either new or loaded by its id, and saves it. The event itself
 * lives in `event`, while the amount and the note are kept as the text typed and merged into a
 * copy of the event only on saving. An edited event is undefined until its row arrives, and saving
 * does nothing until then. A successful save is reported and leaves for "/web"; a failed one keeps
 * the form and its input.
 */
import { useEffect, useRef, useState } from 'react';
import { FormDateInputRow, FormInputAreaRow, FormInputRow, SorelButtonFactory, TopDialog, type DateTimeFieldHandle } from '../../../../sorel_widget';
import { ReportClient } from '../../../../sorel_widget/report/ReportClient';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import { EventType, EventTypeExtension } from '../../../enum/feed/EventType';
import { ChildFeedService } from '../../../serivice/ChildFeedService';
import { EventService } from '../../../serivice/EventService';
import { MeasureRules, readMeasureInput } from '../../../utils/MeasureInputUtils';
import { shortestDecimal } from '../../../../sorel_widget/utils/NumberFormat';
import { FeedDivider, FeedFormCard, blurOnBackgroundTap } from './feedFormParts';
import { NOTE_MAX_LENGTH, saveFailedText } from './noteLimit';

export interface FeedSimpleRecordPageProps {
  title: string;
  /**
   * Serves as the field's label, as part of the error text and as the name handed to the amount
   * rules.
   */
  valueName: string;
  /**
   * Goes only into a new event; an edited one keeps the child id of its stored row.
   */
  childId: number;
  /** The event being edited; edit mode when above 0. */
  eventId?: number;
  /**
   * An event type code. The amount field is shown, and its text read, only when this equals
   * MILK_FEED.
   */
  type: string;
}

const MIN_DATE = new Date(1900, 0, 1);
const MILK_FEED = EventTypeExtension.code(EventType.MilkFeed);

/** The bottle-feeding tab of the record form: time, amount and a note of one feeding. */
export function FeedSimpleRecordPage({ title, valueName, childId, eventId, type }: FeedSimpleRecordPageProps) {
  // A missing, zero or negative id means a new record.
  const editing = eventId !== undefined && eventId > 0;
  // The initialiser runs once, so a new event keeps the time the form was opened, and its event,
  // create and update times start out equal.
  const [event, setEvent] = useState<ChildEvent | undefined>(() => {
    if (editing) return undefined;
    const now = TimeUtils.currentTimeMillis();
    return new ChildEvent({ childId, eventTime: now, type, createTime: now, updateTime: now });
  });
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Lets the amount and note fields close the calendar when they take focus.
  const dateField = useRef<DateTimeFieldHandle | null>(null);
  const amountInput = useRef<HTMLInputElement | null>(null);
  const noteInput = useRef<HTMLTextAreaElement | null>(null);
  // A ref rather than state, because a second tap before the next render must already see it set.
  const saving = useRef(false);

  useEffect(() => {
    if (!editing) return;
    let disposed = false;
    EventService.getEventById(eventId).then(
      (row) => {
        // Drops an answer that comes after unmounting or for an earlier id. If no row is found,
        // `event` stays undefined and the form cannot save.
        if (disposed || !row) return;
        setEvent(row);
        if (row.value != null) setAmount(shortestDecimal(row.value));
        if (row.description != null) setNote(row.description);
      },
      (e: unknown) => console.log('bottle feeding form: event unreadable: ' + String(e)),
    );
    return () => {
      disposed = true;
    };
  }, [editing, eventId]);

  // The fallback, 600,000 ms or ten minutes before now, only gives the picker a value while an
  // edited event is loading. The row's text shows "-" during that time.
  const time = event?.eventTime ?? TimeUtils.currentTimeMillis() - 600_000;

  // Checks come first, then the lock, then the write, so rejected input leaves the form ready for
  // another try.
  const save = async () => {
    if (!event || saving.current) return;
    let value = event.value;
    if (type === MILK_FEED) {
      const read = readMeasureInput(amount, MeasureRules.amount(valueName));
      if (read.kind === 'invalid') {
        void TopDialog.error(read.message);
        return;
      }
      // What the field shows is what is stored: a cleared amount is a missing one.
      value = read.kind === 'value' ? read.value : null;
    }
    // Catches a cleared amount, which became null above. The loose comparison covers null and
    // undefined but lets 0 through.
    if (value == null) {
      void TopDialog.error('请添加 ' + valueName + ' 数据');
      return;
    }
    saving.current = true;
    try {
      // Writes a copy with the typed values, leaving the state untouched. An empty note is stored
      // as null.
      await ChildFeedService.saveMilkFeed(new ChildEvent({ ...event, value, description: note === '' ? null : note }));
    } catch (e) {
      // Releases the lock so the parent can try again. After a success it stays set, so a further
      // tap while the page is leaving cannot save twice.
      saving.current = false;
      console.log('bottle feeding form: not saved: ' + String(e));
      void TopDialog.error(saveFailedText(e));
      return;
    }
    // Reached only after the write succeeded. A new bottle feeding is reported as
    // "feed_create_milkFeed".
    ReportClient.simpleReport((editing ? 'feed_update_' : 'feed_create_') + type);
    NavigationUtils.navigateTo('/web');
  };

  return (
    <div data-testid="feed-simple-record-page" onClick={blurOnBackgroundTap} style={{ padding: '16px 16px' }}>
      <FeedFormCard padding={16}>
        <FormDateInputRow
          ref={dateField}
          label="时间"
          value={new Date(time)}
          text={event ? TimeUtils.formatDateTime(event.eventTime) : '-'}
          datePickerMode="dateAndTime"
          minDate={MIN_DATE}
          maxDate={new Date(TimeUtils.currentTimeMillis())}
          onChange={(d) => setEvent((e) => (e ? new ChildEvent({ ...e, eventTime: d.getTime() }) : e))}
          otherInputFocus={[amountInput, noteInput]}
        />
        <FeedDivider />
        {type === MILK_FEED ? (
          <>
            <FormInputRow
              label={valueName}
              value={amount}
              suffix="毫升"
              hintText={title + valueName}
              focusNode={amountInput}
              onFocus={() => dateField.current?.hidCalender()}
              onChange={setAmount}
            />
            <FeedDivider />
          </>
        ) : null}
        <FormInputAreaRow
          focusNode={noteInput}
          hintText={'用文字记录宝宝的' + title + '情况吧~'}
          maxLines={3}
          maxLength={NOTE_MAX_LENGTH}
          value={note}
          onFocus={() => dateField.current?.hidCalender()}
          onChange={setNote}
        />
      </FeedFormCard>
      <div style={{ height: 16 }} />
      {SorelButtonFactory.buildPrimaryButton('保存', null, () => void save(), { blockButton: true })}
    </div>
  );
}
