import { ReportClient } from '../../../../sorel_widget/report/ReportClient';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { EventType } from '../../../enum/feed/EventType';
import { FeedStatus } from '../../../enum/feed/FeedStatus';
import { ChildFeedService, type ChildBreastFeedData } from '../../../serivice/ChildFeedService';
import { EventService } from '../../../serivice/EventService';
import { RunningTimerClock } from '../../../serivice/RunningTimerClock';
import { MeasureRules, readMeasureInput } from '../../../utils/MeasureInputUtils';
import { intervalTicker, TimerFormState, type FeedFormEffects, type LeaveDecision, type Ticker } from './feedFormState';

export type Side = 'left' | 'right';
export const SIDES: readonly Side[] = ['left', 'right'];
export const SIDE_LABEL: Record<Side, string> = { left: '左侧', right: '右侧' };
export const MINUTES_LABEL: Record<Side, string> = { left: '左侧时长', right: '右侧时长' };

/** One side's stopwatch: the seconds counted before `since`, and the moment it last started. */
export interface SideClock {
  status: FeedStatus;
  base: number;
  /** Epoch ms when the side last started running; only while FEEDING. */
  since: number | undefined;
}

export interface BreastFeedFormState {
  sides: Record<Side, SideClock>;
  /** The moment the display was last drawn for. */
  now: number;
  eventId: number | undefined;
  /** Start of the feeding, shown in the row "时间". */
  eventTime: number;
  note: string | undefined;
  manual: boolean;
  editing: boolean;
  minuteTexts: Record<Side, string>;
}

export interface BreastFeedFormInput {
  childId: number;
  /** An event to edit; taken only when it is a breast feeding. */
  event?: ChildEvent;
}

const idle = (): SideClock => ({ status: FeedStatus.FEED_NOT_START, base: 0, since: undefined });

function clockAt(status: FeedStatus | undefined, seconds: number, at: number): SideClock {
  const s = status ?? FeedStatus.FEED_NOT_START;
  return { status: s, base: seconds, since: s === FeedStatus.FEEDING ? at : undefined };
}

/** A side's seconds at `now`; a running side never counts below what it had. */
export function sideSecondsAt(clock: SideClock, now: number): number {
  if (clock.status !== FeedStatus.FEEDING || clock.since === undefined) return clock.base;
  return clock.base + Math.max(0, Math.trunc((now - clock.since) / 1000));
}

export const sideSeconds = (state: BreastFeedFormState, side: Side): number => sideSecondsAt(state.sides[side], state.now);

export const breastTotal = (state: BreastFeedFormState): number => sideSeconds(state, 'left') + sideSeconds(state, 'right');

export const breastRunning = (state: BreastFeedFormState): boolean => SIDES.some((side) => state.sides[side].status === FeedStatus.FEEDING);

export function breastTip(state: BreastFeedFormState): string {
  if (breastRunning(state)) return '哺乳中，返回上级页面不会中断计时';
  if (SIDES.every((side) => state.sides[side].status === FeedStatus.FEED_END)) return '计时结束，可以保存或者继续计时';
  return state.manual ? '输入左右两侧哺乳时长' : '点击计时按钮开始计时';
}

const minutesText = (seconds: number): string => String(Math.trunc(seconds / 60));

/**
 * State and operations of the breast-feeding form: one stopwatch per side kept in storage, or
 * minutes typed by hand. Built for one child; the record page builds it anew for another.
 */
export class ChildBreastFeedRecordState extends TimerFormState<BreastFeedFormState> {
  private readonly _childId: number;
  private readonly _editEvent: ChildEvent | undefined;
  /** Sides whose tap is being stored or waits to be: taps are stored one after another. */
  private readonly _tappedSides = new Set<Side>();
  /** The last side tap's write; the next tap, and a save, wait for it. */
  private _sideWrites: Promise<void> = Promise.resolve();
  private _saving = false;
  private _rebasing = false;
  /** Only the newest opening may land (a remount opens again). */
  private _openSeq = 0;

  constructor(input: BreastFeedFormInput, effects: FeedFormEffects, ticker: Ticker = intervalTicker) {
    const now = TimeUtils.currentTimeMillis();
    super(
      {
        sides: { left: idle(), right: idle() },
        now,
        eventId: undefined,
        eventTime: now,
        note: undefined,
        manual: false,
        editing: false,
        minuteTexts: { left: '', right: '' },
      },
      effects,
      ticker,
    );
    this._childId = input.childId;
    this._editEvent = input.event?.type === EventType.BreastFeed ? input.event : undefined;
  }

  protected _running(state: BreastFeedFormState): boolean {
    return breastRunning(state);
  }

  /** Fills the form: the edited feeding, or a feeding of the child still running in storage. */
  async open(): Promise<void> {
    const seq = ++this._openSeq;
    if (this._editEvent) {
      this._apply(ChildFeedService.parseBreastFeedData(this._editEvent), true);
      return;
    }
    try {
      const data = await ChildFeedService.getChildLastBreastFeedDetail(this._childId);
      if (seq !== this._openSeq || this._gone) return;
      if (data && data.feedStatus === FeedStatus.FEEDING) this._apply(data, false);
    } catch (e) {
      console.log('breast feeding form: last feeding unreadable: ' + String(e));
    }
  }

  private _apply(data: ChildBreastFeedData, asEdit: boolean): void {
    const at = TimeUtils.currentTimeMillis();
    const patch: Partial<BreastFeedFormState> = {
      now: at,
      eventId: data.eventId,
      sides: { left: clockAt(data.leftStatus, data.leftSecond, at), right: clockAt(data.rightStatus, data.rightSecond, at) },
      eventTime: data.time,
    };
    if (asEdit) Object.assign(patch, { editing: true, note: this._editEvent?.description ?? undefined });
    if (data.feedStatus === FeedStatus.FEED_END) Object.assign(patch, { manual: true, minuteTexts: { left: minutesText(data.leftSecond), right: minutesText(data.rightSecond) } });
    this._set(patch);
  }

  /**
   * A running side redraws every second; the count itself comes from the clock, so a slow or
   * paused timer never loses seconds.
   */
  async tick(): Promise<void> {
    const at = TimeUtils.currentTimeMillis();
    this._set({ now: at });
    const { eventId: id, sides } = this.state;
    if (id === undefined) return;
    const ahead = SIDES.some((side) => sides[side].status === FeedStatus.FEEDING && sides[side].since !== undefined && sides[side].since > at);
    if (!ahead) {
      RunningTimerClock.noteSeen(id, at);
      return;
    }
    // The clock was set back before a side started: storage re-bases the feeding, the form follows.
    if (this._rebasing || this._tappedSides.size > 0) return;
    this._rebasing = true;
    try {
      const data = await ChildFeedService.getChildLastBreastFeedDetail(this._childId);
      if (!data || data.eventId !== id || data.feedStatus !== FeedStatus.FEEDING || this._tappedSides.size > 0) return;
      const since = TimeUtils.currentTimeMillis();
      this._set({ sides: { left: clockAt(data.leftStatus, data.leftSecond, since), right: clockAt(data.rightStatus, data.rightSecond, since) }, eventTime: data.time, now: since });
    } catch (e) {
      console.log('breast feeding form: running feeding not re-based: ' + String(e));
    } finally {
      this._rebasing = false;
    }
  }

  private _secondsNow(): Record<Side, number> {
    const at = TimeUtils.currentTimeMillis();
    return { left: sideSecondsAt(this.state.sides.left, at), right: sideSecondsAt(this.state.sides.right, at) };
  }

  private _setSide(side: Side, clock: SideClock, at: number): Record<Side, SideClock> {
    const sides = { ...this.state.sides, [side]: clock };
    this._set({ sides, now: at });
    return sides;
  }

  /**
   * Stores both sides as they are at `at`. Every start and stop is written at once, so a reload or
   * an app closed with the form open resumes the count instead of losing it.
   */
  private _persist(id: number, sides: Record<Side, SideClock>, at: number): Promise<number | undefined> {
    return ChildFeedService.saveFeedStatus(id, sides.left.status, sides.right.status, sideSecondsAt(sides.left, at), sideSecondsAt(sides.right, at));
  }

  /**
   * A tap on a side's button: a running side stops, another starts (the first start creates the row).
   * A tap while another is being stored is stored after it, so storage and screen stay one and
   * the first start creates one row; a second tap on the same side meanwhile is a double tap.
   */
  tapSide(side: Side): Promise<void> {
    if (this._saving || this._tappedSides.has(side)) return this._sideWrites;
    this._tappedSides.add(side);
    const at = TimeUtils.currentTimeMillis();
    const write = this._sideWrites.then(() => this._storeTap(side, at)).finally(() => this._tappedSides.delete(side));
    this._sideWrites = write.catch(() => undefined);
    return write;
  }

  /**
   * `at`: when the side was tapped, which is when it stops or starts. The counts are stored as of
   * now, the instant storage notes with them, so a side still running loses no time.
   */
  private async _storeTap(side: Side, at: number): Promise<void> {
    const clock = this.state.sides[side];
    if (clock.status === FeedStatus.FEEDING) {
      const now = TimeUtils.currentTimeMillis();
      const next = this._setSide(side, { status: FeedStatus.FEED_END, base: sideSecondsAt(clock, at), since: undefined }, now);
      const id = this.state.eventId;
      if (id === undefined) return;
      try {
        await this._persist(id, next, now);
      } catch (e) {
        // Storage still has the side running and counting: so does the screen.
        console.log('breast feeding form: stop not stored: ' + String(e));
        this._setSide(side, clock, TimeUtils.currentTimeMillis());
        this._effects.error(SIDE_LABEL[side] + '计时没有停止，请重试');
      }
      return;
    }
    try {
      let id = this.state.eventId;
      if (id === undefined) {
        id = await ChildFeedService.create(this._childId, this.state.eventTime);
        this._set({ eventId: id });
      }
      const now = TimeUtils.currentTimeMillis();
      const next = this._setSide(side, { status: FeedStatus.FEEDING, base: this.state.sides[side].base, since: at }, now);
      await this._persist(id, next, now);
    } catch (e) {
      console.log('breast feeding form: not started: ' + String(e));
      this._setSide(side, clock, TimeUtils.currentTimeMillis());
      this._effects.error(SIDE_LABEL[side] + '计时没有开始，请重试');
    }
  }

  /** Switches between the stopwatches and typed minutes; the minutes start from the counts. */
  toggleManual(): void {
    const s = this._secondsNow();
    this._set({ minuteTexts: { left: minutesText(s.left), right: minutesText(s.right) }, manual: !this.state.manual });
  }

  /** A typed whole number of minutes sets the side's count; anything else leaves the count. */
  typeMinutes(side: Side, text: string): void {
    const minuteTexts = { ...this.state.minuteTexts, [side]: text };
    const read = readMeasureInput(text, MeasureRules.minutes(MINUTES_LABEL[side]));
    if (read.kind !== 'value') {
      this._set({ minuteTexts });
      return;
    }
    const clock = this.state.sides[side];
    this._set({ minuteTexts, sides: { ...this.state.sides, [side]: { ...clock, base: read.value * 60, since: undefined } } });
  }

  setEventTime(time: number): void {
    this._set({ eventTime: time });
  }

  setNote(text: string): void {
    this._set({ note: text });
  }

  /** "保存": ends the feeding and shows the feeding tab; false when a message or a failure stopped it. */
  async save(): Promise<boolean> {
    if (this._saving) return false;
    // Sides tapped before "保存" are part of the feeding that is saved.
    while (this._tappedSides.size > 0) await this._sideWrites;
    if (this._saving) return false;
    const cur = this.state;
    let { left, right } = this._secondsNow();
    if (cur.manual) {
      // A typed value that cannot be read stops the save; an empty field keeps its count.
      for (const side of SIDES) {
        const read = readMeasureInput(cur.minuteTexts[side], MeasureRules.minutes(MINUTES_LABEL[side]));
        if (read.kind === 'invalid') {
          this._effects.error(read.message);
          return false;
        }
        if (read.kind === 'value') {
          if (side === 'left') left = read.value * 60;
          else right = read.value * 60;
        }
      }
    }
    if (left + right === 0) {
      this._effects.error('请记录喂奶时长');
      return false;
    }
    this._saving = true;
    try {
      await ChildFeedService.endChildBreastFeed(this._childId, cur.eventId, cur.eventTime, left, right, cur.note);
    } catch (e) {
      this._saving = false;
      console.log('breast feeding form: not saved: ' + String(e));
      this._effects.error('保存失败，请重试');
      return false;
    }
    ReportClient.simpleReport('feed_create_breast_feeding');
    this._effects.navigateTo('/web');
    return true;
  }

  /** Whether the record page may be left, and what the form asks first. */
  async leaveDecision(): Promise<LeaveDecision> {
    if (this._saving) return { kind: 'leave' };
    const cur = this.state;
    if (!breastRunning(cur)) {
      if (cur.editing) {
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
            onConfirm: async () => void (await this.save()),
          },
        };
      }
      const s = this._secondsNow();
      if (cur.eventId === undefined && s.left + s.right < 1) return { kind: 'leave' };
      return {
        kind: 'ask',
        question: {
          title: '返回将无法保存亲喂记录',
          message: '',
          cancelText: '继续编辑',
          confirmText: '删除记录并返回',
          onCancel: () => {},
          onConfirm: () => this._discard(),
        },
      };
    }
    // Leaving while a side runs: storage keeps counting from now.
    try {
      if (cur.eventId === undefined) {
        this._set({ eventId: await ChildFeedService.create(this._childId, cur.eventTime) });
      } else {
        const s = this._secondsNow();
        await ChildFeedService.saveFeedStatus(cur.eventId, cur.sides.left.status, cur.sides.right.status, s.left, s.right);
      }
    } catch (e) {
      console.log('breast feeding form: running counts not saved: ' + String(e));
      this._effects.error('计时没有保存，请重试');
      return { kind: 'stay' };
    }
    return { kind: 'leave' };
  }

  /** "删除记录并返回": the timed feeding is deleted and the page closes; a failed delete keeps the form. */
  private async _discard(): Promise<void> {
    const id = this.state.eventId;
    if (id !== undefined) {
      try {
        await EventService.delEvent(id);
      } catch (e) {
        // The feeding is still stored: the form stays on it.
        console.log('breast feeding form: not deleted: ' + String(e));
        this._effects.error('亲喂记录没有删除，请重试');
        return;
      }
    }
    this._effects.closePage();
  }
}
