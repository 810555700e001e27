/*
 * Builds the text of the height, weight and BMI tabs from raw numbers, with a dash for a missing
 * one.
 */
import { oneDecimalOrDash } from '../../utils/NumberFormat';

/** "身高(cm)"; the parentheses only when there is a unit. */
export function tabLabel(name: string, unit: string | null | undefined): string {
  // An empty unit counts as none, just like null and undefined.
  return unit ? `${name}(${unit})` : name;
}

export interface NumberTab {
  value: string;
  label: string;
}

/**
 * NumberTabs selects by position and uses labels as React keys, so order matters and labels must
 * differ.
 */
export function numberTabs(height: number | null | undefined, weightUnit: string, weight: number | null | undefined, bmi: number | null | undefined): NumberTab[] {
  return [
    { value: oneDecimalOrDash(height), label: tabLabel('身高', 'cm') },
    { value: oneDecimalOrDash(weight), label: tabLabel('体重', weightUnit) },
    { value: oneDecimalOrDash(bmi), label: tabLabel('BMI', '') },
  ];
}
