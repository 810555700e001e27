/*
 * Checks growth reference tables on disk against the source CSVs they are built from and against
 * printed values. Loading the module reads the sources and runs the whole build in memory. The
 * first test then demands that build and disk match character for character, so what later tests
 * find in the committed files also holds for the generator. Later groups move from row format to
 * printed checkpoints, the Chinese and CDC tables, the switch from length to height, and last the
 * numeric helpers. The parsed sources and the in-memory build are shared by the tests, while table
 * rows are read from disk afresh on each lookup.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  CDC_TABLE,
  CHINA_MONTHS,
  OUTPUT_DIR,
  PERCENTILE_Z,
  STANDARD_KEYS,
  SOURCE_DIR,
  TABLES,
  buildAll,
  curveForMonth,
  lmsValue,
  lmsZ,
  monotoneCubic,
  normalCdf,
  parseCsv,
  pooledValue,
  range,
  readSources,
  round2,
  sdCurve,
  sourceCurves,
  WST_DIR,
  type Lms,
  type PercentileKey,
  type SourceRow,
  type TableRow,
} from './build-reference-tables.mjs';

/**
 * The parent of this script's folder. Table paths are relative to it and use forward slashes, so
 * they must be joined to it before any disk access.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Runs at module load, before a test is registered: an unreadable source or a build that throws
 * fails the whole suite instead of one case.
 */
const sources = readSources();
const generated = buildAll(sources);

/**
 * Parses the file on each call, so every caller gets its own array and cannot disturb another test
 * by sorting or changing it. The cast checks nothing; the row format tests do that.
 */
function committed(path: string): TableRow[] {
  return JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as TableRow[];
}
/**
 * For example, ('height', 'WHO', 'boy') gives OUTPUT_DIR/height_stander/WHO/boy.json. The folder
 * spelling "stander" is part of the path on disk and has to stay as it is.
 */
function tablePath(kind: string, standard: string, sex: 'boy' | 'girl'): string {
  return `${OUTPUT_DIR}/${kind}_stander/${standard}/${sex}.json`;
}
/**
 * Throws when the month is absent, so a test fails with the path and month in the message and not
 * with a property read on undefined.
 */
function rowAt(path: string, month: number): TableRow {
  const row = committed(path).find((r) => r.Month === month);
  if (!row) throw new Error(`${path} has no month ${month}`);
  return row;
}
/**
 * The name is a key of the loaded sources, including the WST_DIR prefix for tables in that
 * subfolder. Cells arrive as strings, so callers convert them with Number.
 */
function source(name: string): SourceRow[] {
  return parseCsv(sources[name]);
}
/**
 * Number turns an absent column into NaN but an empty cell into 0, and 0 is a valid L. A blank L
 * would therefore pass as a log-normal row.
 */
function lmsOf(row: SourceRow): Lms {
  return { L: Number(row.L), M: Number(row.M), S: Number(row.S) };
}
/**
 * Output files are named by the singular, source files by the plural; SEX_OF further down maps the
 * other way.
 */
const SEX_SOURCE = { boy: 'boys', girl: 'girls' } as const;
/**
 * Takes the folder just above the file: '…/height_stander/WHO/boy.json' gives 'WHO'. It does not
 * fit z_score paths, where that folder is the kind, as in 'z_score/WHO/height/boy.json'. The cast
 * is unchecked.
 */
const standardOf = (path: string) => path.split('/').at(-2) as keyof typeof STANDARD_KEYS;

describe('generated files', () => {
  it('regenerating gives exactly the committed files, and nothing else lies in the folder', () => {
    for (const [path, content] of Object.entries(generated)) {
      // Compares text, not parsed JSON, so key order, spacing and the final newline count too.
      // After a change to the sources or the generator, the tables have to be regenerated and
      // committed together with it.
      expect(readFileSync(join(ROOT, path), 'utf8'), path).toBe(content);
    }
    // Lists files at any depth and rewrites them as root-relative paths with forward slashes, the
    // form of the keys of the build. Without the separator change the comparison would fail on
    // Windows.
    const onDisk = readdirSync(join(ROOT, OUTPUT_DIR), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => relative(ROOT, join(e.parentPath, e.name)).split('\\').join('/'))
      .sort();
    // Catches leftovers: a table that is renamed or dropped in the generator but still on disk
    // shows up as an extra entry.
    expect(onDisk).toEqual(Object.keys(generated).sort());
  });

  it('every table the app reads exists', () => {
    // Written out by hand rather than derived from TABLES, so dropping a table from the
    // generator's configuration fails here. It comes to 12 WHO and china tables, 4 for 0_18_v1, 3
    // for CDC and 18 z_score files, 37 in total.
    const expected = [
      ...['height', 'weight', 'bmi'].flatMap((kind) =>
        ['WHO', 'china'].flatMap((std) => [tablePath(kind, std, 'boy'), tablePath(kind, std, 'girl')]),
      ),
      ...['height', 'weight'].flatMap((kind) => [tablePath(kind, '0_18_v1', 'boy'), tablePath(kind, '0_18_v1', 'girl')]),
      `${OUTPUT_DIR}/bmi_stander/0_18_cdc/default.json`,
      `${OUTPUT_DIR}/bmi_stander/0_18_cdc/boy.json`,
      `${OUTPUT_DIR}/bmi_stander/0_18_cdc/girl.json`,
      ...['WHO/height', 'WHO/weight', 'WHO/bmi', 'china/height', 'china/weight', 'china/bmi', '0_18_v1/height', '0_18_v1/weight', 'cdc/bmi'].flatMap(
        (name) => [`${OUTPUT_DIR}/z_score/${name}/boy.json`, `${OUTPUT_DIR}/z_score/${name}/girl.json`],
      ),
    ];
    expect(Object.keys(generated).sort()).toEqual(expected.sort());
    for (const path of expected) expect(existsSync(join(ROOT, path)), path).toBe(true);
    // The 0_18_v1 standard has height and weight only; BMI for older children lies under 0_18_cdc.
    expect(existsSync(join(ROOT, tablePath('bmi', '0_18_v1', 'boy')))).toBe(false);
  });

  it('the sources are in the repository, with their provenance', () => {
    // Pins the folder the generator reads from, so the README checks below look beside the data
    // really used.
    expect(SOURCE_DIR).toBe(join(ROOT, 'data', 'reference'));
    expect(existsSync(join(SOURCE_DIR, 'README.md'))).toBe(true);
    expect(existsSync(join(SOURCE_DIR, WST_DIR, 'README.md'))).toBe(true);
    // 20 LMS tables and the 10 WS/T 423 tables (6 SD, 4 printed percentile tables)
    expect(Object.keys(sources)).toHaveLength(30);
    // The subfolder prefix is part of the key, which is how these ten are told apart from the
    // other twenty.
    expect(Object.keys(sources).filter((n) => n.startsWith(`${WST_DIR}/`))).toHaveLength(10);
  });
});

// ---------------------------------------------------------------- row format

const monthCases: [string, number[]][] = [
  ...['height', 'weight', 'bmi'].flatMap((k) =>
    (['boy', 'girl'] as const).flatMap((s): [string, number[]][] => [
      [tablePath(k, 'WHO', s), range(0, 60)],
      [tablePath(k, 'china', s), CHINA_MONTHS],
    ]),
  ),
  ...['height', 'weight'].flatMap((k) =>
    (['boy', 'girl'] as const).map((s): [string, number[]] => [tablePath(k, '0_18_v1', s), range(0, 216)]),
  ),
  [CDC_TABLE.path, range(24, 240)],
  [CDC_TABLE.sexPaths.boy, range(24, 240)],
  [CDC_TABLE.sexPaths.girl, range(24, 240)],
];

describe('row format', () => {
  // Guards the case list itself: a new percentile table without an entry in monthCases fails here
  // instead of escaping the format checks below. The z_score files are left out of this
  // comparison.
  it('covers every generated file', () => {
    expect(monthCases.map(([p]) => p).sort()).toEqual(Object.keys(generated).filter((p) => !p.includes('/z_score/')).sort());
    // WS/T 423—2022's grid: 0–24 monthly, then 27, 30, … 81 (the last row covers 81 to under 84)
    expect(CHINA_MONTHS).toEqual([...range(0, 24), 27, 30, 33, 36, 39, 42, 45, 48, 51, 54, 57, 60, 63, 66, 69, 72, 75, 78, 81]);
    // 25 monthly rows (0 to 24) plus 19 quarterly ones (27 to 81 in steps of 3).
    expect(CHINA_MONTHS).toHaveLength(44);
  });

  it.each(monthCases)('%s: integer months, ascending, exactly the expected ones', (path, months) => {
    const rows = committed(path);
    for (const row of rows) expect(Number.isInteger(row.Month)).toBe(true);
    // Comparing the whole list in order rules out gaps, duplicates and unsorted rows in one step.
    expect(rows.map((r) => r.Month)).toEqual(months);
  });

  it.each(monthCases)('%s: every row has Month and exactly the five keys of its standard, in order', (path) => {
    const keys = STANDARD_KEYS[standardOf(path)];
    for (const row of committed(path)) {
      // Object.keys returns string keys in insertion order, which for parsed JSON is the order in
      // the file, so this checks column order as well as names.
      expect(Object.keys(row)).toEqual(['Month', ...keys]);
      for (const key of keys) {
        const v = row[key] as number;
        expect(typeof v).toBe('number');
        expect(v).toBeGreaterThan(0);
        // Two-decimal numbers are mostly not exact in binary, so v * 100 can miss a whole number
        // by a tiny amount. The small tolerance absorbs that, while a third decimal, off by at
        // least 0.1 here, still fails.
        expect(Math.abs(v * 100 - Math.round(v * 100))).toBeLessThan(1e-6); // rounded to 0.01
      }
    }
  });

  it.each(monthCases)('%s: the five values increase from P3 to P97 in every row', (path) => {
    const keys = STANDARD_KEYS[standardOf(path)];
    for (const row of committed(path)) {
      const values = keys.map((k) => row[k] as number);
      // Strictly greater, on the rounded values: two percentiles that round to the same hundredth
      // in one row would fail.
      for (let i = 1; i < 5; i++) expect(values[i], `month ${row.Month}`).toBeGreaterThan(values[i - 1]);
    }
  });

  it('standards use their own column keys', () => {
    expect(STANDARD_KEYS.WHO).toEqual(['P3', 'P15', 'P50', 'P85', 'P97']);
    expect(STANDARD_KEYS['0_18_v1']).toEqual(['P3', 'P15', 'P50', 'P85', 'P97']);
    expect(STANDARD_KEYS['0_18_cdc']).toEqual(['P3', 'P15', 'P50', 'P85', 'P97']);
    expect(STANDARD_KEYS.china).toEqual(['P3', 'P25', 'P50', 'P75', 'P97']);
  });

  it('files hold one row per line', () => {
    // Looks at the text in memory; the first test carries the result over to the disk. One row per
    // line keeps a changed month to a one-line diff, and the last row has no trailing comma, as
    // JSON requires.
    const text = generated[tablePath('height', 'WHO', 'boy')];
    expect(text.split('\n').slice(0, 2)).toEqual([
      '[',
      '{"Month":0,"P3":46.32,"P15":47.92,"P50":49.88,"P85":51.85,"P97":53.44},',
    ]);
    expect(text.endsWith('}\n]\n')).toBe(true);
  });
});

// ---------------------------------------------------------------- published values

// [table, month, key, value in the file, published value, tolerance of the publication's rounding]
const checkpoints: [string, number, PercentileKey, number, number, number][] = [
  // WHO 2006 length/height-for-age and weight-for-age (1 decimal)
  [tablePath('height', 'WHO', 'boy'), 0, 'P50', 49.88, 49.9, 0.05],
  [tablePath('height', 'WHO', 'boy'), 0, 'P3', 46.32, 46.3, 0.05],
  [tablePath('height', 'WHO', 'boy'), 24, 'P50', 87.12, 87.1, 0.05], // height, not the length median 87.8
  [tablePath('weight', 'WHO', 'girl'), 12, 'P50', 8.95, 8.9, 0.05],
  [tablePath('weight', 'WHO', 'boy'), 0, 'P3', 2.51, 2.5, 0.05],
  [tablePath('weight', 'WHO', 'boy'), 0, 'P97', 4.35, 4.3, 0.05],
  // China 2009 (Zong & Li 2013 medians at grid ages, exact)
  [tablePath('height', '0_18_v1', 'boy'), 0, 'P50', 50.4, 50.4, 0],
  [tablePath('height', '0_18_v1', 'boy'), 36, 'P50', 96.8, 96.8, 0], // height, not the length median 97.5
  [tablePath('height', '0_18_v1', 'girl'), 36, 'P50', 95.6, 95.6, 0],
  [tablePath('weight', '0_18_v1', 'boy'), 12, 'P50', 10.05, 10.05, 0],
  [tablePath('height', '0_18_v1', 'boy'), 216, 'P50', 172.7, 172.7, 0],
  // 2009 Ministry under-7 table, boys' median height between grid ages (web transcription, 1 decimal)
  [tablePath('height', '0_18_v1', 'boy'), 27, 'P50', 91, 91.1, 0.1],
  [tablePath('height', '0_18_v1', 'boy'), 33, 'P50', 95.47, 95.4, 0.1],
];

describe('published checkpoints', () => {
  it.each(checkpoints)('%s month %i %s is %f (published %f)', (path, month, key, value, published, tolerance) => {
    const v = rowAt(path, month)[key] as number;
    // Exact, so a small drift that would still fit the published tolerance is noticed.
    expect(v).toBe(value);
    // The allowance is the publication's rounding, plus 0.005 for our own two decimals, plus a
    // hair for floating point. WHO girls' weight at 12 months: 8.95 against 8.9 differs by 0.05,
    // within 0.055. With tolerance 0 only our own rounding is left.
    expect(Math.abs(v - published)).toBeLessThanOrEqual(tolerance + 0.005 + 1e-9);
  });

  it("WHO's weight-for-age percentile tables (P3 P15 P50 P85 P97, 0-60 months, both sexes) agree with ours", () => {
    const published = parseCsv(readFileSync(join(SOURCE_DIR, 'checks', 'who_wfa_percentiles.csv'), 'utf8'));
    // 61 months (0 to 60) for each of two sexes. The count keeps a truncated file from passing
    // with fewer comparisons.
    expect(published).toHaveLength(122);
    for (const p of published) {
      const row = rowAt(tablePath('weight', 'WHO', p.sex === 'boys' ? 'boy' : 'girl'), Number(p.month));
      for (const key of STANDARD_KEYS.WHO) {
        // WHO prints 1 decimal, we 2: the difference is at most 0.05 + 0.005
        expect(Math.abs((row[key] as number) - Number(p[key])), `${p.sex} ${p.month} ${key}`).toBeLessThanOrEqual(0.055 + 1e-9);
      }
    }
  });

  it.each(['boys', 'girls'])(
    "CDC %s: values from L, M, S agree with CDC's printed P3, P50, P85, P97 at n + 0.5 for n = 24..240",
    (sex) => {
      // Keyed by age as a number, so a lookup does not depend on how the CSV writes it. Half
      // months such as 24.5 are exact in binary and therefore work as Map keys.
      const rows = new Map(source(`cdc2000_bmi_${sex}.csv`).map((r) => [Number(r.agemos), r]));
      for (const month of CDC_TABLE.months) {
        const row = rows.get(month + 0.5)!;
        // Works on the source alone, without a generated table: it shows that the LMS formula and
        // the z constants reproduce CDC's figures. The tests of the built CDC tables rest on that.
        for (const key of ['P3', 'P50', 'P85', 'P97'] as const) {
          expect(Math.abs(round2(lmsValue(lmsOf(row), PERCENTILE_Z[key])) - Number(row[key]))).toBeLessThanOrEqual(0.005 + 1e-9);
        }
      }
    },
  );

  it('the CDC table, shared by both sexes, holds the percentiles of an equal mix of boys and girls', () => {
    const boys = new Map(source('cdc2000_bmi_boys.csv').map((r) => [Number(r.agemos), r]));
    const girls = new Map(source('cdc2000_bmi_girls.csv').map((r) => [Number(r.agemos), r]));
    for (const row of committed(CDC_TABLE.path)) {
      const b = boys.get(row.Month + 0.5)!;
      const g = girls.get(row.Month + 0.5)!;
      for (const key of STANDARD_KEYS['0_18_cdc']) {
        // The shared value is not the average of the two sexes' percentiles. It is the BMI below
        // which the wanted share of the mixed population lies, hence the check by normalCdf below.
        const v = row[key] as number;
        const z = PERCENTILE_Z[key];
        // between the two sexes' own values ...
        const [lo, hi] = [lmsValue(lmsOf(b), z), lmsValue(lmsOf(g), z)].sort((x, y) => x - y);
        // The bounds are rounded like v. Against the raw bounds, a value close to one sex's own
        // could fall outside by up to 0.005 through rounding alone.
        expect(v).toBeGreaterThanOrEqual(round2(lo));
        expect(v).toBeLessThanOrEqual(round2(hi));
        // ... where half of boys plus half of girls lie below
        const share = (normalCdf(lmsZ(lmsOf(b), v)) + normalCdf(lmsZ(lmsOf(g), v))) / 2;
        // The allowance covers the rounding of v. With M 16.5 and S 0.08 one SD is about 1.32, so
        // an error of 0.005 is about 0.004 in z, which near the median, where the density peaks at
        // 0.4, moves the share by about 0.0015.
        expect(Math.abs(share - normalCdf(z)), `month ${row.Month} ${key}`).toBeLessThan(0.002);
      }
    }
  });

  it('the CDC row of completed month n is read at age n + 0.5 (24 from 24.5, 240 from 240.5)', () => {
    const boys = new Map(source('cdc2000_bmi_boys.csv').map((r) => [Number(r.agemos), lmsOf(r)]));
    const girls = new Map(source('cdc2000_bmi_girls.csv').map((r) => [Number(r.agemos), lmsOf(r)]));
    for (const month of [24, 100, 240]) {
      const row = rowAt(CDC_TABLE.path, month);
      const at = (age: number) => round2(pooledValue(boys.get(age)!, girls.get(age)!, PERCENTILE_Z.P97));
      expect(row.P97).toBe(at(month + 0.5));
    }
    // The counterpart of the loop above: reading the curves at exactly 24 gives a different P97,
    // so the test can tell the half-month offset from its absence.
    expect(rowAt(CDC_TABLE.path, 24).P97).not.toBe(round2(pooledValue(boys.get(24)!, girls.get(24)!, PERCENTILE_Z.P97)));
  });
});

// ---------------------------------------------------------------- Chinese grid

const chinaSources = ['height', 'weight', 'bmi'].flatMap((kind) =>
  (['boys', 'girls'] as const).map((sex) => [`china2009_${kind}_${sex}.csv`, kind, sex] as const),
);
/**
 * Column names of the 2009 sources and the z each stands for; used both to recompute columns and
 * to look one up by its z.
 */
const SD_Z = { SD2neg: -2, SD1neg: -1, SD0: 0, SD1: 1, SD2: 2 } as const;

describe('Chinese reference', () => {
  it.each(chinaSources)(
    '%s: the interpolated curves reproduce the printed -2..+2 SD columns at every grid age',
    (name, kind, sex) => {
      const curves = sourceCurves(sources, `china2009_${kind}`, sex);
      for (const row of source(name)) {
        // Sources with a measure column have one curve for lying length and one for standing
        // height. Rows without that column use the single curve named all.
        const curve = row.measure === 'height' ? curves.height! : row.measure === 'length' ? curves.length! : curves.all!;
        const lms = curve.at(Number(row.month));
        // Exact equality: interpolation must hand back the printed L, M and S at its own knots,
        // with no smoothing.
        expect(lms).toEqual(lmsOf(row));
        for (const [col, z] of Object.entries(SD_Z)) {
          // Counts the digits in the text, not the number, so a trailing zero counts: '50.0' has
          // one decimal, while Number would lose it.
          const decimals = row[col].split('.')[1]?.length ?? 0;
          // the source prints L with 2 decimals: recomputed values may be 2 units of the last digit off
          const unit = 10 ** -decimals;
          // For a column printed to one decimal the unit is 0.1 and the allowance 0.25: two units
          // for the rounded L and half a unit for the rounding of the column itself.
          expect(Math.abs(lmsValue(lms, z) - Number(row[col])), `${row.month} ${row.measure ?? ''} ${col}`)
            .toBeLessThanOrEqual(2 * unit + unit / 2);
        }
      }
    },
  );

  const gridCases = TABLES.filter((t) => t.source.startsWith('china')).flatMap((t) =>
    (['boy', 'girl'] as const).map((s) => [`${OUTPUT_DIR}/${t.kind}/${t.standard}/${s}.json`, t.source, s, t.switchMonth] as const),
  );
  // Unlike the test above, this one reads the built tables, so it also covers the choice between
  // length and height rows and the final rounding.
  it.each(gridCases)('%s: at grid ages the median is the printed one and the bands sit between the SD columns', (path, src, sex, switchMonth) => {
    const keys = STANDARD_KEYS[standardOf(path)];
    for (const r of source(`${src}_${SEX_SOURCE[sex]}.csv`)) {
      const month = Number(r.month);
      // Below the switch month the length rows apply, from it on the height rows. With a switch at
      // 36, a length row for 36 is skipped. Tables whose source has no measure column pass
      // straight through.
      if (r.measure && r.measure !== (month < (switchMonth ?? 0) ? 'length' : 'height')) continue;
      const row = committed(path).find((x) => x.Month === month);
      // The source may hold ages that a given table does not cover; those have no row to compare.
      if (!row) continue;
      const sdAt = (z: number) => Number(r[Object.keys(SD_Z).find((c) => SD_Z[c as keyof typeof SD_Z] === z)!]);
      expect(row.P50).toBe(sdAt(0));
      for (const key of keys.filter((k) => k !== 'P50')) {
        // Floor and ceiling give the neighbouring SD columns: P3 has z of about -1.88 and must lie
        // between -2 and -1 SD, P85 with about 1.04 between +1 and +2.
        const z = PERCENTILE_Z[key];
        // within the printed SD values around its z, allowing the 2 units of their last digit seen above
        const unit = 10 ** -(r.SD0.split('.')[1]?.length ?? 0);
        expect(row[key], `${month} ${key}`).toBeGreaterThanOrEqual(sdAt(Math.floor(z)) - 2 * unit);
        expect(row[key], `${month} ${key}`).toBeLessThanOrEqual(sdAt(Math.ceil(z)) + 2 * unit);
      }
    }
  });
});

// ---------------------------------------------------------------- medians and the switch month

const growthCases = TABLES.filter((t) => t.kind !== 'bmi_stander' && !t.sd).flatMap((t) =>
  (['boy', 'girl'] as const).map((s) => [`${OUTPUT_DIR}/${t.kind}/${t.standard}/${s}.json`, t, s] as const),
);

describe('medians', () => {
  it.each(growthCases)('%s: the median rises with every row', (path, t, sex) => {
    // The source curves are needed to know where a flat median is legitimate; the table alone
    // cannot tell a flat source from an interpolation fault.
    const curves = sourceCurves(sources, t.source, SEX_SOURCE[sex]);
    const rows = committed(path);
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [rows[i - 1], rows[i]];
      const why = `${a.Month} → ${b.Month}`;
      // True for the one pair of rows that straddles the switch, where the measure changes between
      // a and b and the ordinary rule cannot apply.
      if (t.switchMonth !== undefined && a.Month < t.switchMonth && b.Month >= t.switchMonth) {
        // standing height is measured about 0.7 cm below lying length: with monthly rows the
        // median may dip at the switch by less than that gap
        expect(b.P50! - a.P50!, why).toBeGreaterThan(-0.7);
        continue;
      }
      const curve = curveForMonth(curves, b.Month, t.switchMonth);
      // Finds the source ages that enclose the pair of months. If both have the same median, the
      // months between must repeat it exactly; otherwise each month must rise, even after rounding
      // to 0.01.
      const knotBefore = Math.max(...curve.ages.filter((x) => x <= a.Month));
      const knotAfter = Math.min(...curve.ages.filter((x) => x >= b.Month));
      if (curve.at(knotBefore).M === curve.at(knotAfter).M) expect(b.P50, why).toBe(a.P50); // flat in the source
      else expect(b.P50!, why).toBeGreaterThan(a.P50!);
    }
  });

  it('the only flat stretch is the girls’ 0-18 height at 186..192 months, flat (160.1 cm) in the source', () => {
    const rows = committed(tablePath('height', '0_18_v1', 'girl'));
    // Lists each row whose median equals that of the row before. Month 186 starts the stretch and
    // so is not listed itself, which is why the range begins at 187.
    const flat = rows.filter((r, i) => i > 0 && r.P50 === rows[i - 1].P50).map((r) => r.Month);
    expect(flat).toEqual(range(187, 192));
    expect(rowAt(tablePath('height', '0_18_v1', 'girl'), 186).P50).toBe(160.1);
  });
});

// [table, source, sex, month, measure the row must come from]
const switchCases: [string, string, 'boy' | 'girl', number, 'length' | 'height'][] = (['boy', 'girl'] as const).flatMap(
  (s): [string, string, 'boy' | 'girl', number, 'length' | 'height'][] => [
    [tablePath('height', 'WHO', s), 'who2006_height', s, 23, 'length'],
    [tablePath('height', 'WHO', s), 'who2006_height', s, 24, 'height'],
    [tablePath('bmi', 'WHO', s), 'who2006_bmi', s, 24, 'height'],
    [tablePath('height', '0_18_v1', s), 'china2009_height', s, 35, 'length'],
    [tablePath('height', '0_18_v1', s), 'china2009_height', s, 36, 'height'],
  ],
);

describe('length and height', () => {
  // The cases take the months on each side of the switch, since an off-by-one there would shift a
  // single row by roughly the gap between length and height.
  it.each(switchCases)('%s month %i comes from %s rows', (path, src, sex, month, measure) => {
    const rows = source(`${src}_${SEX_SOURCE[sex]}.csv`);
    const curve = sourceCurves(sources, src, SEX_SOURCE[sex])[measure]!;
    const keys = STANDARD_KEYS[standardOf(path)];
    // Rebuilds the whole row from the curve of the expected measure alone, so a band taken from
    // the other measure fails even if the median is right.
    const expected = Object.fromEntries(keys.map((k) => [k, round2(lmsValue(curve.at(month), PERCENTILE_Z[k]))]));
    expect(rowAt(path, month)).toEqual({ Month: month, ...expected });
    // Months between source ages have no row here and are settled by the comparison above; two
    // rows appear where the source prints both measures.
    const exact = rows.filter((r) => Number(r.month) === month);
    if (exact.length === 2) {
      // at the switch month the source has both rows; the other measure's median is not used
      const other = exact.find((r) => r.measure !== measure)!;
      expect(rowAt(path, month).P50).not.toBe(round2(Number(other.M)));
      expect(rowAt(path, month).P50).toBe(round2(Number(exact.find((r) => r.measure === measure)!.M)));
    }
  });
});

// ---------------------------------------------------------------- WS/T 423—2022 (CHINA)

const SEX_OF = { boys: 'boy', girls: 'girl' } as const;
const wstCases = (['height', 'weight', 'bmi'] as const).flatMap((kind) =>
  (['boys', 'girls'] as const).map((sex) => [tablePath(kind, 'china', SEX_OF[sex]), kind, sex] as const),
);
const printedCases = (['height', 'weight'] as const).flatMap((kind) =>
  (['boys', 'girls'] as const).map((sex) => [`${WST_DIR}/pct_${kind}_${sex}.csv`, kind, sex] as const),
);
/**
 * Looks up the printed SD row for one grid month; absence is an error, because callers convert its
 * cells straight away.
 */
const sdRow = (kind: string, sex: string, month: number): SourceRow => {
  const r = source(`${WST_DIR}/sd_${kind}_${sex}.csv`).find((x) => Number(x.month) === month);
  if (!r) throw new Error(`no SD row ${kind} ${sex} ${month}`);
  return r;
};
/**
 * Ordered so that the index is z + 3. Sorting or extending this list would break the lookups that
 * rely on that offset.
 */
const SD_ORDER = ['SD3neg', 'SD2neg', 'SD1neg', 'SD0', 'SD1', 'SD2', 'SD3'];

describe('WS/T 423—2022 tables (CHINA)', () => {
  // Unlike the 2009 grid test, this allows no slack around the SD columns: the bands must lie
  // within the printed values themselves.
  it.each(wstCases)('%s: one row per grid month, P50 the printed median, the bands between the SD columns around their z', (path, kind, sex) => {
    const rows = committed(path);
    expect(rows.map((r) => r.Month)).toEqual(CHINA_MONTHS);
    for (const row of rows) {
      const sd = sdRow(kind, sex, row.Month);
      expect(row.P50, `month ${row.Month}`).toBe(Number(sd.SD0));
      for (const key of ['P3', 'P25', 'P75', 'P97'] as const) {
        const z = PERCENTILE_Z[key];
        // P25 has z of about -0.67: floor -1 gives index 2, SD1neg, and the ceiling below gives
        // index 3, SD0. Math.ceil yields -0 here, but adding 3 makes it a plain 3.
        const lo = Number(sd[SD_ORDER[Math.floor(z) + 3]]);
        const hi = Number(sd[SD_ORDER[Math.ceil(z) + 3]]);
        expect(row[key], `month ${row.Month} ${key}`).toBeGreaterThanOrEqual(lo);
        expect(row[key], `month ${row.Month} ${key}`).toBeLessThanOrEqual(hi);
      }
    }
  });

  it.each(printedCases)('%s: the printed percentile table agrees with ours within 0.15 in every printed row', (name, kind, sex) => {
    const printed = source(name);
    // Printed weight percentiles cover all 44 grid months, the height ones 26. Pinning the counts
    // keeps a shortened file from passing with fewer comparisons.
    expect(printed.length).toBe(kind === 'weight' ? 44 : 26);
    const path = tablePath(kind, 'china', SEX_OF[sex]);
    for (const p of printed) {
      const row = rowAt(path, Number(p.month));
      for (const key of STANDARD_KEYS.china) {
        const d = Math.abs((row[key] as number) - Number(p[key]));
        // Wider than rounding alone would need (0.055 for one printed decimal against our two),
        // because these percentiles are compared with a separately printed table.
        expect(d, `month ${p.month} ${key}: ours ${row[key]}, printed ${p[key]}`).toBeLessThanOrEqual(0.15);
      }
    }
  });

  // The spot list of the data's own README (values as printed in the standard)
  const spotChecks: [string, number, string][] = [
    ['pct_weight_boys', 0, '2.8 3.0 3.2 3.5 3.7 4.0 4.2'],
    ['pct_weight_girls', 12, '7.7 8.2 8.8 9.4 10.1 10.9 11.6'],
    ['pct_weight_boys', 81, '18.2 19.7 21.3 23.4 25.7 28.0 30.6'],
    ['pct_height_boys', 0, '47.6 48.7 49.9 51.2 52.5 53.6 54.8'],
    ['pct_height_girls', 36, '89.7 91.8 93.9 96.2 98.5 100.7 102.7'],
    ['sd_weight_boys', 24, '9.3 10.2 11.3 12.6 14.0 15.6 17.4'],
    ['sd_weight_girls', 0, '2.3 2.6 3.0 3.3 3.7 4.1 4.6'],
    ['sd_height_girls', 81, '107.9 112.6 117.3 122.1 126.8 131.6 136.3'],
    ['sd_bmi_boys', 0, '10.2 11.1 12.1 13.2 14.4 15.7 17.1'],
    ['sd_bmi_girls', 60, '12.0 12.9 13.8 15.0 16.4 18.2 20.5'],
  ];
  it.each(spotChecks)('spot check %s month %i: %s in the source, and ours follow it', (name, month, printed) => {
    const values = printed.split(' ').map(Number);
    const r = source(`${WST_DIR}/${name}.csv`).find((x) => Number(x.month) === month)!;
    // Drops the first column, the month, and relies on parseCsv keeping the column order of the
    // file. It checks the transcription before our own table is compared with it.
    expect(Object.values(r).slice(1).map(Number)).toEqual(values);
    // 'pct_weight_boys' splits into the kind 'weight' and the sex 'boys', matching the source file
    // name.
    const [kind, sex] = [name.split('_')[1], name.split('_')[2] as 'boys' | 'girls'];
    const ours = rowAt(tablePath(kind, 'china', SEX_OF[sex]), month);
    if (name.startsWith('pct_')) {
      // columns P3 P10 P25 P50 P75 P90 P97: ours are P3 P25 P50 P75 P97
      [0, 2, 3, 4, 6].forEach((i, j) => expect(Math.abs((ours[STANDARD_KEYS.china[j]] as number) - values[i])).toBeLessThanOrEqual(0.15));
    } else {
      // Index 3 is the middle of the seven SD columns, SD0, which is the printed median.
      expect(ours.P50).toBe(values[3]);
    }
  });

  it.each(['boys', 'girls'] as const)('%s: length below 24 months, standing height from 24 (median +1.0 then only +0.2 cm)', (sex) => {
    const path = tablePath('height', 'china', SEX_OF[sex]);
    // The boys' medians are 87, 88 and 88.2. The small last step is growth less the drop from
    // lying to standing measurement, so a step near 1 at 24 would mean that a length had been
    // used.
    const [m22, m23, m24] = [22, 23, 24].map((m) => rowAt(path, m).P50!);
    // round2 removes floating point residue: 88.2 - 88 does not give exactly 0.2.
    expect(round2(m23 - m22)).toBe(1);
    expect(round2(m24 - m23)).toBe(0.2);
    expect(rowAt(tablePath('height', 'china', 'boy'), 23).P50).toBe(88);
    expect(rowAt(tablePath('height', 'china', 'boy'), 24).P50).toBe(88.2);
    // a single 24-month row: the standard prints no 24-month length row
    expect(committed(path).filter((r) => r.Month === 24)).toHaveLength(1);
  });

  // BMI is left out because it normally falls during early childhood. Equal neighbours are
  // allowed, as medians printed to one decimal can repeat.
  it.each(wstCases.filter(([, kind]) => kind !== 'bmi'))('%s: medians never fall with age', (path) => {
    const rows = committed(path);
    for (let i = 1; i < rows.length; i++) expect(rows[i].P50!, `${rows[i].Month}`).toBeGreaterThanOrEqual(rows[i - 1].P50!);
  });

  it('the curve through an SD row passes through its seven points and rises between them', () => {
    const r = sdRow('weight', 'boys', 24);
    const f = sdCurve(r);
    SD_ORDER.forEach((col, i) => expect(f(i - 3)).toBe(Number(r[col])));
    // Samples in steps of 0.1 from -3 upwards. A strict rise means that a higher percentile gives
    // a higher value, which keeps the bands in order.
    for (let z = -2.9; z <= 3; z += 0.1) expect(f(z)).toBeGreaterThan(f(z - 0.1));
    // A blank cell must throw and name its column, since Number('') is 0 and would otherwise bend
    // the curve down to zero at +1 SD.
    expect(() => sdCurve({ ...r, SD1: '' })).toThrow(/SD1/);
  });

  it('the 0_18_v1 tables stay on the 2009 reference', () => {
    // Cells are strings, so the month is compared with '0' and not with the number 0.
    const zongLi = source('china2009_height_boys.csv').find((r) => r.month === '0')!;
    expect(rowAt(tablePath('height', '0_18_v1', 'boy'), 0).P50).toBe(Number(zongLi.M)); // 50.4, not WS/T 423's 51.2
    expect(rowAt(tablePath('height', 'china', 'boy'), 0).P50).toBe(51.2);
  });
});

// ---------------------------------------------------------------- CDC per sex

describe('CDC BMI per sex', () => {
  it.each(['boys', 'girls'] as const)("%s: the sex's own table is CDC's L, M, S at n + 0.5, matching CDC's printed P3, P50, P85, P97", (sex) => {
    const rows = new Map(source(`cdc2000_bmi_${sex}.csv`).map((r) => [Number(r.agemos), r]));
    for (const row of committed(CDC_TABLE.sexPaths[SEX_OF[sex]])) {
      const src = rows.get(row.Month + 0.5)!;
      // Exact equality, since table and test apply the same formula to the same row. It shows that
      // the per-sex tables take no part of the pooling used for the shared one.
      for (const key of STANDARD_KEYS['0_18_cdc']) expect(row[key]).toBe(round2(lmsValue(lmsOf(src), PERCENTILE_Z[key])));
      for (const key of ['P3', 'P50', 'P85', 'P97'] as const) {
        // P15 is checked only against the formula above; the comparison with print covers the four
        // percentiles listed here.
        expect(Math.abs((row[key] as number) - Number(src[key]))).toBeLessThanOrEqual(0.005 + 1e-9);
      }
    }
  });

  it('the shared table sits between the two sexes, which differ markedly near 20 years', () => {
    // Month 228 is 19 years of age, where the sexes are far enough apart for the strict
    // comparisons below to survive rounding to 0.01.
    const [boy, girl, shared] = [CDC_TABLE.sexPaths.boy, CDC_TABLE.sexPaths.girl, CDC_TABLE.path].map((p) => rowAt(p, 228));
    expect(boy.P97! - girl.P97!).not.toBe(0);
    expect(Math.abs(boy.P97! - girl.P97!)).toBeGreaterThan(1);
    expect(shared.P97!).toBeGreaterThan(Math.min(boy.P97!, girl.P97!));
    expect(shared.P97!).toBeLessThan(Math.max(boy.P97!, girl.P97!));
  });
});

// ---------------------------------------------------------------- the maths

describe('maths', () => {
  // 1.005 is stored slightly below its decimal value, and multiplied by 100 gives
  // 100.49999999999999, so a bare Math.round would return 1. The function has to make up for that
  // to reach 1.01.
  it.each([
    [12.345, 12.35],
    [1.005, 1.01],
    [49.8842, 49.88],
    [160.1, 160.1],
    [8.9481, 8.95],
    [2.4999999, 2.5],
  ])('round2(%f) = %f', (x, y) => expect(round2(x)).toBe(y));

  it('lmsValue and lmsZ invert each other, also for L = 0', () => {
    // L = 0 needs a branch of its own, because the general formula M * (1 + L*S*z)^(1/L) divides
    // by L. The other two rows cover a linear case, L = 1, and a skewed one with negative L.
    for (const lms of [{ L: 1, M: 50, S: 0.04 }, { L: -1.8, M: 22, S: 0.13 }, { L: 0, M: 10, S: 0.11 }]) {
      for (const z of [-1.880794, 0, 1.036433]) expect(lmsZ(lms, lmsValue(lms, z))).toBeCloseTo(z, 10);
    }
    // A round trip alone would pass if both functions shared the same wrong branch, so the forward
    // value is pinned too: M * exp(S * z), about 11.05.
    expect(lmsValue({ L: 0, M: 10, S: 0.1 }, 1)).toBeCloseTo(10 * Math.exp(0.1), 12);
  });

  // Both signs of z and a point in the far tail are covered. Six digits means within 0.0000005,
  // far below the 0.002 allowed in the pooled CDC check.
  it.each([
    [0, 0.5],
    [1.880794, 0.97],
    [-1.036433, 0.15],
    [0.67449, 0.75],
    [-3, 0.0013498980316301],
  ])('normalCdf(%f) = %f', (z, p) => expect(normalCdf(z)).toBeCloseTo(p, 6));

  it('the monotone cubic passes through its points, keeps monotone data monotone and flat data flat', () => {
    const xs = [0, 1, 2, 4, 8, 14];
    // Rises, stays at 3 between x = 2 and x = 4, then rises again on uneven spacing. An ordinary
    // cubic spline could overshoot around the flat part; f(3) must be exactly 3.
    const ys = [0, 2, 3, 3, 7, 7.5];
    const f = monotoneCubic(xs, ys);
    xs.forEach((x, i) => expect(f(x)).toBe(ys[i]));
    for (let x = 0.25; x <= 14; x += 0.25) expect(f(x)).toBeGreaterThanOrEqual(f(x - 0.25));
    expect(f(3)).toBe(3);
    // Beyond the last point the curve refuses to extrapolate, so an age outside the source cannot
    // yield an invented value.
    expect(() => f(15)).toThrow(RangeError);
  });

  it('pooledValue lies between the two distributions and splits them evenly', () => {
    const a = { L: -2, M: 16.5, S: 0.08 };
    const b = { L: -1, M: 16.4, S: 0.085 };
    // The P97 of a is about 19.73 and that of b about 19.52, so the pooled value must fall
    // strictly between them.
    const v = pooledValue(a, b, PERCENTILE_Z.P97);
    expect(v).toBeGreaterThan(Math.min(lmsValue(a, 1.880794), lmsValue(b, 1.880794)));
    expect(v).toBeLessThan(Math.max(lmsValue(a, 1.880794), lmsValue(b, 1.880794)));
    expect((normalCdf(lmsZ(a, v)) + normalCdf(lmsZ(b, v))) / 2).toBeCloseTo(normalCdf(PERCENTILE_Z.P97), 9);
    // With two identical distributions pooling changes nothing: at z = 0 the result is their
    // median M.
    expect(pooledValue(a, a, 0)).toBeCloseTo(16.5, 9);
  });
});
