/*
 * Draws the breast-feeding form from a state object that holds the timing, the typed minutes and
 * the saving. Taps and typing go to the form's methods, and the new state comes back through
 * useTimerForm, which also gets the ref by which the record page asks whether it may leave. The
 * first card shows either two stopwatch buttons or two minute fields, depending on the manual
 * flag, under a total that serves both. The second card holds the time and the note, and the save
 * button below works in either mode.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, play, square } from 'ionicons/icons';
import { useRef, type Ref } from 'react';
import {
  FormInputAreaRow,
  FormInputRow,
  NUMBER_FONT_FAMILY,
  SorelButtonFactory,
  type DateTimeFieldHandle,
} from '../../../../sorel_widget';
import { bareButtonStyle } from '../../../../sorel_widget/utils/bareButtonStyle';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { FeedStatus } from '../../../enum/feed/FeedStatus';
import { FEED_RED, FEED_LIGHT_RED } from '../../widget/feed/FeedCardUtils';
import { breastRunning, breastTip, breastTotal, ChildBreastFeedRecordState, MINUTES_LABEL, SIDE_LABEL, SIDES, sideSeconds } from './ChildBreastFeedRecordState';
import type { PageBackHandle } from './PageBackHandle';
import { FeedDivider, FeedFormCard, FeedLink, FeedTimeRow, blurOnBackgroundTap } from './feedFormParts';
import { useTimerForm } from './useTimerForm';
import { NOTE_MAX_LENGTH } from './noteLimit';

/**
 * Shared by the total and both side counters, so the three read alike. The input is in seconds.
 */
const clockText = (seconds: number) => TimeUtils.formatTimeDuration(seconds, false, { remainHours: false });

/**
 * The breast-feeding tab of the record form: a stopwatch per side, or minutes typed by hand. Built
 * for one child; the record page builds it anew when the selected child changes.
 */
export function ChildBreastFeedRecord({ childId, event, ref }: { childId: number; event?: ChildEvent; ref?: Ref<PageBackHandle> }) {
  // The child and the event are the form's arguments, fixed for its life.
  const { form, state } = useTimerForm((effects) => new ChildBreastFeedRecordState({ childId, event }, effects), ref);
  // Lets the other inputs close the calendar: the minute fields and the note call hidCalender when
  // they take focus, so the calendar and the keyboard are not open together.
  const dateField = useRef<DateTimeFieldHandle | null>(null);
  // Given to the note field as its focus node and to the time row as another input to watch, so
  // the two rows know of each other's focus.
  const noteInput = useRef<HTMLTextAreaElement | null>(null);


  // True while a side is being timed. The link to manual input is then replaced by an empty space,
  // so the mode cannot be switched from here under a running stopwatch.
  const running = breastRunning(state);
  // Picks the minute fields or the stopwatch buttons, and the wording of the link that switches
  // between them.
  const manual = state.manual;

  // A tap on the background of this container takes the focus from the active input.
  return (
    <div data-testid="ChildBreastFeedRecord" onClick={blurOnBackgroundTap} style={{ padding: 16 }}>
      <FeedFormCard>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 24 }}>
          <span style={{ color: '#909090', fontSize: 14 }}>总时长</span>
          <span data-testid="breast-total" style={{ fontFamily: NUMBER_FONT_FAMILY, fontSize: 38, color: '#212121', lineHeight: 1.3 }}>
            {clockText(breastTotal(state))}
          </span>
          <span style={{ color: '#909090', fontSize: 13 }}>{breastTip(state)}</span>
        </div>
        <div style={{ height: 16 }} />
        {manual ? (
          <div style={{ minHeight: 105, paddingLeft: 16, paddingRight: 8, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            {SIDES.map((side, i) => (
              <div key={side}>
                {i > 0 ? <FeedDivider /> : null}
                <FormInputRow
                  label={MINUTES_LABEL[side]}
                  value={state.minuteTexts[side]}
                  suffix="分钟"
                  textInputType="numeric"
                  hintText="0"
                  onFocus={() => dateField.current?.hidCalender()}
                  onChange={(text) => form.typeMinutes(side, text)}
                />
              </div>
            ))}
          </div>
        ) : (
          <div style={{ height: 105, display: 'flex', padding: '0 24px', gap: 16 }}>
            {SIDES.map((side) => {
              // Read for each side on its own, since both sides may run at once. The one flag
              // decides the label, the pressed state and the icon, so what a screen reader says
              // agrees with what is drawn.
              const feeding = state.sides[side].status === FeedStatus.FEEDING;
              // The tap's promise is not awaited here. The form puts later taps in order and
              // reports a refused write itself, so the button needs no disabled state while a tap
              // is being stored.
              return (
                <button
                  key={side}
                  type="button"
                  aria-label={`${SIDE_LABEL[side]}${feeding ? '暂停' : '开始'}`}
                  aria-pressed={feeding}
                  onClick={() => void form.tapSide(side)}
                  style={{
                    ...bareButtonStyle,
                    flex: '1 1 0',
                    minWidth: 0,
                    borderRadius: 16,
                    background: '#FEF4F6',
                    padding: '8px 0',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                  }}
                >
                  <span style={{ color: '#909090', fontSize: 14 }}>{SIDE_LABEL[side]}</span>
                  <span data-testid={`breast-${side}`} style={{ fontFamily: NUMBER_FONT_FAMILY, fontSize: 18, color: '#4B4B4B' }}>
                    {clockText(sideSeconds(state, side))}
                  </span>
                  <IonIcon icon={feeding ? square : play} aria-hidden style={{ fontSize: 42, color: feeding ? FEED_LIGHT_RED : FEED_RED }} />
                </button>
              );
            })}
          </div>
        )}
        <div style={{ height: 16 }} />
        {running ? <div style={{ height: 20 }} /> : <FeedLink text={manual ? '取消手动输入' : '手动输入'} icon={chevronForward} onTap={() => form.toggleManual()} />}
        <div style={{ height: 16 }} />
      </FeedFormCard>
      <div style={{ height: 16 }} />
      <FeedFormCard padding={16}>
        <FeedTimeRow ref={dateField} label="时间" time={state.eventTime} onChange={(t) => form.setEventTime(t)} otherInputFocus={[noteInput]} />
        <FeedDivider />
        <FormInputAreaRow
          focusNode={noteInput}
          hintText="用文字记录宝宝的吃奶情况吧~"
          maxLines={3}
          maxLength={NOTE_MAX_LENGTH}
          value={state.note ?? ''}
          onFocus={() => dateField.current?.hidCalender()}
          onChange={(text) => form.setNote(text)}
        />
      </FeedFormCard>
      <div style={{ height: 32 }} />
      {SorelButtonFactory.buildPrimaryButton('保存', null, () => void form.save(), { blockButton: true })}
    </div>
  );
}
