/*
 * Draws the sleep tab from the state that useTimerForm returns and keeps no form data of its own.
 * On each render sleepView picks one of three bodies: the running stopwatch, the start screen, or
 * the entry form with two time rows and a note. Taps and edits go to methods of the form object,
 * which change the state and so bring the next body. The refs serve just to close calendars and to
 * tell the time rows about the note field.
 */
import { chevronForward, play, square } from 'ionicons/icons';
import { useRef, type Ref } from 'react';
import {
  FormInputAreaRow,
  NUMBER_FONT_FAMILY,
  SorelButton,
  SorelButtonFactory,
  type DateTimeFieldHandle,
} from '../../../../sorel_widget';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { SleepStatus } from '../../../enum/feed/SleepStatus';
import { ChildSleepRecordState, sleepCounter, sleepDuration, sleepView } from './ChildSleepRecordState';
import type { PageBackHandle } from './PageBackHandle';
import { FeedDivider, FeedFormCard, FeedLink, FeedTimeRow, blurOnBackgroundTap } from './feedFormParts';
import { askQuestion } from './feedFormState';
import { useTimerForm } from './useTimerForm';
import { NOTE_MAX_LENGTH } from './noteLimit';

/**
 * A negative count is raised to 0 before formatting, so the big number has no minus sign even if
 * it is handed a value below zero.
 */
const counterText = (seconds: number) => TimeUtils.formatTimeDuration(Math.max(0, seconds), false);

/**
 * The sleep tab of the record form: a stopwatch kept in storage, or a start and end typed by hand.
 * Built for one child; the record page builds it anew when the selected child changes.
 */
export function ChildSleepRecord({ childId, event, ref }: { childId: number; event?: ChildEvent; ref?: Ref<PageBackHandle> }) {
  // The child and the event are the form's arguments, fixed for its life.
  const { form, state, confirm } = useTimerForm((effects) => new ChildSleepRecordState({ childId, event }, effects), ref);
  // The handles let one field act on another: a tap on the start row closes the end row's calendar
  // and the reverse. They are empty while another view shows, hence the optional calls.
  const startField = useRef<DateTimeFieldHandle | null>(null);
  const endField = useRef<DateTimeFieldHandle | null>(null);
  const noteInput = useRef<HTMLTextAreaElement | null>(null);


  const { status, start, end, note } = state;
  // The view is derived from status and manual together and not stored. A sleep that has ended
  // shows the entry form whatever manual says.
  const view = sleepView(state);
  const bigNumber = (seconds: number) => (
    <span data-testid="sleep-counter" style={{ fontFamily: NUMBER_FONT_FAMILY, fontSize: 64, color: '#212121', lineHeight: 1.2 }}>
      {counterText(seconds)}
    </span>
  );
  const timerButton = (text: string, icon: string, color: string, onTap: () => void) => (
    <SorelButton text={text} icon={icon} iconSize={36} fontSize={16} width={200} height={56} textColor={color} backgroundColor={0xfff7f7f7} borderRadius={28} hightLightAble={false} onPressed={onTap} />
  );

  let body;
  // The button does not end the sleep itself. It passes wakeUpQuestion to confirm, and wakeUp runs
  // when the parent confirms, because an ended timer cannot be resumed.
  if (view === 'sleeping') {
    body = (
      <FeedFormCard>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '56px 16px 40px' }}>
          <div style={{ height: 56, display: 'flex', alignItems: 'flex-end', color: '#909090', fontSize: 14 }}>安睡中</div>
          {bigNumber(sleepCounter(state))}
          <div style={{ height: 40 }} />
          {timerButton('宝宝睡醒了', square, '#F44336', () => askQuestion(confirm, form.wakeUpQuestion()))}
          <div style={{ height: 40 }} />
          <span style={{ color: '#909090', fontSize: 14 }}>返回上级页面，不会中断计时</span>
        </div>
      </FeedFormCard>
    );
  } else if (view === 'start') {
    // No sleep runs here, so the number is a fixed 0. Starting switches the status to SLEEPING at
    // once, before the row is stored, so a refused write brings this view back.
    body = (
      <FeedFormCard>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '112px 16px 40px' }}>
          {bigNumber(0)}
          <div style={{ height: 120 }} />
          {timerButton('开始计时', play, '#4CAF50', () => void form.startTimer())}
          <div style={{ height: 40 }} />
          <FeedLink text="手动输入" icon={chevronForward} onTap={() => form.setManual(true)} />
        </div>
      </FeedFormCard>
    );
  } else {
    // Worked out from the two rows on each render, so it follows an edit of either: 08:30 to 10:00
    // gives 5400 seconds. The link back to the timer further down is left out once the status is
    // SLEEP_END, since clearing manual would not leave this view then.
    const duration = sleepDuration(state);
    body = (
      <>
        <FeedFormCard padding={16}>
          <FeedTimeRow ref={startField} label="开始" time={start} onChange={(t) => form.setStart(t)} onTap={() => endField.current?.hidCalender()} otherInputFocus={[noteInput]} />
          <FeedDivider />
          <FeedTimeRow ref={endField} label="结束" time={end} onChange={(t) => form.setEnd(t)} onTap={() => startField.current?.hidCalender()} otherInputFocus={[noteInput]} />
          {/* Under the row rather than beside it: a narrow phone needs the width for the date. */}
          <div data-testid="sleep-duration" style={{ textAlign: 'right', fontSize: 13, color: '#424242', padding: '0 4px 6px' }}>
            {'时长：' + TimeUtils.formatTimeDuration(duration, true)}
          </div>
          <FeedDivider />
          <FormInputAreaRow
            focusNode={noteInput}
            hintText="用文字记录宝宝的睡眠情况吧~"
            maxLines={5}
            maxLength={NOTE_MAX_LENGTH}
            value={note ?? ''}
            onFocus={() => {
              // Both calendars close when the note gains focus, since either may be open at that
              // moment.
              startField.current?.hidCalender();
              endField.current?.hidCalender();
            }}
            onChange={(text) => form.setNote(text)}
          />
        </FeedFormCard>
        <div style={{ height: 16 }} />
        {status !== SleepStatus.SLEEP_END ? <FeedLink text="计时输入" icon={chevronForward} onTap={() => form.setManual(false)} /> : null}
        <div style={{ height: 16 }} />
        {SorelButtonFactory.buildPrimaryButton('保存', null, () => void form.save(), { blockButton: true })}
      </>
    );
  }

  return (
    <div data-testid="ChildSleepRecord" onClick={blurOnBackgroundTap} style={{ padding: 16 }}>
      {body}
    </div>
  );
}
