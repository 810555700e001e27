/*
 * Keeps timestamps and flags in the preference store and decides from them whether a rating may be
 * requested. The decision looks at the general switch first, then at a waiting period, and only
 * then at the list of use days, so while an earlier branch answers, the list is neither read nor
 * extended. Asking also records: a call can start the waiting period or add today to the list.
 */
import { SpUtils } from '../../../sorel_widget/utils/SpUtils';
import { DAY_MS, TimeUtils } from '../../../sorel_widget/utils/TimeUtils';

const INSTALL_TIME = 'install_time';
const DATA_INIT_TIME = 'data_init_time';
const DATA_APPEND_VERSION = 'data_append_version';
const TIME_LIST = 'time_list';
const DELAY_START_TIME = 'delay_start_time';
const IS_DELAY = 'is_delay';
const IS_CAN_SHOW = 'is_can_show';

/** Install time, data bookkeeping and the bookkeeping of the rating check. */
export class GiveScoreSp {
  static setInstallTime(ms: number): Promise<boolean> | undefined {
    // A stored value of 1 or more stays: after 1000, a call with 2000 writes nothing and returns
    // undefined.
    if (SpUtils.getInt(INSTALL_TIME, 0) >= 1) return undefined;
    return SpUtils.putInt(INSTALL_TIME, ms);
  }

  static getInstallTime(): number {
    return SpUtils.getInt(INSTALL_TIME, 0);
  }

  static setDataInitTime(ms: number): Promise<boolean> | undefined {
    return SpUtils.putInt(DATA_INIT_TIME, ms);
  }

  static getDataInitTime(): number {
    return SpUtils.getInt(DATA_INIT_TIME, 0);
  }

  static setDataAppendVersion(): Promise<boolean> | undefined {
    return SpUtils.putInt(DATA_APPEND_VERSION, 0);
  }

  static getDataAppendVersion(): number {
    return SpUtils.getInt(DATA_APPEND_VERSION, 0);
  }

  static setDelayStartTime(ms: number): Promise<boolean> | undefined {
    return SpUtils.putInt(DELAY_START_TIME, ms);
  }

  static isCanShow(): boolean {
    return SpUtils.getBool(IS_CAN_SHOW, true);
  }

  /** Whether the app may ask for a store rating now; keeps the days of use it has seen. */
  static isShowScoreDialog(): boolean {
    if (!GiveScoreSp.isCanShow()) return false;
    const now = TimeUtils.currentTimeMillis();
    if (SpUtils.getBool(IS_DELAY, false)) {
      const delayStart = SpUtils.getInt(DELAY_START_TIME, 0);
      // Zero means the period has not begun, and this call starts it. Fractions count: 71 hours
      // give about 2.96 and refuse, 72 give 3.0 and allow.
      if (delayStart !== 0) return (now - delayStart) / DAY_MS >= 3.0;
      GiveScoreSp.setDelayStartTime(now);
      return false;
    }
    const list = GiveScoreSp._readTimeList();
    if (list.length === 0) {
      GiveScoreSp._writeTimeList([now]);
      return false;
    }
    // Comparing the last entry is enough because days are appended in call order; a day must not
    // count twice.
    if (TimeUtils.isSameDateByMillSeconds(list[list.length - 1], now)) return false;
    list.push(now);
    if (list.length < 3) {
      GiveScoreSp._writeTimeList(list);
      return false;
    }
    while (list.length > 3) list.shift();
    // A yes leaves the stored list without today, so a later day can answer yes again while it
    // fits the 14 days.
    if ((list[2] - list[0]) / DAY_MS <= 14.0) return true;
    GiveScoreSp._writeTimeList(list);
    return false;
  }

  /** The stored days of use; a value that is not a list of decimal texts starts the count again. */
  private static _readTimeList(): number[] {
    const raw = SpUtils.getString(TIME_LIST, '');
    if (raw === '') return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      // Numbers that are not in quotes fail this test, so the writer has to turn each entry into
      // text.
      if (Array.isArray(parsed) && parsed.every((v) => typeof v === 'string' && /^\d+$/.test(v))) {
        return parsed.map(Number);
      }
    } catch {
      // fall through
    }
    console.log('time_list unreadable, starting again: ' + raw);
    return [];
  }

  private static _writeTimeList(list: number[]): void {
    SpUtils.putString(TIME_LIST, JSON.stringify(list.map(String)));
  }
}
