import { shortestDecimal, oneDecimal } from '../../../../sorel_widget/utils/NumberFormat';
import type { ChildRecord } from '../../../cache/db/bean/ChildRecord';
import type { WeightUnit } from '../../../cache/sp/UserSettingSp';

/** Beyond these |z| a value is more likely a slip of the keyboard than a child (WHO's flags). */
export const HEIGHT_Z_LIMIT = 6;
export const WEIGHT_Z_LIMIT = 5;
export const BMI_Z_LIMIT = 5;
/** Measuring may differ by a little; a child does not shrink by more than this. */
const HEIGHT_DROP_TENTHS = 15;

export type SaveQuestionKind = 'values' | 'same';

/** A question the form asks before it stores the record. */
export interface SaveQuestion {
  kind: SaveQuestionKind;
  title: string;
  message?: string;
  cancelText: string;
  confirmText: string;
}

/** What the doubt about the typed values is judged on; values not typed are left out. */
export interface TypedValues {
  height?: number;
  /** In the chosen unit. */
  weight?: number;
  weightUnit: WeightUnit;
  heightZ?: number;
  weightZ?: number;
  bmi?: number;
  bmiZ?: number;
  /** The child's newest height measured up to this record's date. */
  previousHeight?: number;
}

function againstAge(z: number | undefined, limit: number, check: string): string | undefined {
  if (z === undefined || Math.abs(z) <= limit) return undefined;
  return (z > 0 ? '远高于' : '远低于') + '同龄孩子的正常范围，' + check;
}

/** One sentence per doubtful value, each naming the field, the value with its unit and why. */
export function valueDoubts(v: TypedValues): string[] {
  const doubts: string[] = [];
  if (v.height !== undefined) {
    const text = '身高' + shortestDecimal(v.height) + 'cm';
    const drop = v.previousHeight === undefined ? 0 : Math.round((v.previousHeight - v.height) * 10);
    if (drop > HEIGHT_DROP_TENTHS) doubts.push(text + '比上次记录矮了' + oneDecimal(drop / 10) + 'cm');
    const far = againstAge(v.heightZ, HEIGHT_Z_LIMIT, '请核对数值');
    if (far) doubts.push(text + far);
  }
  if (v.weight !== undefined) {
    const far = againstAge(v.weightZ, WEIGHT_Z_LIMIT, '请核对数值和单位（斤/公斤）');
    if (far) doubts.push('体重' + shortestDecimal(v.weight) + v.weightUnit + far);
  }
  // A BMI out of range because one of its values is already in doubt would only repeat it.
  if (doubts.length === 0 && v.bmi !== undefined) {
    const far = againstAge(v.bmiZ, BMI_Z_LIMIT, '请核对身高和体重');
    if (far) doubts.push('BMI ' + oneDecimal(v.bmi) + far);
  }
  return doubts;
}

export function valuesQuestion(doubts: readonly string[]): SaveQuestion | undefined {
  if (doubts.length === 0) return undefined;
  return { kind: 'values', title: '请核对数值', message: doubts.join('；'), cancelText: '返回修改', confirmText: '仍然保存' };
}

export const SAME_RECORD_QUESTION: SaveQuestion = { kind: 'same', title: '与上一条记录相同，仍然保存吗？', cancelText: '取消', confirmText: '保存' };

function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** Same measurement day, height and weight (both in the chosen unit, −1 for not measured). */
export function sameAsLatest(latest: ChildRecord | undefined, draft: { recordTime: number; height: number; weight: number }): boolean {
  if (!latest) return false;
  const same = (a: number, b: number) => (a <= 0 && b <= 0) || Math.round(a * 100) === Math.round(b * 100);
  return sameDay(latest.recordTime, draft.recordTime) && same(latest.height, draft.height) && same(latest.weight, draft.weight);
}
