import { useIonRouter } from '@ionic/react';
import { chevronForward, play, square } from 'ionicons/icons';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  FormInputAreaRow,
  NUMBER_FONT_FAMILY,
  SorelButton,
  SorelButtonFactory,
  TopDialog,
  useSorelConfirm,
  type DateTimeFieldHandle,
} from '../../../../sorel_widget';
import { ReportClient } from '../../../../sorel_widget/report/ReportClient';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { RouterManager } from '../../../core/route/RouterManager';
import { EventType, EventTypeExtension } from '../../../enum/feed/EventType';
import { SleepStatus } from '../../../enum/feed/SleepStatus';
import { ChildSleepService } from '../../../serivice/ChildSleepService';
import { EventService } from '../../../serivice/EventService';
import { RunningTimerClock } from '../../../serivice/RunningTimerClock';
import type { PageBackHandle } from './PageBackHandle';
import { FeedDivider, FeedFormCard, FeedLink, FeedTimeRow, blurOnBackgroundTap } from './feedFormParts';
import { NOTE_MAX_LENGTH } from './noteLimit';

const SLEEP = EventTypeExtension.code(EventType.Sleep);

const counterText = (seconds: number) => TimeUtils.formatTimeDuration(Math.max(0, seconds), false);

/**
 * The sleep tab of the record form: a stopwatch kept in storage, or a start and end typed by hand.
 * Built for one child; the record page builds it anew when the selected child changes.
 */
export function ChildSleepRecord({ childId, event, ref }: { childId: number; event?: ChildEvent; ref?: Ref<PageBackHandle> }) {
  const router = useIonRouter();
  const editEvent = event?.type === SLEEP ? event : undefined;
  const [status, setStatus] = useState(SleepStatus.SLEEP_NOT_START);
  const [eventId, setEventId] = useState<number | undefined>(undefined);
  const [start, setStart] = useState(() => TimeUtils.addMinute(TimeUtils.currentTimeMillis(), -60));
  const [end, setEnd] = useState(() => TimeUtils.currentTimeMillis());
  const [note, setNote] = useState<string | undefined>(undefined);
  const [editing, setEditing] = useState(false);
  const [manual, setManual] = useState(false);
  const [now, setNow] = useState(() => TimeUtils.currentTimeMillis());
  const confirm = useSorelConfirm();
  const startField = useRef<DateTimeFieldHandle | null>(null);
  const endField = useRef<DateTimeFieldHandle | null>(null);
  const noteInput = useRef<HTMLTextAreaElement | null>(null);
  const saving = useRef(false);
  const starting = useRef(false);
  const ending = useRef(false);

  const latest = useRef({ status, childId, eventId, start, end, note, editing });
  latest.current = { status, childId, eventId, start, end, note, editing };

  const sleeping = status === SleepStatus.SLEEPING;
  const rebasing = useRef(false);
  // The counter is measured from the stored start, so it never drifts from what storage holds.
  useEffect(() => {
    if (!sleeping) return;
    const timer = setInterval(() => {
      const at = TimeUtils.currentTimeMillis();
      setNow(at);
      const { eventId: id, start: from } = latest.current;
      if (id === undefined) return;
      if (at >= from) {
        RunningTimerClock.noteSeen(id, at);
        return;
      }
      // The clock was set back before the start: storage moves the start, the counter follows.
      if (rebasing.current) return;
      rebasing.current = true;
      ChildSleepService.getRunningSleep(childId)
        .then((row) => {
          const info = row?.id === id ? ChildSleepService.parseSleepEvnetInfo(row) : undefined;
          if (info && latest.current.status === SleepStatus.SLEEPING) {
            setStart(info.startTime);
            setNow(TimeUtils.currentTimeMillis());
          }
        })
        .catch((e: unknown) => console.log('sleep form: running sleep not re-based: ' + String(e)))
        .finally(() => {
          rebasing.current = false;
        });
    }, 1000);
    return () => clearInterval(timer);
  }, [sleeping, childId]);

  useEffect(() => {
    let disposed = false;
    const open = async (id: number) => {
      const row = editEvent ?? (await ChildSleepService.getRunningSleep(id));
      if (disposed || !row) return;
      const info = ChildSleepService.parseSleepEvnetInfo(row);
      if (!info || row.id == null) return;
      setEventId(row.id);
      setStart(info.startTime);
      if (info.endTime !== undefined) setEnd(info.endTime);
      setStatus(info.sleepStatus);
      setNow(TimeUtils.currentTimeMillis());
      if (editEvent) {
        setEditing(true);
        setNote(row.description ?? undefined);
      }
    };
    open(childId).catch((e: unknown) => console.log('sleep form: running sleep unreadable: ' + String(e)));
    return () => {
      disposed = true;
    };
    // The child and the event are the form's arguments, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const startTimer = async () => {
    if (starting.current) return;
    starting.current = true;
    const at = TimeUtils.currentTimeMillis();
    setStart(at);
    setNow(at);
    setStatus(SleepStatus.SLEEPING);
    try {
      setEventId(await ChildSleepService.startSleepRecord(childId));
    } catch (e) {
      console.log('sleep form: not started: ' + String(e));
      setStatus(SleepStatus.SLEEP_NOT_START);
      void TopDialog.error('计时没有开始，请重试');
    } finally {
      starting.current = false;
    }
  };

  const askWokeUp = () =>
    void confirm({ title: '宝宝睡醒了吗', message: '计时结束后无法继续', cancelText: '还在睡，继续计时', confirmText: '睡醒了，结束计时' }).then(async (woke) => {
      if (!woke || ending.current) return;
      const cur = latest.current;
      const at = TimeUtils.currentTimeMillis();
      ending.current = true;
      try {
        // The end is stored at once: an app closed before "保存" must not leave the sleep running.
        await ChildSleepService.endSleep(cur.childId, cur.eventId, cur.note, cur.start, at);
      } catch (e) {
        console.log('sleep form: end not stored: ' + String(e));
        void TopDialog.error('结束计时没有保存，请重试');
        return;
      } finally {
        ending.current = false;
      }
      setEnd(at);
      setStatus(SleepStatus.SLEEP_END);
    });

  const save = async (): Promise<void> => {
    if (saving.current) return;
    const cur = latest.current;
    const message = ChildSleepService.checkSaveData(cur.start, cur.end);
    if (message) {
      void TopDialog.error(message);
      return;
    }
    saving.current = true;
    try {
      await ChildSleepService.endSleep(cur.childId, cur.eventId, cur.note, cur.start, cur.end);
    } catch (e) {
      saving.current = false;
      console.log('sleep form: not saved: ' + String(e));
      void TopDialog.error('保存失败，请重试');
      return;
    }
    ReportClient.simpleReport('feed_create_sleep');
    RouterManager.navigateTo('/web');
  };

  useImperativeHandle(ref, () => ({
    async onPageBack(): Promise<boolean> {
      const cur = latest.current;
      if (saving.current) return true;
      if (cur.status !== SleepStatus.SLEEP_END || cur.editing) {
        if (cur.editing && cur.status !== SleepStatus.SLEEPING) {
          // Only the two buttons decide: a stray tap beside the question neither saves nor drops the change.
          void confirm({ title: '是否保存更改', message: '', cancelText: '取消并返回', confirmText: '保存并返回', backdropDismiss: false }).then((saveIt) => {
            if (saveIt) void save();
            else router.goBack();
          });
          return false;
        }
        return true;
      }
      void confirm({ title: '返回后将无法保存睡眠记录', message: '', cancelText: '继续编辑', confirmText: '删除并返回' }).then(async (drop) => {
        if (!drop) return;
        if (cur.eventId !== undefined) {
          try {
            await EventService.delEvent(cur.eventId);
          } catch (e) {
            // The sleep is still stored: the form stays on it.
            console.log('sleep form: not deleted: ' + String(e));
            void TopDialog.error('睡眠记录没有删除，请重试');
            return;
          }
        }
        router.goBack();
      });
      return false;
    },
  }));

  const counter = sleeping ? Math.max(0, Math.trunc((now - start) / 1000)) : 0;
  const bigNumber = (seconds: number) => (
    <span data-testid="sleep-counter" style={{ fontFamily: NUMBER_FONT_FAMILY, fontSize: 64, color: '#212121', lineHeight: 1.2 }}>
      {counterText(seconds)}
    </span>
  );
  const timerButton = (text: string, icon: string, color: string, onTap: () => void) => (
    <SorelButton text={text} icon={icon} iconSize={36} fontSize={16} width={200} height={56} textColor={color} backgroundColor={0xfff7f7f7} borderRadius={28} hightLightAble={false} onPressed={onTap} />
  );

  let body;
  if (sleeping) {
    body = (
      <FeedFormCard>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '56px 16px 40px' }}>
          <div style={{ height: 56, display: 'flex', alignItems: 'flex-end', color: '#909090', fontSize: 14 }}>安睡中</div>
          {bigNumber(counter)}
          <div style={{ height: 40 }} />
          {timerButton('宝宝睡醒了', square, '#F44336', askWokeUp)}
          <div style={{ height: 40 }} />
          <span style={{ color: '#909090', fontSize: 14 }}>返回上级页面，不会中断计时</span>
        </div>
      </FeedFormCard>
    );
  } else if (status === SleepStatus.SLEEP_NOT_START && !manual) {
    body = (
      <FeedFormCard>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '112px 16px 40px' }}>
          {bigNumber(0)}
          <div style={{ height: 120 }} />
          {timerButton('开始计时', play, '#4CAF50', () => void startTimer())}
          <div style={{ height: 40 }} />
          <FeedLink text="手动输入" icon={chevronForward} onTap={() => setManual(true)} />
        </div>
      </FeedFormCard>
    );
  } else {
    const duration = Math.trunc((end - start) / 1000);
    body = (
      <>
        <FeedFormCard padding={16}>
          <FeedTimeRow ref={startField} label="开始" time={start} onChange={setStart} onTap={() => endField.current?.hidCalender()} otherInputFocus={[noteInput]} />
          <FeedDivider />
          <FeedTimeRow ref={endField} label="结束" time={end} onChange={setEnd} onTap={() => startField.current?.hidCalender()} otherInputFocus={[noteInput]} />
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
              startField.current?.hidCalender();
              endField.current?.hidCalender();
            }}
            onChange={(text) => setNote(text)}
          />
        </FeedFormCard>
        <div style={{ height: 16 }} />
        {status !== SleepStatus.SLEEP_END ? <FeedLink text="计时输入" icon={chevronForward} onTap={() => setManual(false)} /> : null}
        <div style={{ height: 16 }} />
        {SorelButtonFactory.buildPrimaryButton('保存', null, () => void save(), { blockButton: true })}
      </>
    );
  }

  return (
    <div data-testid="ChildSleepRecord" onClick={blurOnBackgroundTap} style={{ padding: 16 }}>
      {body}
    </div>
  );
}
