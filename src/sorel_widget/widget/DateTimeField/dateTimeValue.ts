/** How the wheel picker shows a moment. */
export type DatePickerMode = 'date' | 'time' | 'dateAndTime' | 'monthYear';

/** Ionic's name for each mode. */
export const IONIC_PRESENTATION: Record<DatePickerMode, 'date' | 'time' | 'date-time' | 'month-year'> = {
  date: 'date',
  time: 'time',
  dateAndTime: 'date-time',
  monthYear: 'month-year',
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local wall-clock time as "YYYY-MM-DDTHH:mm:ss", with no zone: the wheels show exactly what the
 * device clock shows for this moment.
 */
export function toLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Reads a value the picker reports. Its fields are taken as local wall-clock time; a zone suffix,
 * if the picker adds one, is ignored so the date never shifts by the zone offset.
 */
export function fromLocalIso(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})(?:-(\d{2}))?(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!m) return null;
  const [, y, mo, d = '01', h = '00', mi = '00', s = '00'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}
