import { ReportClient } from '../../../../sorel_widget/report/ReportClient';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { EventType, EventTypeExtension } from '../../../enum/feed/EventType';
import { SleepStatus } from '../../../enum/feed/SleepStatus';
import { ChildSleepService } from '../../../serivice/ChildSleepService';
import { EventService } from '../../../serivice/EventService';
import { RunningTimerClock } from '../../../serivice/RunningTimerClock';
import { intervalTicker, TimerFormState, type FeedFormEffects, type FormQuestion, type LeaveDecision, type Ticker } from './feedFormState';

const SLEEP = EventTypeExtension.code(EventType.Sleep);

export interface SleepFormState {
  status: SleepStatus;
  /** The sleep row being timed or edited. */
  eventId: number | undefined;
  start: number;
  end: number;
  note: string | undefined;
  editing: boolean;
  manual: boolean;
  /** The moment the display was last drawn for. */
  now: number;
}

export interface SleepFormInput {
  childId: number;
  /** An event to edit; taken only when it is a sleep. */
  event?: ChildEvent;
}

/** Which of the form's three faces shows. */
export type SleepView = 'sleeping' | 'start' | 'entry';

export function sleepView(state: SleepFormState): SleepView {
  if (state.status === SleepStatus.SLEEPING) return 'sleeping';
  return state.status === SleepStatus.SLEEP_NOT_START && !state.manual ? 'start' : 'entry';
}

/** Seconds the stopwatch shows: from the start to now while sleeping, never below 0. */
export const sleepCounter = (state: SleepFormState): number =>
  state.status === SleepStatus.SLEEPING ? Math.max(0, Math.trunc((state.now - state.start) / 1000)) : 0;

/** Whole seconds from start to end, as the entry view says under "结束". */
export const sleepDuration = (state: SleepFormState): number => Math.trunc((state.end - state.start) / 1000);

/**
 * State and operations of the sleep form: a stopwatch kept in storage, or a start and end typed
 * by hand. Built for one child; the record page builds it anew for another.
 */
export class ChildSleepRecordState extends TimerFormState<SleepFormState> {
  private readonly _childId: number;
  private readonly _editEvent: ChildEvent | undefined;
  private _saving = false;
  private _starting = false;
  private _ending = false;
  private _rebasing = false;
  private _openSeq = 0;

  constructor(input: SleepFormInput, effects: FeedFormEffects, ticker: Ticker = intervalTicker) {
    const now = TimeUtils.currentTimeMillis();
    super(
      {
        status: SleepStatus.SLEEP_NOT_START,
        eventId: undefined,
        start: TimeUtils.addMinute(now, -60),
        end: now,
        note: undefined,
        editing: false,
        manual: false,
        now,
      },
      effects,
      ticker,
    );
    this._childId = input.childId;
    this._editEvent = input.event?.type === SLEEP ? input.event : undefined;
  }

  protected _running(state: SleepFormState): boolean {
    return state.status === SleepStatus.SLEEPING;
  }

  /** Fills the form: the edited sleep, or a sleep of the child still running in storage. */
  async open(): Promise<void> {
    const seq = ++this._openSeq;
    try {
      const row = this._editEvent ?? (await ChildSleepService.getRunningSleep(this._childId));
      if (seq !== this._openSeq || this._gone || !row) return;
      const info = ChildSleepService.parseSleepEvnetInfo(row);
      if (!info || row.id == null) return;
      const patch: Partial<SleepFormState> = { eventId: row.id, start: info.startTime, status: info.sleepStatus, now: TimeUtils.currentTimeMillis() };
      if (info.endTime !== undefined) patch.end = info.endTime;
      if (this._editEvent) Object.assign(patch, { editing: true, note: row.description ?? undefined });
      this._set(patch);
    } catch (e) {
      console.log('sleep form: running sleep unreadable: ' + String(e));
    }
  }

  /** The counter is measured from the stored start, so it never drifts from what storage holds. */
  async tick(): Promise<void> {
    const at = TimeUtils.currentTimeMillis();
    this._set({ now: at });
    const { eventId: id, start } = this.state;
    if (id === undefined) return;
    if (at >= start) {
      RunningTimerClock.noteSeen(id, at);
      return;
    }
    // The clock was set back before the start: storage moves the start, the counter follows.
    if (this._rebasing) return;
    this._rebasing = true;
    try {
      const row = await ChildSleepService.getRunningSleep(this._childId);
      const info = row?.id === id ? ChildSleepService.parseSleepEvnetInfo(row) : undefined;
      if (info && this.state.status === SleepStatus.SLEEPING) this._set({ start: info.startTime, now: TimeUtils.currentTimeMillis() });
    } catch (e) {
      console.log('sleep form: running sleep not re-based: ' + String(e));
    } finally {
      this._rebasing = false;
    }
  }

  /** "开始计时": the sleep is stored at once, so it counts on in storage. */
  async startTimer(): Promise<void> {
    if (this._starting) return;
    this._starting = true;
    const at = TimeUtils.currentTimeMillis();
    this._set({ start: at, now: at, status: SleepStatus.SLEEPING });
    try {
      this._set({ eventId: await ChildSleepService.startSleepRecord(this._childId) });
    } catch (e) {
      console.log('sleep form: not started: ' + String(e));
      this._set({ status: SleepStatus.SLEEP_NOT_START });
      this._effects.error('计时没有开始，请重试');
    } finally {
      this._starting = false;
    }
  }

  /** The question behind "宝宝睡醒了". */
  wakeUpQuestion(): FormQuestion {
    return {
      title: '宝宝睡醒了吗',
      message: '计时结束后无法继续',
      cancelText: '还在睡，继续计时',
      confirmText: '睡醒了，结束计时',
      onCancel: () => {},
      onConfirm: () => this.wakeUp(),
    };
  }

  /**
   * "睡醒了，结束计时". The end is stored at once: an app closed before "保存" must not leave the
   * sleep running. A failed write leaves the sleep running, as storage has it.
   */
  async wakeUp(): Promise<void> {
    if (this._ending) return;
    const cur = this.state;
    const at = TimeUtils.currentTimeMillis();
    this._ending = true;
    try {
      await ChildSleepService.endSleep(this._childId, cur.eventId, cur.note, cur.start, at);
    } catch (e) {
      console.log('sleep form: end not stored: ' + String(e));
      this._effects.error('结束计时没有保存，请重试');
      return;
    } finally {
      this._ending = false;
    }
    this._set({ end: at, status: SleepStatus.SLEEP_END });
  }

  /** "手动输入" (true) and "计时输入" (false). */
  setManual(manual: boolean): void {
    this._set({ manual });
  }

  setStart(time: number): void {
    this._set({ start: time });
  }

  setEnd(time: number): void {
    this._set({ end: time });
  }

  setNote(text: string): void {
    this._set({ note: text });
  }

  /** "保存": checks the pair, ends or stores the sleep and shows the feeding tab. */
  async save(): Promise<void> {
    if (this._saving) return;
    const cur = this.state;
    const message = ChildSleepService.checkSaveData(cur.start, cur.end);
    if (message) {
      this._effects.error(message);
      return;
    }
    this._saving = true;
    try {
      await ChildSleepService.endSleep(this._childId, cur.eventId, cur.note, cur.start, cur.end);
    } catch (e) {
      this._saving = false;
      console.log('sleep form: not saved: ' + String(e));
      this._effects.error('保存失败，请重试');
      return;
    }
    ReportClient.simpleReport('feed_create_sleep');
    this._effects.navigateTo('/web');
  }

  /** Whether the record page may be left, and what the form asks first. */
  async leaveDecision(): Promise<LeaveDecision> {
    const cur = this.state;
    if (this._saving) return { kind: 'leave' };
    if (cur.status !== SleepStatus.SLEEP_END || cur.editing) {
      if (cur.editing && cur.status !== SleepStatus.SLEEPING) {
        return {
          kind: 'ask',
          question: {
            title: '是否保存更改',
            message: '',
            cancelText: '取消并返回',
            confirmText: '保存并返回',
            // Only the two buttons decide: a stray tap beside the question neither saves nor drops the change.
            backdropDismiss: false,
            onCancel: () => this._effects.closePage(),
            onConfirm: () => this.save(),
          },
        };
      }
      // A running sleep keeps running in storage; an unsaved entry is dropped.
      return { kind: 'leave' };
    }
    return {
      kind: 'ask',
      question: {
        title: '返回后将无法保存睡眠记录',
        message: '',
        cancelText: '继续编辑',
        confirmText: '删除并返回',
        onCancel: () => {},
        onConfirm: () => this._discard(),
      },
    };
  }

  /** "删除并返回": the woken sleep is deleted and the page closes; a failed delete keeps the form. */
  private async _discard(): Promise<void> {
    const id = this.state.eventId;
    if (id !== undefined) {
      try {
        await EventService.delEvent(id);
      } catch (e) {
        // The sleep is still stored: the form stays on it.
        console.log('sleep form: not deleted: ' + String(e));
        this._effects.error('睡眠记录没有删除，请重试');
        return;
      }
    }
    this._effects.closePage();
  }
}
