import type { JsonValue } from './referenceTables';

/** Days in an average month (365.25 / 12): exact ages in days become the tables' months. */
export const DAYS_PER_MONTH = 30.4375;

/** Box-Cox power, median and coefficient of variation at one age. */
export interface Lms {
  L: number;
  M: number;
  S: number;
}

/** One measure of a z-score source: ages in months and, per age, [L, M, S] or the seven −3…+3 SD values. */
export interface ZSegment {
  ages: number[];
  values: number[][];
}

/** A z-score source as the build ships it under "z_score/". */
export interface ZSource {
  kind: 'lms' | 'sd';
  segments: ZSegment[];
}

/**
 * Monotone piecewise cubic (Fritsch–Carlson with Fritsch–Butland end slopes) through the points,
 * the same curve the percentile tables are built with, so a whole month gives the tables' values.
 * Nothing outside the first … last x.
 */
export function monotoneCubic(xs: readonly number[], ys: readonly number[]): (x: number) => number | undefined {
  const n = xs.length;
  if (n !== ys.length || n < 1) throw new Error('monotoneCubic needs matching, non-empty lists');
  if (n === 1) return (x) => (x === xs[0] ? ys[0] : undefined);
  const h: number[] = [];
  const delta: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    h.push(xs[i + 1] - xs[i]);
    if (!(h[i] > 0)) throw new Error('monotoneCubic needs strictly increasing xs');
    delta.push((ys[i + 1] - ys[i]) / h[i]);
  }
  const d: number[] = new Array<number>(n).fill(0);
  if (n === 2) {
    d[0] = d[1] = delta[0];
  } else {
    for (let i = 1; i < n - 1; i++) {
      if (delta[i - 1] * delta[i] > 0) {
        const w1 = 2 * h[i] + h[i - 1];
        const w2 = h[i] + 2 * h[i - 1];
        d[i] = (w1 + w2) / (w1 / delta[i - 1] + w2 / delta[i]);
      }
    }
    const end = (h0: number, h1: number, d0: number, d1: number): number => {
      const v = ((2 * h0 + h1) * d0 - h0 * d1) / (h0 + h1);
      if (Math.sign(v) !== Math.sign(d0)) return 0;
      if (Math.sign(d0) !== Math.sign(d1) && Math.abs(v) > Math.abs(3 * d0)) return 3 * d0;
      return v;
    };
    d[0] = end(h[0], h[1], delta[0], delta[1]);
    d[n - 1] = end(h[n - 2], h[n - 3], delta[n - 2], delta[n - 3]);
  }
  return (x) => {
    if (!(x >= xs[0] && x <= xs[n - 1])) return undefined;
    let i = 0;
    while (i < n - 2 && x > xs[i + 1]) i++;
    if (x === xs[i]) return ys[i];
    if (x === xs[i + 1]) return ys[i + 1];
    const t = (x - xs[i]) / h[i];
    const t2 = t * t;
    const t3 = t2 * t;
    return (
      (2 * t3 - 3 * t2 + 1) * ys[i] + (t3 - 2 * t2 + t) * h[i] * d[i] + (-2 * t3 + 3 * t2) * ys[i + 1] + (t3 - t2) * h[i] * d[i + 1]
    );
  };
}

/** Standard normal distribution function Φ (Marsaglia's series; ~1e-15 for |z| < 7). */
export function normalCdf(z: number): number {
  if (z < -8) return 0;
  if (z > 8) return 1;
  let sum = z;
  let term = z;
  const q = z * z;
  for (let i = 3; Math.abs(term) > 1e-17 * Math.abs(sum); i += 2) {
    term *= q / i;
    sum += term;
  }
  return 0.5 + sum * Math.exp(-0.5 * q - 0.9189385332046727);
}

export function lmsValue({ L, M, S }: Lms, z: number): number {
  return L === 0 ? M * Math.exp(S * z) : M * (1 + L * S * z) ** (1 / L);
}

export function lmsZ({ L, M, S }: Lms, x: number): number {
  return L === 0 ? Math.log(x / M) / S : ((x / M) ** L - 1) / (L * S);
}

/**
 * WHO's restricted z for skewed measures (weight, BMI): beyond ±3 SD the distance is counted in
 * steps of the 2→3 SD interval, so the long tail of the LMS curve does not inflate it.
 */
export function restrictedLmsZ(lms: Lms, x: number): number {
  const z = lmsZ(lms, x);
  if (z > 3) {
    const sd3 = lmsValue(lms, 3);
    return 3 + (x - sd3) / (sd3 - lmsValue(lms, 2));
  }
  if (z < -3) {
    const sd3 = lmsValue(lms, -3);
    return -3 + (x - sd3) / (lmsValue(lms, -2) - sd3);
  }
  return z;
}

const SD_Z = [-3, -2, -1, 0, 1, 2, 3];

/**
 * z of x against one row of the seven −3…+3 SD values: the inverse of the monotone cubic the
 * percentile tables read the row with (so a value on a band line gets that line's z, and a value
 * on an SD line its integer z); beyond ±3 SD the outer interval continues in a straight line.
 */
export function sdRowZ(sd: readonly number[], x: number): number {
  if (x <= sd[0]) return -3 + (x - sd[0]) / (sd[1] - sd[0]);
  if (x >= sd[6]) return 3 + (x - sd[6]) / (sd[6] - sd[5]);
  const curve = monotoneCubic(SD_Z, sd);
  let i = 0;
  while (i < 5 && x > sd[i + 1]) i++;
  let lo = SD_Z[i];
  let hi = SD_Z[i + 1];
  if (x === sd[i]) return lo;
  if (x === sd[i + 1]) return hi;
  // The curve rises within the interval: halve it until the ends meet.
  for (let k = 0; k < 60 && hi - lo > 1e-12; k++) {
    const mid = (lo + hi) / 2;
    if ((curve(mid) ?? x) < x) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** The segment serving the age: the last one whose first age is not above it; nothing beyond its end. */
function segmentAt(source: ZSource, ageMonths: number): ZSegment | undefined {
  let found: ZSegment | undefined;
  for (const s of source.segments) if (s.ages[0] <= ageMonths) found = s;
  if (!found || ageMonths > found.ages[found.ages.length - 1]) return undefined;
  return found;
}

/** Each column of the segment at the age, interpolated along the ages. */
function columnsAt(segment: ZSegment, ageMonths: number): number[] | undefined {
  const width = segment.values[0].length;
  const out: number[] = [];
  for (let c = 0; c < width; c++) {
    const v = monotoneCubic(segment.ages, segment.values.map((row) => row[c]))(ageMonths);
    if (v === undefined) return undefined;
    out.push(v);
  }
  return out;
}

/** L, M, S of an LMS source at an age in months; nothing outside its ages. */
export function lmsAt(source: ZSource, ageMonths: number): Lms | undefined {
  if (source.kind !== 'lms') return undefined;
  const segment = segmentAt(source, ageMonths);
  const cols = segment && columnsAt(segment, ageMonths);
  return cols ? { L: cols[0], M: cols[1], S: cols[2] } : undefined;
}

/**
 * z of a measurement at an exact age in months; nothing outside the source's ages or for a value
 * of 0 or less. `restricted`: weight and BMI beyond ±3 SD by WHO's method (LMS sources).
 */
export function zScoreAt(source: ZSource, ageMonths: number, x: number, restricted: boolean): number | undefined {
  if (!(x > 0) || !Number.isFinite(ageMonths) || ageMonths < 0) return undefined;
  const segment = segmentAt(source, ageMonths);
  const cols = segment && columnsAt(segment, ageMonths);
  if (!cols) return undefined;
  if (source.kind === 'sd') return sdRowZ(cols, x);
  const lms = { L: cols[0], M: cols[1], S: cols[2] };
  return restricted ? restrictedLmsZ(lms, x) : lmsZ(lms, x);
}

/** Percentile 0…100 of a z. */
export function percentileOf(z: number): number {
  return normalCdf(z) * 100;
}

/** "P63"; "P<1" below 1 and "P>99" above 99. */
export function percentileText(z: number): string {
  const p = percentileOf(z);
  if (p < 1) return 'P<1';
  if (p > 99) return 'P>99';
  return 'P' + String(Math.round(p));
}

/** "Z +0.34", "Z −1.20" (a true minus sign), "Z 0.00". */
export function zText(z: number): string {
  const hundredths = Math.round(Math.abs(z) * 100);
  const body = (hundredths / 100).toFixed(2);
  if (hundredths === 0) return 'Z ' + body;
  return 'Z ' + (z < 0 ? '\u2212' : '+') + body;
}

function fail(source: string, what: string): never {
  throw new Error(`${source}: ${what}`);
}

function numberList(value: JsonValue | undefined, source: string, what: string): number[] {
  if (!Array.isArray(value)) fail(source, `${what} must be a list`);
  return value.map((v, i) => (typeof v === 'number' && Number.isFinite(v) ? v : fail(source, `${what}[${i}] must be a number`)));
}

/** Checks a decoded z-score source; a broken asset is a fault of the bundle and fails loudly. */
export function readZSource(value: JsonValue, source = 'z-score source'): ZSource {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(source, 'expected an object');
  const kind = value['kind'];
  if (kind !== 'lms' && kind !== 'sd') fail(source, '"kind" must be "lms" or "sd"');
  const width = kind === 'lms' ? 3 : 7;
  const raw = value['segments'];
  if (!Array.isArray(raw) || raw.length === 0) fail(source, '"segments" must be a non-empty list');
  const segments = raw.map((seg, i): ZSegment => {
    if (typeof seg !== 'object' || seg === null || Array.isArray(seg)) fail(source, `segment ${i} must be an object`);
    const ages = numberList(seg['ages'], source, `segment ${i} ages`);
    const rows = seg['values'];
    if (!Array.isArray(rows) || rows.length !== ages.length || ages.length === 0) fail(source, `segment ${i} needs one value row per age`);
    const values = rows.map((row, r) => {
      const list = numberList(row, source, `segment ${i} row ${r}`);
      if (list.length !== width) fail(source, `segment ${i} row ${r} must hold ${width} numbers`);
      return list;
    });
    return { ages, values };
  });
  return { kind, segments };
}
