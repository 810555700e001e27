#!/usr/bin/env node
// Builds the growth-standard tables the app reads (public/assets/init_data/**) from the source
// tables in data/reference/: LMS tables, and the SD tables of WS/T 423—2022 in
// data/reference/wst423_2022/ (see data/reference/README.md for their provenance).
//
//   node scripts/build-reference-tables.mjs           write the tables
//   node scripts/build-reference-tables.mjs --check   rebuild in memory, exit 1 if a committed file differs
//
// Plain Node, no dependencies. Everything above `main` is pure and exported for the tests.

import { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE_DIR = join(ROOT, 'data', 'reference');
export const OUTPUT_DIR = 'public/assets/init_data';

/** z-score of each percentile column. */
export const PERCENTILE_Z = {
  P3: -1.880794,
  P15: -1.036433,
  P25: -0.67449,
  P50: 0,
  P75: 0.67449,
  P85: 1.036433,
  P97: 1.880794,
};

/** The five column keys of each standard directory (the CDC table uses those of WHO). */
export const STANDARD_KEYS = {
  WHO: ['P3', 'P15', 'P50', 'P85', 'P97'],
  china: ['P3', 'P25', 'P50', 'P75', 'P97'],
  '0_18_v1': ['P3', 'P15', 'P50', 'P85', 'P97'],
  '0_18_cdc': ['P3', 'P15', 'P50', 'P85', 'P97'],
};

/** Inclusive list from..to in steps. */
export function range(from, to, step = 1) {
  const out = [];
  for (let m = from; m <= to; m += step) out.push(m);
  return out;
}

/** WS/T 423—2022's own age grid: monthly to 24 months, then every 3 months to 81 (6岁9月). */
export const CHINA_MONTHS = [...range(0, 24), ...range(27, 81, 3)];

/** Folder (under the source folder) of the WS/T 423—2022 tables; their names carry it as a prefix. */
export const WST_DIR = 'wst423_2022';

/** z of the seven columns of a WS/T 423 SD table, in column order. */
export const SD_COLUMNS = [
  ['SD3neg', -3],
  ['SD2neg', -2],
  ['SD1neg', -1],
  ['SD0', 0],
  ['SD1', 1],
  ['SD2', 2],
  ['SD3', 3],
];

const SEXES = [
  { file: 'boy', source: 'boys' },
  { file: 'girl', source: 'girls' },
];

/**
 * The tables, one entry per kind and standard (each built for both sexes).
 * `switchMonth`: sources with a `measure` column use their length rows below it and height rows from it.
 * `sd`: the source is a WS/T 423 SD table (length rows below 24 months, height rows from 24,
 * as the standard prints them), read at the percentiles' z-scores.
 */
export const TABLES = [
  { kind: 'height_stander', standard: 'WHO', source: 'who2006_height', months: range(0, 60), switchMonth: 24 },
  { kind: 'weight_stander', standard: 'WHO', source: 'who2006_weight', months: range(0, 60) },
  { kind: 'bmi_stander', standard: 'WHO', source: 'who2006_bmi', months: range(0, 60), switchMonth: 24 },
  { kind: 'height_stander', standard: 'china', source: `${WST_DIR}/sd_height`, months: CHINA_MONTHS, sd: true },
  { kind: 'weight_stander', standard: 'china', source: `${WST_DIR}/sd_weight`, months: CHINA_MONTHS, sd: true },
  { kind: 'bmi_stander', standard: 'china', source: `${WST_DIR}/sd_bmi`, months: CHINA_MONTHS, sd: true },
  { kind: 'height_stander', standard: '0_18_v1', source: 'china2009_height', months: range(0, 216), switchMonth: 36 },
  { kind: 'weight_stander', standard: '0_18_v1', source: 'china2009_weight', months: range(0, 216) },
];

/**
 * The CDC BMI tables: completed months 24..240, read at CDC's mid-month age n + 0.5. `path` is the
 * table shared by both sexes; `sexPaths` the one per sex.
 */
export const CDC_TABLE = {
  path: `${OUTPUT_DIR}/bmi_stander/0_18_cdc/default.json`,
  sexPaths: { boy: `${OUTPUT_DIR}/bmi_stander/0_18_cdc/boy.json`, girl: `${OUTPUT_DIR}/bmi_stander/0_18_cdc/girl.json` },
  source: 'cdc2000_bmi',
  months: range(24, 240),
};

// ---------------------------------------------------------------- maths

/** Measurement at z-score z from Box-Cox L, median M and coefficient of variation S. */
export function lmsValue({ L, M, S }, z) {
  return L === 0 ? M * Math.exp(S * z) : M * (1 + L * S * z) ** (1 / L);
}

/** z-score of measurement x. */
export function lmsZ({ L, M, S }, x) {
  return L === 0 ? Math.log(x / M) / S : ((x / M) ** L - 1) / (L * S);
}

/** Standard normal distribution function Φ (Marsaglia 2004, Taylor series; ~1e-15 for |z| < 7). */
export function normalCdf(z) {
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

/** Round to 0.01 on the decimal value, halves away from zero (12.345 → 12.35). */
export function round2(x) {
  if (!Number.isFinite(x) || Math.abs(x) < 1e-3 || Math.abs(x) >= 1e15) throw new RangeError(`cannot round ${x}`);
  return Number(`${Math.sign(x) * Math.round(Number(`${Math.abs(x)}e2`))}e-2`);
}

/**
 * Monotone piecewise cubic (Fritsch–Carlson / PCHIP, the end slopes as in Fritsch & Butland's
 * three-point formula) through (xs[i], ys[i]). It passes through every point, never overshoots
 * between them and keeps monotone data monotone (a flat stretch stays flat).
 */
export function monotoneCubic(xs, ys) {
  const n = xs.length;
  if (n !== ys.length || n < 2) throw new Error('monotoneCubic needs two or more points');
  const h = [];
  const delta = [];
  for (let i = 0; i < n - 1; i++) {
    h.push(xs[i + 1] - xs[i]);
    if (!(h[i] > 0)) throw new Error('monotoneCubic needs strictly increasing xs');
    delta.push((ys[i + 1] - ys[i]) / h[i]);
  }
  const d = new Array(n).fill(0);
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
    const end = (h0, h1, d0, d1) => {
      const v = ((2 * h0 + h1) * d0 - h0 * d1) / (h0 + h1);
      if (Math.sign(v) !== Math.sign(d0)) return 0;
      if (Math.sign(d0) !== Math.sign(d1) && Math.abs(v) > Math.abs(3 * d0)) return 3 * d0;
      return v;
    };
    d[0] = end(h[0], h[1], delta[0], delta[1]);
    d[n - 1] = end(h[n - 2], h[n - 3], delta[n - 2], delta[n - 3]);
  }
  return (x) => {
    if (x < xs[0] || x > xs[n - 1]) throw new RangeError(`${x} lies outside ${xs[0]}..${xs[n - 1]}`);
    let i = 0;
    while (i < n - 2 && x > xs[i + 1]) i++;
    if (x === xs[i]) return ys[i];
    if (x === xs[i + 1]) return ys[i + 1];
    const t = (x - xs[i]) / h[i];
    const t2 = t * t;
    const t3 = t2 * t;
    return (
      (2 * t3 - 3 * t2 + 1) * ys[i] +
      (t3 - 2 * t2 + t) * h[i] * d[i] +
      (-2 * t3 + 3 * t2) * ys[i + 1] +
      (t3 - t2) * h[i] * d[i + 1]
    );
  };
}

// ---------------------------------------------------------------- sources

/** Rows of a plain CSV (header line, no quoting) as objects of strings. */
export function parseCsv(text) {
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  const header = lines[0].split(',');
  return lines.slice(1).map((line) => {
    const cells = line.split(',');
    if (cells.length !== header.length) throw new Error(`bad CSV line: ${line}`);
    return Object.fromEntries(header.map((key, i) => [key, cells[i]]));
  });
}

/** Every *.csv of the source folder and of its WS/T 423 folder (named "wst423_2022/…"), by file name. */
export function readSources(dir = SOURCE_DIR) {
  const sources = {};
  for (const name of readdirSync(dir).sort()) {
    if (name.endsWith('.csv')) sources[name] = readFileSync(join(dir, name), 'utf8');
  }
  const wst = join(dir, WST_DIR);
  if (existsSync(wst)) {
    for (const name of readdirSync(wst).sort()) {
      if (name.endsWith('.csv')) sources[`${WST_DIR}/${name}`] = readFileSync(join(wst, name), 'utf8');
    }
  }
  return sources;
}

function sourceRows(sources, name) {
  const text = sources[name];
  if (text === undefined) throw new Error(`missing source ${name}`);
  return parseCsv(text);
}

/**
 * L, M, S as a function of age over source rows (one measure): exact at the source's ages,
 * the monotone cubic of each of L, M and S between them.
 */
export function lmsCurve(rows, ageKey = 'month') {
  const ages = rows.map((r) => Number(r[ageKey]));
  const fit = (key) => monotoneCubic(ages, rows.map((r) => Number(r[key])));
  const L = fit('L');
  const M = fit('M');
  const S = fit('S');
  return { ages, at: (age) => ({ L: L(age), M: M(age), S: S(age) }) };
}

/**
 * The curve of one source and sex, for the month given: the `length` rows below the switch
 * month, the `height` rows from it (sources without a measure column have one curve).
 */
export function sourceCurves(sources, source, sex) {
  const rows = sourceRows(sources, `${source}_${sex}.csv`);
  if (!('measure' in rows[0])) return { all: lmsCurve(rows) };
  return {
    length: lmsCurve(rows.filter((r) => r.measure === 'length')),
    height: lmsCurve(rows.filter((r) => r.measure === 'height')),
  };
}

export function curveForMonth(curves, month, switchMonth) {
  if (curves.all) return curves.all;
  return month < switchMonth ? curves.length : curves.height;
}

/**
 * A WS/T 423 SD table row as a function of z: the monotone cubic through its seven points
 * (z = −3 … +3). It passes through every printed value, so P50 is the printed median, and it
 * follows the skew of the table (weights spread more above the median than below).
 */
export function sdCurve(row) {
  const zs = SD_COLUMNS.map(([, z]) => z);
  const values = SD_COLUMNS.map(([col]) => {
    const v = Number(row[col]);
    if (!Number.isFinite(v) || v <= 0) throw new Error(`bad SD value ${col}=${row[col]} at month ${row.month}`);
    return v;
  });
  return monotoneCubic(zs, values);
}

/** Rows of a standard from a WS/T 423 SD table, one per month asked for (each must be in the table). */
export function sdTableRows(rows, months, keys) {
  const byMonth = new Map(rows.map((r) => [Number(r.month), r]));
  return months.map((month) => {
    const source = byMonth.get(month);
    if (!source) throw new Error(`SD table has no row for month ${month}`);
    const at = sdCurve(source);
    const row = { Month: month };
    for (const key of keys) row[key] = round2(at(PERCENTILE_Z[key]));
    return row;
  });
}

function percentileRow(month, lms, keys) {
  const row = { Month: month };
  for (const key of keys) row[key] = round2(lmsValue(lms, PERCENTILE_Z[key]));
  return row;
}

/**
 * Value at percentile p of an equal mix of two LMS distributions: the x where
 * (Φ(z₁(x)) + Φ(z₂(x))) / 2 = p. It lies between the two distributions' own values.
 */
export function pooledValue(a, b, z) {
  const p = normalCdf(z);
  let lo = Math.min(lmsValue(a, z), lmsValue(b, z));
  let hi = Math.max(lmsValue(a, z), lmsValue(b, z));
  for (let i = 0; i < 100 && hi - lo > 1e-12; i++) {
    const mid = (lo + hi) / 2;
    if ((normalCdf(lmsZ(a, mid)) + normalCdf(lmsZ(b, mid))) / 2 < p) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

// ---------------------------------------------------------------- tables

/** Every table as rows: [{ path, rows }], path relative to the repository root. */
export function buildTables(sources) {
  const tables = [];
  for (const t of TABLES) {
    const keys = STANDARD_KEYS[t.standard];
    for (const sex of SEXES) {
      let rows;
      if (t.sd) {
        rows = sdTableRows(sourceRows(sources, `${t.source}_${sex.source}.csv`), t.months, keys);
      } else {
        const curves = sourceCurves(sources, t.source, sex.source);
        rows = t.months.map((m) => percentileRow(m, curveForMonth(curves, m, t.switchMonth).at(m), keys));
      }
      tables.push({ path: `${OUTPUT_DIR}/${t.kind}/${t.standard}/${sex.file}.json`, rows });
    }
  }
  tables.push({ path: CDC_TABLE.path, rows: buildCdcRows(sources) });
  for (const sex of SEXES) tables.push({ path: CDC_TABLE.sexPaths[sex.file], rows: buildCdcSexRows(sources, sex.source) });
  return tables;
}

function cdcLmsByAge(sources, sex) {
  const rows = sourceRows(sources, `${CDC_TABLE.source}_${sex}.csv`);
  return new Map(rows.map((r) => [Number(r.agemos), { L: Number(r.L), M: Number(r.M), S: Number(r.S) }]));
}

/** CDC BMI of one sex: for completed month n that sex's row agemos = n + 0.5. */
export function buildCdcSexRows(sources, sex) {
  const lmsByAge = cdcLmsByAge(sources, sex);
  return CDC_TABLE.months.map((month) => {
    const lms = lmsByAge.get(month + 0.5);
    if (!lms) throw new Error(`CDC source has no row agemos ${month + 0.5}`);
    return percentileRow(month, lms, STANDARD_KEYS['0_18_cdc']);
  });
}

/**
 * CDC BMI for both sexes in one table: for completed month n the row agemos = n + 0.5 of
 * each sex, and at each percentile the value of the equal mix of boys and girls.
 */
export function buildCdcRows(sources) {
  const bySex = SEXES.map((sex) => cdcLmsByAge(sources, sex.source));
  return CDC_TABLE.months.map((month) => {
    const [boys, girls] = bySex.map((rows) => {
      const lms = rows.get(month + 0.5);
      if (!lms) throw new Error(`CDC source has no row agemos ${month + 0.5}`);
      return lms;
    });
    const row = { Month: month };
    for (const key of STANDARD_KEYS['0_18_cdc']) row[key] = round2(pooledValue(boys, girls, PERCENTILE_Z[key]));
    return row;
  });
}

// ---------------------------------------------------------------- z-score sources

/**
 * The source rows the app reads to compute an exact z-score, one file per standard, kind and sex
 * under `z_score/`: { kind: "lms" | "sd", segments: [{ ages: [month…], values: [[L, M, S] | [−3…+3 SD]] }] }.
 * A segment is one measure (length rows, then height rows); the app takes the last segment whose
 * first age is not above the age and interpolates each column with the same monotone cubic as
 * the tables above. Sources are joined in age order (WHO 2006 to 60 months, WHO 2007 after).
 */
export const Z_SOURCES = [
  { name: 'WHO/height', kind: 'lms', parts: ['who2006_height', 'who2007_height'] },
  { name: 'WHO/weight', kind: 'lms', parts: ['who2006_weight', 'who2007_weight'] },
  { name: 'WHO/bmi', kind: 'lms', parts: ['who2006_bmi', 'who2007_bmi'] },
  { name: 'china/height', kind: 'sd', parts: [`${WST_DIR}/sd_height`] },
  { name: 'china/weight', kind: 'sd', parts: [`${WST_DIR}/sd_weight`] },
  { name: 'china/bmi', kind: 'sd', parts: [`${WST_DIR}/sd_bmi`] },
  { name: '0_18_v1/height', kind: 'lms', parts: ['china2009_height'] },
  { name: '0_18_v1/weight', kind: 'lms', parts: ['china2009_weight'] },
  { name: 'cdc/bmi', kind: 'lms', parts: ['cdc2000_bmi'], ageKey: 'agemos' },
];

function numberCell(row, key, name) {
  const v = Number(row[key]);
  if (!Number.isFinite(v)) throw new Error(`${name}: bad ${key}=${row[key]}`);
  return v;
}

/** Segments of one z-score source and sex (see Z_SOURCES). */
export function zSourceSegments(sources, def, sex) {
  const ageKey = def.ageKey ?? 'month';
  const segments = [];
  let current;
  for (const part of def.parts) {
    const name = `${part}_${sex}.csv`;
    for (const row of sourceRows(sources, name)) {
      const measure = row.measure ?? '';
      const age = numberCell(row, ageKey, name);
      if (!current || (measure !== '' && current.measure !== '' && measure !== current.measure)) {
        current = { measure, ages: [], values: [] };
        segments.push(current);
      }
      if (current.measure === '') current.measure = measure;
      const last = current.ages.at(-1);
      if (last !== undefined && !(age > last)) throw new Error(`${name}: age ${age} not after ${last}`);
      current.ages.push(age);
      current.values.push(
        def.kind === 'lms' ? ['L', 'M', 'S'].map((k) => numberCell(row, k, name)) : SD_COLUMNS.map(([k]) => numberCell(row, k, name)),
      );
    }
  }
  return segments.map(({ ages, values }) => ({ ages, values }));
}

/** Every z-score source file: [{ path, content }]. */
export function buildZSources(sources) {
  const files = [];
  for (const def of Z_SOURCES) {
    for (const sex of SEXES) {
      const segments = zSourceSegments(sources, def, sex.source);
      const body = segments
        .map((s) => `{"ages":${JSON.stringify(s.ages)},\n"values":[\n${s.values.map((v) => JSON.stringify(v)).join(',\n')}\n]}`)
        .join(',\n');
      files.push({ path: `${OUTPUT_DIR}/z_score/${def.name}/${sex.file}.json`, content: `{"kind":"${def.kind}","segments":[\n${body}\n]}\n` });
    }
  }
  return files;
}

/** A table as file text: a JSON array, one row per line. */
export function formatTable(rows) {
  return `[\n${rows.map((row) => JSON.stringify(row)).join(',\n')}\n]\n`;
}

/** Every generated file: { path: content }, path relative to the repository root. */
export function buildAll(sources = readSources()) {
  const files = Object.fromEntries(buildTables(sources).map(({ path, rows }) => [path, formatTable(rows)]));
  for (const { path, content } of buildZSources(sources)) files[path] = content;
  return files;
}

// ---------------------------------------------------------------- command line

function listJson(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.json'))
    .map((e) => relative(ROOT, join(e.parentPath ?? e.path, e.name)).split('\\').join('/'));
}

function main(args) {
  const check = args.includes('--check');
  const files = buildAll();
  const problems = [];
  for (const [path, content] of Object.entries(files)) {
    const target = join(ROOT, path);
    const current = existsSync(target) ? readFileSync(target, 'utf8') : null;
    if (current === content) continue;
    if (check) problems.push(current === null ? `missing: ${path}` : `differs: ${path}`);
    else {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, content);
      console.log(`wrote ${path}`);
    }
  }
  for (const path of listJson(join(ROOT, OUTPUT_DIR))) {
    if (!(path in files)) problems.push(`not generated: ${path}`);
  }
  for (const p of problems) console.error(p);
  if (problems.length > 0) {
    console.error(
      check
        ? 'reference tables are out of date: run node scripts/build-reference-tables.mjs'
        : `${OUTPUT_DIR} holds JSON files this script does not build`,
    );
    process.exitCode = 1;
  } else {
    console.log(`${Object.keys(files).length} reference tables ${check ? 'up to date' : 'built'}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
