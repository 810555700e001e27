/** A measured value with one decimal, or "-" when there is none. */
export function formatTabValue(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '-';
  return value.toFixed(1);
}

/** "身高(cm)"; the parentheses only when there is a unit. */
export function tabLabel(name: string, unit: string | null | undefined): string {
  return unit ? `${name}(${unit})` : name;
}

export interface NumberTab {
  value: string;
  label: string;
}

export function numberTabs(height: number | null | undefined, weightUnit: string, weight: number | null | undefined, bmi: number | null | undefined): NumberTab[] {
  return [
    { value: formatTabValue(height), label: tabLabel('身高', 'cm') },
    { value: formatTabValue(weight), label: tabLabel('体重', weightUnit) },
    { value: formatTabValue(bmi), label: tabLabel('BMI', '') },
  ];
}
