import type { WeightUnit } from '../cache/sp/UserSettingSp';

/**
 * What a typed number may be. `minExclusive` makes the lower bound itself invalid ("above 0").
 */
export interface MeasureRule {
  /** Field name used in the message, e.g. "身高". */
  label: string;
  /** Unit text used in the message, e.g. "cm". */
  unit: string;
  min: number;
  max: number;
  minExclusive?: boolean;
  /** Only whole numbers (minutes). */
  integer?: boolean;
  /**
   * The value is stored in tenths after multiplying by this (公斤 are kept as 斤: 2). A value the
   * tenths cannot hold exactly is refused rather than cut, so what was typed is what comes back.
   */
  tenthsFactor?: number;
}

export type MeasureInput =
  /** Nothing typed: the value was not measured. */
  | { kind: 'empty' }
  | { kind: 'value'; value: number }
  /** Typed but unusable; `message` names the field and the allowed range, for a top error. */
  | { kind: 'invalid'; message: string };

// Chinese keyboards may type full-width digits and dots; they mean the same number.
const FULL_WIDTH = /[０-９．]/g;
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
const INTEGER = /^\d+$/;

function toHalfWidth(text: string): string {
  return text.replace(FULL_WIDTH, (c) => (c === '．' ? '.' : String.fromCharCode(c.charCodeAt(0) - 0xfee0)));
}

/** Whether the decimal text × factor is a whole number of tenths, computed on the digits (no float error). */
function fitsTenths(text: string, factor: number): boolean {
  const fraction = (text.split('.')[1] ?? '').replace(/0+$/, '');
  if (fraction.length <= 1) return true;
  if (fraction.length > 12) return false;
  return (Number(fraction) * factor * 10) % 10 ** fraction.length === 0;
}

function invalidMessage(rule: MeasureRule): string {
  const kind = rule.integer ? '整数' : '数字';
  return rule.minExclusive
    ? `${rule.label}请填写大于 ${rule.min}、不超过 ${rule.max} ${rule.unit}的${kind}`
    : `${rule.label}请填写 ${rule.min}–${rule.max} ${rule.unit} 之间的${kind}`;
}

/**
 * Reads the text of a number input. An empty text is `empty`; a text that is not a plain
 * non-negative decimal ("7o", "76,5", "-3") or lies outside the rule's range is `invalid`, so a
 * typo is never stored as "not measured".
 */
export function readMeasureInput(text: string, rule: MeasureRule): MeasureInput {
  const trimmed = toHalfWidth(text.trim());
  if (trimmed === '') return { kind: 'empty' };
  const message = invalidMessage(rule);
  if (!(rule.integer ? INTEGER : DECIMAL).test(trimmed)) return { kind: 'invalid', message };
  const value = Number(trimmed);
  const tooLow = rule.minExclusive ? value <= rule.min : value < rule.min;
  if (!Number.isFinite(value) || tooLow || value > rule.max) return { kind: 'invalid', message };
  if (rule.tenthsFactor !== undefined && !fitsTenths(trimmed, rule.tenthsFactor)) return { kind: 'invalid', message: `${rule.label}最多一位小数` };
  return { kind: 'value', value };
}

/** The allowed values of each input, shared by the growth and feeding forms. */
export const MeasureRules = {
  height: { label: '身高', unit: 'cm', min: 20, max: 250, tenthsFactor: 1 } satisfies MeasureRule,

  /**
   * In 公斤 a second decimal of 5 is kept too: it is an exact half 斤 tenth, and the app itself
   * shows such weights (19.3 斤 is 9.65 公斤), so an edited record can be saved as shown.
   */
  weight(unit: WeightUnit): MeasureRule {
    return unit === '公斤'
      ? { label: '体重', unit: '公斤', min: 0.5, max: 150, tenthsFactor: 2 }
      : { label: '体重', unit: '斤', min: 1, max: 300, tenthsFactor: 1 };
  },

  /** Bottle amount in ml; `label` is the form's own name for it ("总量"). */
  amount(label = '总量', unit = '毫升'): MeasureRule {
    return { label, unit, min: 0, max: 2000, minExclusive: true };
  },

  /** Minutes typed by hand for a breast side or a sleep. */
  minutes(label: string): MeasureRule {
    return { label, unit: '分钟', min: 0, max: 600, integer: true };
  },
} as const;
