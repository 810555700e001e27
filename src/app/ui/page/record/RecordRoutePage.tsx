/*
 * Turns the tab in the path and the event or record id in the query into the record form, a blank
 * while the stored rows load, or a missing page. The live query is keyed on both ids, and the
 * checks after it run in order: unknown tab, plain form without ids, loading, row not found.
 */
import { useParams, useSearchParams } from 'react-router-dom';
import { idParam, recordTabParam } from '../../../core/route/routes';
import { useLiveQuery } from '../../../core/live/useLiveQuery';
import { EventService } from '../../../serivice/EventService';
import { RecordService } from '../../../serivice/RecordService';
import { MissingPage } from '../../widget/MissingPage';
import { RecordPage } from '../RecordPage';

/**
 * The record form at its address, "/record/:tab?event=ID" or "?record=ID": the stored event or
 * growth record is read by its id, so the form opens on it again after a reload.
 */
export function RecordRoutePage() {
  const { tab } = useParams();
  const [search] = useSearchParams();
  const tabIndex = recordTabParam(tab);
  const eventText = search.get('event');
  const recordText = search.get('record');
  const eventId = idParam(eventText);
  const recordId = idParam(recordText);
  // Tested on the raw text, since idParam can give undefined for text that is present; such an
  // address then ends at the missing page, not at an empty form.
  const byId = eventText !== null || recordText !== null;
  const { data, loaded } = useLiveQuery(
    async () => ({
      event: eventId === undefined ? undefined : await EventService.getEventById(eventId),
      record: recordId === undefined ? undefined : await RecordService.getRecordById(recordId),
    }),
    { params: [eventId, recordId] },
  );
  if (tabIndex === undefined) return <MissingPage title="记录数据" text="找不到这个页面" />;
  if (!byId) return <RecordPage tabIndex={tabIndex} />;
  if (!loaded) return null;
  const missing = (eventText !== null && !data?.event) || (recordText !== null && !data?.record);
  if (missing) return <MissingPage title="记录数据" text="这条记录已不存在，可能已被删除" />;
  return <RecordPage tabIndex={tabIndex} event={data?.event} record={data?.record} />;
}
