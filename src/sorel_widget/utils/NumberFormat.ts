// The one place numbers become screen text, so every screen writes 75.0 the same way.

/**
 * A measured value in its shortest decimal form with at least one fractional digit: 75 → "75.0",
 * 9.65 → "9.65". Float noise such as 20.400000000000002 is dropped; real digits are kept, so an
 * amount of 120.125 ml opened for editing is not silently changed.
 */
export function shortestDecimal(value: number): string {
  const clean = Number(value.toPrecision(12));
  const text = String(clean === 0 ? 0 : clean);
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * One decimal, halves away from zero: 172.25 → "172.3", 75 → "75.0". The value is cleaned of
 * float noise before rounding, so a change of 9.7 − 9.65 kg reads "0.1" like 9.65 − 9.6 does
 * (plain toFixed gives "0.0" for one and "0.1" for the other), and no "-0.0" appears.
 */
export function oneDecimal(value: number): string {
  const tenths = Math.round(Number((Math.abs(value) * 10).toPrecision(12)));
  if (tenths === 0) return '0.0';
  return ((value < 0 ? -tenths : tenths) / 10).toFixed(1);
}

/** A measurement that may be missing: its shortest decimal text, or "-" when absent or not above 0. */
export function measuredOrDash(value: number | null | undefined): string {
  return value !== null && value !== undefined && value > 0 ? shortestDecimal(value) : '-';
}

/** A value that may be missing, with one decimal; "-" when absent or not a finite number. */
export function oneDecimalOrDash(value: number | null | undefined): string {
  return value !== null && value !== undefined && Number.isFinite(value) ? oneDecimal(value) : '-';
}
