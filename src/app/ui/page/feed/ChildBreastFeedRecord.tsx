import { IonIcon, useIonRouter } from '@ionic/react';
import { chevronForward, play, square } from 'ionicons/icons';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  FormInputAreaRow,
  FormInputRow,
  NUMBER_FONT_FAMILY,
  SorelButtonFactory,
  TopDialog,
  useSorelConfirm,
  type DateTimeFieldHandle,
} from '../../../../sorel_widget';
import { ReportClient } from '../../../../sorel_widget/report/ReportClient';
import { bareButtonStyle } from '../../../../sorel_widget/utils/bareButtonStyle';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { RouterManager } from '../../../core/route/RouterManager';
import { EventType } from '../../../enum/feed/EventType';
import { FeedStatus } from '../../../enum/feed/FeedStatus';
import { ChildFeedService, type ChildBreastFeedData } from '../../../serivice/ChildFeedService';
import { EventService } from '../../../serivice/EventService';
import { RunningTimerClock } from '../../../serivice/RunningTimerClock';
import { MeasureRules, readMeasureInput } from '../../../utils/MeasureInputUtils';
import { FEED_RED, FEED_LIGHT_RED } from '../../widget/feed/FeedCardUtils';
import type { PageBackHandle } from './PageBackHandle';
import { FeedDivider, FeedFormCard, FeedLink, FeedTimeRow, blurOnBackgroundTap } from './feedFormParts';
import { NOTE_MAX_LENGTH } from './noteLimit';

type Side = 'left' | 'right';

/** One side's stopwatch: the seconds counted before `since`, and the moment it last started. */
interface SideClock {
  status: FeedStatus;
  base: number;
  /** Epoch ms when the side last started running; only while FEEDING. */
  since: number | undefined;
}

const SIDE_LABEL: Record<Side, string> = { left: '左侧', right: '右侧' };

function secondsOf(clock: SideClock, now: number): number {
  if (clock.status !== FeedStatus.FEEDING || clock.since === undefined) return clock.base;
  return clock.base + Math.max(0, Math.trunc((now - clock.since) / 1000));
}

const idle = (): SideClock => ({ status: FeedStatus.FEED_NOT_START, base: 0, since: undefined });
const clockText = (seconds: number) => TimeUtils.formatTimeDuration(seconds, false, { remainHours: false });

/**
 * The breast-feeding tab of the record form: a stopwatch per side, or minutes typed by hand. Built
 * for one child; the record page builds it anew when the selected child changes.
 */
export function ChildBreastFeedRecord({ childId, event, ref }: { childId: number; event?: ChildEvent; ref?: Ref<PageBackHandle> }) {
  const router = useIonRouter();
  const editEvent = event?.type === EventType.BreastFeed ? event : undefined;
  const [clocks, setClocks] = useState<Record<Side, SideClock>>({ left: idle(), right: idle() });
  const [eventId, setEventId] = useState<number | undefined>(undefined);
  const [eventTime, setEventTime] = useState(() => TimeUtils.currentTimeMillis());
  const [note, setNote] = useState<string | undefined>(undefined);
  const [manual, setManual] = useState(false);
  const [editing, setEditing] = useState(false);
  const [minuteTexts, setMinuteTexts] = useState<Record<Side, string>>({ left: '', right: '' });
  const confirm = useSorelConfirm();
  const [now, setNow] = useState(() => TimeUtils.currentTimeMillis());
  const dateField = useRef<DateTimeFieldHandle | null>(null);
  const noteInput = useRef<HTMLTextAreaElement | null>(null);
  const busy = useRef(false);
  const saving = useRef(false);

  // The latest values, for the page-back question and the async steps.
  const latest = useRef({ clocks, eventId, eventTime, note, manual, editing, childId, minuteTexts });
  latest.current = { clocks, eventId, eventTime, note, manual, editing, childId, minuteTexts };

  const running = clocks.left.status === FeedStatus.FEEDING || clocks.right.status === FeedStatus.FEEDING;

  // A running side redraws every second; the count itself comes from the clock, so a slow or
  // paused timer never loses seconds.
  const rebasing = useRef(false);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      const at = TimeUtils.currentTimeMillis();
      setNow(at);
      const { eventId: id, clocks: sides } = latest.current;
      if (id === undefined) return;
      const ahead = [sides.left, sides.right].some((c) => c.status === FeedStatus.FEEDING && c.since !== undefined && c.since > at);
      if (!ahead) {
        RunningTimerClock.noteSeen(id, at);
        return;
      }
      // The clock was set back before a side started: storage re-bases the feeding, the form follows.
      if (rebasing.current || busy.current) return;
      rebasing.current = true;
      ChildFeedService.getChildLastBreastFeedDetail(childId)
        .then((data) => {
          if (!data || data.eventId !== id || data.feedStatus !== FeedStatus.FEEDING || busy.current) return;
          const since = TimeUtils.currentTimeMillis();
          const follow = (status: FeedStatus | undefined, seconds: number): SideClock => {
            const s = status ?? FeedStatus.FEED_NOT_START;
            return { status: s, base: seconds, since: s === FeedStatus.FEEDING ? since : undefined };
          };
          const next = { left: follow(data.leftStatus, data.leftSecond), right: follow(data.rightStatus, data.rightSecond) };
          latest.current.clocks = next;
          setClocks(next);
          setEventTime(data.time);
          setNow(since);
        })
        .catch((e: unknown) => console.log('breast feeding form: running feeding not re-based: ' + String(e)))
        .finally(() => {
          rebasing.current = false;
        });
    }, 1000);
    return () => clearInterval(timer);
  }, [running, childId]);

  useEffect(() => {
    let disposed = false;
    const apply = (data: ChildBreastFeedData, asEdit: boolean) => {
      const at = TimeUtils.currentTimeMillis();
      const clock = (status: FeedStatus | undefined, seconds: number): SideClock => {
        const s = status ?? FeedStatus.FEED_NOT_START;
        return { status: s, base: seconds, since: s === FeedStatus.FEEDING ? at : undefined };
      };
      setNow(at);
      setEventId(data.eventId);
      setClocks({ left: clock(data.leftStatus, data.leftSecond), right: clock(data.rightStatus, data.rightSecond) });
      setEventTime(data.time);
      if (asEdit) {
        setEditing(true);
        setNote(editEvent?.description ?? undefined);
      }
      if (data.feedStatus === FeedStatus.FEED_END) {
        setManual(true);
        setMinuteTexts({ left: String(Math.trunc(data.leftSecond / 60)), right: String(Math.trunc(data.rightSecond / 60)) });
      }
    };
    if (editEvent) {
      apply(ChildFeedService.parseBreastFeedData(editEvent), true);
    } else {
      ChildFeedService.getChildLastBreastFeedDetail(childId).then(
        (data) => {
          // A feeding still running is picked up where storage has it.
          if (!disposed && data && data.feedStatus === FeedStatus.FEEDING) apply(data, false);
        },
        (e: unknown) => console.log('breast feeding form: last feeding unreadable: ' + String(e)),
      );
    }
    return () => {
      disposed = true;
    };
    // The child and the event are the form's arguments, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const seconds = (side: Side) => secondsOf(clocks[side], now);
  const total = seconds('left') + seconds('right');

  const frozen = (): Record<Side, number> => {
    const at = TimeUtils.currentTimeMillis();
    return { left: secondsOf(latest.current.clocks.left, at), right: secondsOf(latest.current.clocks.right, at) };
  };

  /**
   * Stores both sides as they are now. Every start and stop is written at once, so a reload or an
   * app closed with the form open resumes the count instead of losing it.
   */
  const persist = (id: number, clocksNow: Record<Side, SideClock>, at: number) =>
    ChildFeedService.saveFeedStatus(id, clocksNow.left.status, clocksNow.right.status, secondsOf(clocksNow.left, at), secondsOf(clocksNow.right, at));

  const setSide = (side: Side, clock: SideClock, at: number): Record<Side, SideClock> => {
    const next = { ...latest.current.clocks, [side]: clock };
    latest.current.clocks = next;
    setClocks(next);
    setNow(at);
    return next;
  };

  /** Puts a side back as storage still has it, after its write failed. */
  const restoreSide = (side: Side, clock: SideClock) => {
    const next = { ...latest.current.clocks, [side]: clock };
    latest.current.clocks = next;
    setClocks(next);
    setNow(TimeUtils.currentTimeMillis());
  };

  const tapSide = async (side: Side) => {
    if (busy.current || saving.current) return;
    const at = TimeUtils.currentTimeMillis();
    const clock = latest.current.clocks[side];
    busy.current = true;
    try {
      if (clock.status === FeedStatus.FEEDING) {
        const next = setSide(side, { status: FeedStatus.FEED_END, base: secondsOf(clock, at), since: undefined }, at);
        const id = latest.current.eventId;
        if (id === undefined) return;
        try {
          await persist(id, next, at);
        } catch (e) {
          // Storage still has the side running and counting: so does the screen.
          console.log('breast feeding form: stop not stored: ' + String(e));
          restoreSide(side, clock);
          void TopDialog.error(SIDE_LABEL[side] + '计时没有停止，请重试');
        }
        return;
      }
      let id = latest.current.eventId;
      try {
        if (id === undefined) {
          id = await ChildFeedService.create(childId, latest.current.eventTime);
          setEventId(id);
          latest.current.eventId = id;
        }
        const started = TimeUtils.currentTimeMillis();
        const next = setSide(side, { status: FeedStatus.FEEDING, base: latest.current.clocks[side].base, since: started }, started);
        await persist(id, next, started);
      } catch (e) {
        console.log('breast feeding form: not started: ' + String(e));
        restoreSide(side, clock);
        void TopDialog.error(SIDE_LABEL[side] + '计时没有开始，请重试');
      }
    } finally {
      busy.current = false;
    }
  };

  const toggleManual = () => {
    const s = frozen();
    setMinuteTexts({ left: String(Math.trunc(s.left / 60)), right: String(Math.trunc(s.right / 60)) });
    setManual((m) => !m);
  };

  const typeMinutes = (side: Side, text: string) => {
    setMinuteTexts((t) => ({ ...t, [side]: text }));
    const read = readMeasureInput(text, MeasureRules.minutes(side === 'left' ? '左侧时长' : '右侧时长'));
    if (read.kind === 'value') setClocks((c) => ({ ...c, [side]: { ...c[side], base: read.value * 60, since: undefined } }));
  };

  /** Ends the feeding; false when a message stopped it. */
  const save = async (): Promise<boolean> => {
    if (saving.current) return false;
    const cur = latest.current;
    let { left, right } = frozen();
    if (cur.manual) {
      // A typed value that cannot be read stops the save; an empty field keeps its count.
      for (const side of ['left', 'right'] as const) {
        const read = readMeasureInput(cur.minuteTexts[side], MeasureRules.minutes(side === 'left' ? '左侧时长' : '右侧时长'));
        if (read.kind === 'invalid') {
          void TopDialog.error(read.message);
          return false;
        }
        if (read.kind === 'value') {
          if (side === 'left') left = read.value * 60;
          else right = read.value * 60;
        }
      }
    }
    if (left + right === 0) {
      void TopDialog.error('请记录喂奶时长');
      return false;
    }
    saving.current = true;
    try {
      await ChildFeedService.endChildBreastFeed(cur.childId, cur.eventId, cur.eventTime, left, right, cur.note);
    } catch (e) {
      saving.current = false;
      console.log('breast feeding form: not saved: ' + String(e));
      void TopDialog.error('保存失败，请重试');
      return false;
    }
    ReportClient.simpleReport('feed_create_breast_feeding');
    RouterManager.navigateTo('/web');
    return true;
  };

  useImperativeHandle(ref, () => ({
    async onPageBack(): Promise<boolean> {
      const cur = latest.current;
      if (saving.current) return true;
      const anyRunning = cur.clocks.left.status === FeedStatus.FEEDING || cur.clocks.right.status === FeedStatus.FEEDING;
      if (!anyRunning) {
        if (cur.editing) {
          // Only the two buttons decide: a stray tap beside the question neither saves nor drops the change.
          void confirm({ title: '是否保存更改', message: '', cancelText: '取消并返回', confirmText: '保存并返回', backdropDismiss: false }).then((saveIt) => {
            if (saveIt) void save();
            else router.goBack();
          });
          return false;
        }
        const s = frozen();
        if (cur.eventId === undefined && s.left + s.right < 1) return true;
        void confirm({ title: '返回将无法保存亲喂记录', message: '', cancelText: '继续编辑', confirmText: '删除记录并返回' }).then(async (drop) => {
          if (!drop) return;
          if (cur.eventId !== undefined) {
            try {
              await EventService.delEvent(cur.eventId);
            } catch (e) {
              // The feeding is still stored: the form stays on it.
              console.log('breast feeding form: not deleted: ' + String(e));
              void TopDialog.error('亲喂记录没有删除，请重试');
              return;
            }
          }
          router.goBack();
        });
        return false;
      }
      // Leaving while a side runs: storage keeps counting from now.
      try {
        if (cur.eventId === undefined) {
          const id = await ChildFeedService.create(cur.childId, cur.eventTime);
          setEventId(id);
        } else {
          const s = frozen();
          await ChildFeedService.saveFeedStatus(cur.eventId, cur.clocks.left.status, cur.clocks.right.status, s.left, s.right);
        }
      } catch (e) {
        console.log('breast feeding form: running counts not saved: ' + String(e));
        void TopDialog.error('计时没有保存，请重试');
        return false;
      }
      return true;
    },
  }));

  const tip = running
    ? '哺乳中，返回上级页面不会中断计时'
    : clocks.left.status === FeedStatus.FEED_END && clocks.right.status === FeedStatus.FEED_END
      ? '计时结束，可以保存或者继续计时'
      : manual
        ? '输入左右两侧哺乳时长'
        : '点击计时按钮开始计时';

  return (
    <div data-testid="ChildBreastFeedRecord" onClick={blurOnBackgroundTap} style={{ padding: 16 }}>
      <FeedFormCard>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 24 }}>
          <span style={{ color: '#909090', fontSize: 14 }}>总时长</span>
          <span data-testid="breast-total" style={{ fontFamily: NUMBER_FONT_FAMILY, fontSize: 38, color: '#212121', lineHeight: 1.3 }}>
            {clockText(total)}
          </span>
          <span style={{ color: '#909090', fontSize: 13 }}>{tip}</span>
        </div>
        <div style={{ height: 16 }} />
        {manual ? (
          <div style={{ minHeight: 105, paddingLeft: 16, paddingRight: 8, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            {(['left', 'right'] as const).map((side, i) => (
              <div key={side}>
                {i > 0 ? <FeedDivider /> : null}
                <FormInputRow
                  label={side === 'left' ? '左侧时长' : '右侧时长'}
                  value={minuteTexts[side]}
                  suffix="分钟"
                  textInputType="numeric"
                  hintText="0"
                  onFocus={() => dateField.current?.hidCalender()}
                  onChange={(text) => typeMinutes(side, text)}
                />
              </div>
            ))}
          </div>
        ) : (
          <div style={{ height: 105, display: 'flex', padding: '0 24px', gap: 16 }}>
            {(['left', 'right'] as const).map((side) => {
              const feeding = clocks[side].status === FeedStatus.FEEDING;
              return (
                <button
                  key={side}
                  type="button"
                  aria-label={`${SIDE_LABEL[side]}${feeding ? '暂停' : '开始'}`}
                  aria-pressed={feeding}
                  onClick={() => void tapSide(side)}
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
                    {clockText(seconds(side))}
                  </span>
                  <IonIcon icon={feeding ? square : play} aria-hidden style={{ fontSize: 42, color: feeding ? FEED_LIGHT_RED : FEED_RED }} />
                </button>
              );
            })}
          </div>
        )}
        <div style={{ height: 16 }} />
        {running ? <div style={{ height: 20 }} /> : <FeedLink text={manual ? '取消手动输入' : '手动输入'} icon={chevronForward} onTap={toggleManual} />}
        <div style={{ height: 16 }} />
      </FeedFormCard>
      <div style={{ height: 16 }} />
      <FeedFormCard padding={16}>
        <FeedTimeRow ref={dateField} label="时间" time={eventTime} onChange={setEventTime} otherInputFocus={[noteInput]} />
        <FeedDivider />
        <FormInputAreaRow
          focusNode={noteInput}
          hintText="用文字记录宝宝的吃奶情况吧~"
          maxLines={3}
          maxLength={NOTE_MAX_LENGTH}
          value={note ?? ''}
          onFocus={() => dateField.current?.hidCalender()}
          onChange={(text) => setNote(text)}
        />
      </FeedFormCard>
      <div style={{ height: 32 }} />
      {SorelButtonFactory.buildPrimaryButton('保存', null, () => void save(), { blockButton: true })}
    </div>
  );
}
