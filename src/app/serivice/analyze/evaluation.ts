import type { DataStanderInMonthAge } from '../../vo/DataStander';
import type { RecordNoticeDesc } from '../../vo/RecordNoticeDesc';

/** 0 … 4; a value on a boundary belongs to the band above it. P50 plays no part. */
export function bandOf(x: number, r: DataStanderInMonthAge): number {
  if (x < r.p3) return 0;
  if (x < r.pLow) return 1;
  if (x < r.pHigh) return 2;
  if (x < r.p97) return 3;
  return 4;
}

/** 0 … 5, the six ranges between and beyond the five lines. */
export function rangeIndexOf(x: number, r: DataStanderInMonthAge): number {
  if (x < r.p3) return 0;
  if (x < r.pLow) return 1;
  if (x < r.p50) return 2;
  if (x < r.pHigh) return 3;
  if (x < r.p97) return 4;
  return 5;
}

export const HEIGHT_WORDS: readonly string[] = ['矮', '偏矮', '正常', '偏高', '高'];
export const WEIGHT_WORDS: readonly string[] = ['瘦', '偏瘦', '正常', '偏胖', '胖'];

/** kg / m², from a weight in 斤; none when either value is absent (0 or less). */
export function bmiOf(weightJin: number, heightCm: number): number | undefined {
  if (weightJin <= 0 || heightCm <= 0) return undefined;
  const metres = heightCm / 100;
  return weightJin / 2 / (metres * metres);
}

export interface NoticePair {
  phrase: string;
  word: string;
}

const SAME = '比同龄人';
const MOST = '比大部分同龄人';

export function weightNotice(w: number, r: DataStanderInMonthAge): NoticePair | undefined {
  if (w < r.p3) return { phrase: SAME, word: '偏轻' };
  if (w < r.pLow) return { phrase: MOST, word: '偏轻' };
  if (w > r.p97) return { phrase: SAME, word: '偏重' };
  if (w > r.pHigh) return { phrase: MOST, word: '偏重' };
  return undefined;
}

export function heightNotice(h: number, r: DataStanderInMonthAge): NoticePair | undefined {
  if (h < r.p3) return { phrase: SAME, word: '稍矮' };
  if (h < r.pLow) return { phrase: MOST, word: '稍矮' };
  if (h > r.p97) return { phrase: SAME, word: '偏高' };
  // The system's own wording for a tall child differs from the other three.
  if (h > r.pHigh) return { phrase: '比大多数同龄人', word: '偏高' };
  return undefined;
}

/** Weight pair first; equal phrases are said once. */
export function composeNotice(weight: NoticePair | undefined, height: NoticePair | undefined): RecordNoticeDesc {
  if (weight && height) {
    const desc =
      weight.phrase === height.phrase
        ? '宝宝' + weight.phrase + weight.word + '、' + height.word
        : '宝宝' + weight.phrase + weight.word + '，' + height.phrase + height.word;
    return { desc, abnormal: true };
  }
  const one = weight ?? height;
  if (one) return { desc: '宝宝' + one.phrase + one.word, abnormal: true };
  return { desc: '宝宝的生长状况和同龄人差不多', abnormal: false };
}
