/*
 * Tests how `AnalyzeService` turns reference tables into rows, band sets, words, sentences and
 * record notices. Tables reach it through a replaceable asset reader: most cases serve small flat
 * ones from memory, some use the bundled files on disk. The selected standard and the weight unit
 * come from the preferences, set to WHO and 斤 before each test and replaced by `prefs` where a
 * case needs others. The list of paths read is often the evidence, since it shows which table was
 * chosen and whether the cache answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setAssetReader } from '../../platform/assets';
import { openTestPreferences } from '../../test/testDb';
import { useDiskAssets } from '../../test/assets';
import { DataStanderType } from '../enum/DataStanderType';
import { DataType, DataTypeExtension } from '../enum/DataType';
import { AnalyzeService } from './AnalyzeService';
import { at, flatTable, freshReferenceTables, row, serveTables, type Five } from '../../test/fixtureTables';

/**
 * The steps of 3 put band edges at easy numbers; the kilogram row below has steps of 1, which lets
 * a later case map a height to the weight of the same band.
 */
const HEIGHT: Five = [75, 78, 81, 84, 87];
/**
 * Tables hold kilograms; with the unit 斤 these lines become 16, 18, 20, 22 and 24.
 */
const WEIGHT_KG: Five = [8, 9, 10, 11, 12];
const BMI: Five = [14, 15, 16, 17, 18];
/**
 * No value is shared with the BMI row above, so a result of 16.5 can only have come from the CDC
 * table.
 */
const CDC: Five = [13, 14.5, 16.5, 18.5, 21];
const MONTHS = [6, 7, 8, 9, 10, 11, 12];

/** Boys' tables of WHO and CHINA around month 10, and the CDC table from month 24. */
const TABLES: Record<string, unknown> = {
  [at('height_stander/WHO/boy.json')]: flatTable(MONTHS, HEIGHT),
  [at('weight_stander/WHO/boy.json')]: flatTable(MONTHS, WEIGHT_KG),
  [at('bmi_stander/WHO/boy.json')]: flatTable(MONTHS, BMI),
  [at('height_stander/china/boy.json')]: flatTable(MONTHS, HEIGHT, true),
  [at('weight_stander/china/boy.json')]: flatTable(MONTHS, WEIGHT_KG, true),
  [at('bmi_stander/0_18_cdc/default.json')]: flatTable([24, 25, 26], CDC),
};

async function prefs(standard: DataStanderType, unit: '斤' | '公斤' = '斤'): Promise<void> {
  await openTestPreferences({ selected_data_stander: String(standard), weight_unit: unit });
}

// Called once for the file: the read counts below hold only if each test starts without cached
// tables.
freshReferenceTables();
beforeEach(async () => {
  await prefs(DataStanderType.WHO);
});

describe('reference table paths and cache', () => {
  it.each([
    [1, DataType.Weight, DataStanderType.CHINA, 'weight_stander/china/boy.json'],
    [0, DataType.BMI, DataStanderType.V1_0_18, 'bmi_stander/0_18_v1/girl.json'],
    [1, DataType.Height, DataStanderType.WHO, 'height_stander/WHO/boy.json'],
    [0, DataType.Height, DataStanderType.V1_0_18, 'height_stander/0_18_v1/girl.json'],
  ])('sex %i, kind %i, standard %i reads %s', async (sex, type, standard, path) => {
    // Only the expected path is served; it is joined from the kind's directory, the standard's
    // directory and the sex's file, 1 for boy and 0 for girl.
    const reads = serveTables({ [at(path)]: [] });
    expect(await AnalyzeService.getJsonData(sex, type, standard)).toEqual([]);
    expect(reads).toEqual([at(path)]);
  });

  it('a sex code of 2 yields nothing without asking the bundle', async () => {
    const reads = serveTables(TABLES);
    // A height table is served here, so the empty read list shows that the sex is refused before
    // any path is asked for.
    expect(await AnalyzeService.getJsonData(2, DataType.Height, DataStanderType.WHO)).toBeUndefined();
    expect(reads).toEqual([]);
  });

  it('a successful read is never read again', async () => {
    const reads = serveTables(TABLES);
    const first = await AnalyzeService.getJsonData(1, DataType.Height, DataStanderType.WHO);
    await AnalyzeService.getHeightStanderData(1, 0, 12);
    await AnalyzeService.getHeightStanderDataInMonthAge(10, 1);
    // `toBe` checks identity: callers share one parsed table, so nothing may change its rows in
    // place.
    expect(await AnalyzeService.getJsonData(1, DataType.Height, DataStanderType.WHO)).toBe(first);
    expect(reads).toEqual([at('height_stander/WHO/boy.json')]);
  });

  // The answers are functions because a promise rejected while this list is built could be
  // reported as unhandled before its test runs.
  it.each([
    ['a failed read', (): Promise<string> => Promise.reject(new Error('offline'))],
    ['text that is not JSON', (): Promise<string> => Promise.resolve('<html>')],
  ])('%s is not cached and is retried on the next call', async (_label, firstAnswer) => {
    const path = at('height_stander/WHO/boy.json');
    const reads: string[] = [];
    setAssetReader((p) => {
      reads.push(p);
      return reads.length === 1 ? firstAnswer() : Promise.resolve(JSON.stringify(TABLES[path]));
    });
    expect(await AnalyzeService._getJsonDataByPath(path)).toBeUndefined();
    expect(await AnalyzeService._getJsonDataByPath(path)).toEqual(TABLES[path]);
    expect(await AnalyzeService._getJsonDataByPath(path)).toEqual(TABLES[path]);
    // Three calls, two reads: the failure, the retry, then the cached table.
    expect(reads).toEqual([path, path]);
  });

  it('init preloads WHO height and weight per sex, WHO BMI, then CHINA height and weight, in order', async () => {
    // Every read fails here and `init` still resolves, so a table that cannot be preloaded does
    // not stop the start.
    const reads = serveTables({});
    await AnalyzeService.init();
    const dirs = [
      'height_stander/WHO/boy.json',
      'weight_stander/WHO/boy.json',
      'height_stander/WHO/girl.json',
      'weight_stander/WHO/girl.json',
      'bmi_stander/WHO/boy.json',
      'bmi_stander/WHO/girl.json',
      'height_stander/china/boy.json',
      'weight_stander/china/boy.json',
      'height_stander/china/girl.json',
      'weight_stander/china/girl.json',
    ];
    expect(reads).toEqual(dirs.map(at));
  });

  it('init preloads exactly the tables the screens then ask for by sex, kind and standard', async () => {
    const reads: string[] = [];
    setAssetReader((p) => (reads.push(p), Promise.resolve('[]')));
    await AnalyzeService.init();
    const preloaded = reads.length;
    const asked: Array<[number, DataType, DataStanderType]> = [];
    for (const standard of [DataStanderType.WHO, DataStanderType.CHINA]) {
      // Six WHO tables and four CHINA ones; CHINA's BMI tables are not part of the preload.
      for (const type of standard === DataStanderType.WHO ? [DataType.Height, DataType.Weight, DataType.BMI] : [DataType.Height, DataType.Weight]) {
        for (const sex of [0, 1]) asked.push([sex, type, standard]);
      }
    }
    for (const [sex, type, standard] of asked) await AnalyzeService.getJsonData(sex, type, standard);
    expect(asked).toHaveLength(preloaded);
    // Ten distinct requests, ten preloaded reads and no new one together mean the two sets are the
    // same.
    expect(reads).toHaveLength(preloaded);
  });

  it('init asks for every table before the first one arrives, and reads each once when the start-up began them earlier', async () => {
    const asked: string[] = [];
    // Each read stays pending until its function here is called, which lets the test choose the
    // order of the answers.
    const answers: Array<() => void> = [];
    setAssetReader((p) => {
      asked.push(p);
      return new Promise<string>((resolve) => answers.push(() => resolve('[]')));
    });
    const early = AnalyzeService.startPreload();
    // Checked before any `await`: all ten reads begin synchronously.
    expect(asked).toHaveLength(10);
    const init = AnalyzeService.init();
    // A table asked for while its read is on the way joins that read.
    const joined = AnalyzeService.getJsonData(1, DataType.Height, DataStanderType.WHO);
    await Promise.resolve();
    expect(asked).toHaveLength(10);
    // Answers in reverse order: init still ends only when all have come.
    let done = false;
    void init.then(() => (done = true));
    // Nine of ten answers, last one first; `answers[0]` is held back so that `init` must still be
    // waiting.
    for (const answer of [...answers].reverse().slice(0, 9)) answer();
    // A zero timer runs after the pending promise callbacks, so an `init` that ended too early
    // would have set `done` by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    answers[0]();
    await init;
    expect(await joined).toEqual([]);
    expect((await Promise.all(early)).every((t) => Array.isArray(t))).toBe(true);
    expect(new Set(asked).size).toBe(10);
  });

  it('tables preloaded from the bundle on disk answer without further reads', async () => {
    useDiskAssets();
    await AnalyzeService.init();
    const reads: string[] = [];
    // From here a read would reject, so answers can come from the preloaded tables only.
    setAssetReader((p) => {
      reads.push(p);
      return Promise.reject(new Error('unexpected read'));
    });
    // WHO boys: length at birth P3 46.3, P50 49.9.
    const birth = await AnalyzeService.getHeightStanderDataInMonthAge(0, 1);
    expect(birth?.p50).toBeCloseTo(49.9, 1);
    expect(await AnalyzeService.getHeightEvaluate(49.9, 1, 0)).toBe('正常');
    await prefs(DataStanderType.CHINA);
    expect(await AnalyzeService.getWeightEvaluate(20, 0, 60)).not.toBe('');
    expect(reads).toEqual([]);
  });
});

describe('band sets', () => {
  it.each([
    ['0 … 216', [...Array(217).keys()], 3, 5, [3, 4, 5]],
    ['0, 3, 6', [0, 3, 6], 3, 5, [3]],
    ['0, 3, 6 (whole range)', [0, 3, 6], 0, 6, [0, 3, 6]],
    ['0, 3, 6 (no row in range)', [0, 3, 6], 4, 5, []],
  ])('months 3 … 5 style ranges over a table with months %s', async (_label, months, first, last, expected) => {
    // P3 equals the month and P97 the month plus 4, so the values show which rows were taken; both
    // ends of the range are included.
    serveTables({ [at('height_stander/WHO/boy.json')]: months.map((m) => row(m, [m, m + 1, m + 2, m + 3, m + 4])) });
    const band = await AnalyzeService.getHeightStanderData(1, first, last);
    expect(band.months).toEqual(expected);
    expect(band.p3).toEqual(expected);
    expect(band.p97).toEqual(expected.map((m) => m + 4));
  });

  it('the named standard overrides the selected one for heights', async () => {
    const reads = serveTables({ [at('height_stander/0_18_v1/boy.json')]: flatTable([0], HEIGHT) });
    await AnalyzeService.getHeightStanderData(1, 0, 0, { dataStanderType: DataStanderType.V1_0_18 });
    expect(reads).toEqual([at('height_stander/0_18_v1/boy.json')]);
  });

  it.each([
    [DataStanderType.WHO, { p3: [1], pLow: [15], p50: [50], pHigh: [85], p97: [97] }],
    [DataStanderType.CHINA, { p3: [1], pLow: [25], p50: [50], pHigh: [75], p97: [97] }],
  ])('standard %i fills the low and high bands from its own columns', async (standard, expected) => {
    await prefs(standard);
    // One row carries the columns of both layouts, so the standard alone decides whether 15 and 85
    // or 25 and 75 come out.
    const both = [{ Month: 0, P3: 1, P15: 15, P25: 25, P50: 50, P75: 75, P85: 85, P97: 97 }];
    serveTables({ [at('height_stander/WHO/boy.json')]: both, [at('height_stander/china/boy.json')]: both });
    expect(await AnalyzeService.getHeightStanderData(1, 0, 0)).toEqual({ ...expected, months: [0] });
    expect(await AnalyzeService.getHeightStanderDataInMonthAge(0, 1)).toEqual({
      p3: 1,
      pLow: expected.pLow[0],
      p50: 50,
      pHigh: expected.pHigh[0],
      p97: 97,
    });
  });

  it.each([
    ['斤', 20.4],
    ['公斤', 10.2],
  ] as const)('with the unit %s a weight P50 of 10.2 kg leaves as %f; heights and BMI unscaled', async (unit, p50) => {
    serveTables({
      [at('weight_stander/WHO/boy.json')]: [row(0, [8, 9, 10.2, 11, 12])],
      [at('height_stander/WHO/boy.json')]: [row(0, HEIGHT)],
      [at('bmi_stander/WHO/boy.json')]: [row(0, BMI)],
    });
    // Read once under the other unit first: scaling must not stick to the cached table.
    await prefs(DataStanderType.WHO, unit === '斤' ? '公斤' : '斤');
    await AnalyzeService.getWeightStanderData(1, 0, 0);
    await prefs(DataStanderType.WHO, unit);
    // Doubling is exact in binary floating point, so 20.4 can be compared without a tolerance.
    expect((await AnalyzeService.getWeightStanderData(1, 0, 0)).p50).toEqual([p50]);
    expect((await AnalyzeService.getWightStanderDataInMonthAge(0, 1))?.p50).toBe(p50);
    expect((await AnalyzeService.getHeightStanderData(1, 0, 0)).p50).toEqual([81]);
    expect((await AnalyzeService.getBMIStanderData(1, 0, 0))?.p50).toEqual([16]);
    expect((await AnalyzeService.getBMIStanderDataInMonthAge(0, 1))?.p50).toBe(16);
  });

  it('a standard without a BMI table gives no BMI band set', async () => {
    await prefs(DataStanderType.V1_0_18);
    serveTables(TABLES);
    // The CDC table served here has rows inside 0 to 60, so undefined shows that the band set does
    // not use the CDC fallback that the single row has.
    expect(await AnalyzeService.getBMIStanderData(1, 0, 60)).toBeUndefined();
  });
});

describe('month-age match', () => {
  const table = [0, 3, 6, 9, 12, 15, 18].map((m) => row(m, [m, m, m, m, m]));

  // The last row at or before the age is taken, but an age past the final row gets nothing: 14
  // reads month 12, 19 reads none although 18 is below it.
  it.each([
    [14, 12],
    [12, 12],
    [13, 12],
    [18, 18],
    [0, 0],
    [19, undefined],
    [-1, undefined],
  ])('age %i takes the row of month %s', (age, month) => {
    const found = AnalyzeService._matchDataStanderWithMonthAge(table, age, DataStanderType.WHO);
    expect(found?.p50).toBe(month);
  });

  it('an age before the first row gives nothing', () => {
    expect(AnalyzeService._matchDataStanderWithMonthAge(flatTable([24, 25], CDC), 23, undefined)).toBeUndefined();
  });

  it.each([
    ['a list', { Month: 0 }, /expected a list of rows/],
    ['a "Month" with a fraction part', [{ ...row(0, HEIGHT), Month: 0.5 }], /row 0 "Month" must be an integer/],
    ['a text "Month"', [{ ...row(0, HEIGHT), Month: '0' }], /"Month" must be an integer/],
    ['a missing key', [row(0, HEIGHT), { Month: 1, P3: 1, P15: 2, P50: 3, P85: 4 }], /row 1 \(month 1\) "P97" must be a number, got missing/],
    ['a text value', [{ ...row(0, HEIGHT), P50: '81' }], /"P50" must be a number, got string "81"/],
  ])('a height table that is not %s fails the lookup with a clear error', async (_label, content, message) => {
    serveTables({ [at('height_stander/WHO/boy.json')]: content });
    // In the missing-key case age 0 would be answered by row 0, yet the fault in row 1 still fails
    // the call, so the table is checked beyond the row that is needed.
    await expect(AnalyzeService.getHeightStanderDataInMonthAge(0, 1)).rejects.toThrow(message);
    await expect(AnalyzeService.getHeightStanderData(1, 0, 10)).rejects.toThrow(message);
  });

  it('a CHINA table missing its P25 column fails even though it has P15', async () => {
    await prefs(DataStanderType.CHINA);
    // `percentKeys` asks CHINA tables for P25 and P75; this row has the other layout and is
    // refused instead of being read as P15.
    serveTables({ [at('weight_stander/china/boy.json')]: [row(0, WEIGHT_KG)] });
    await expect(AnalyzeService.getWightStanderDataInMonthAge(0, 1)).rejects.toThrow(/weight_stander\/china\/boy.json.*"P25"/);
  });

  // The calls are wrapped so that they run after `serveTables({})`. Height and weight reject
  // without a table, whereas a BMI row lookup answers undefined.
  it.each([
    ['height', (): Promise<unknown> => AnalyzeService.getHeightStanderData(1, 0, 10), /height_stander\/WHO\/boy.json could not be read/],
    ['weight', (): Promise<unknown> => AnalyzeService.getWeightStanderData(1, 0, 10), /weight_stander\/WHO\/boy.json could not be read/],
    ['height row', (): Promise<unknown> => AnalyzeService.getHeightStanderDataInMonthAge(3, 1), /could not be read/],
    ['weight row', (): Promise<unknown> => AnalyzeService.getWightStanderDataInMonthAge(3, 1), /could not be read/],
  ])('a missing %s table fails', async (_label, call, message) => {
    serveTables({});
    await expect(call()).rejects.toThrow(message);
  });
});

describe('BMI row with the CDC fallback', () => {
  // The CDC rows start at month 24, so age 10 under V1_0_18 finds nothing in either place, while
  // WHO at 25 has passed its last month, 12, and takes the CDC row.
  it.each([
    ['WHO, inside its table', DataStanderType.WHO, 10, 16],
    ['WHO, beyond its table, from CDC', DataStanderType.WHO, 25, 16.5],
    ['V1_0_18 (no BMI table), from CDC', DataStanderType.V1_0_18, 24, 16.5],
    ['V1_0_18, CDC has no row either', DataStanderType.V1_0_18, 10, undefined],
    ['CHINA, no table for the sex and no CDC row', DataStanderType.CHINA, 3, undefined],
  ])('%s', async (_label, standard, age, p50) => {
    await prefs(standard);
    serveTables(TABLES);
    expect((await AnalyzeService.getBMIStanderDataInMonthAge(age, 1))?.p50).toBe(p50);
  });

  it('without the CDC table the answer is nothing', async () => {
    await prefs(DataStanderType.V1_0_18);
    serveTables({});
    expect(await AnalyzeService.getBMIStanderDataInMonthAge(30, 1)).toBeUndefined();
  });

  it('a broken BMI table of the standard gives nothing rather than the CDC row', async () => {
    // The CDC table has a row for month 25, so undefined shows that the fallback covers an absent
    // table or row but not a malformed one.
    serveTables({ ...TABLES, [at('bmi_stander/WHO/boy.json')]: [{ Month: 25, P3: 1 }] });
    expect(await AnalyzeService.getBMIStanderDataInMonthAge(25, 1)).toBeUndefined();
  });
});

describe('month lists', () => {
  const birthday = new Date(2024, 0, 31);

  // Both ends are included, and a start after the end gives an empty list instead of counting
  // down.
  it.each([
    [3, 3, [3]],
    [4, 3, []],
    [0, 2, [0, 1, 2]],
  ])('getMonthsInPast(%i, %i)', (first, last, expected) => {
    expect(AnalyzeService.getMonthsInPast(first, last)).toEqual(expected);
  });

  // Calendar months are counted, not completed ones: from 31 January to 1 June is 5. A count of 2
  // goes back two months from 14 and so yields three entries, 12 to 14; 600 stops at the birth
  // month.
  it.each([
    ['a child of 5 months, count 600', 600, new Date(2024, 5, 1), [0, 1, 2, 3, 4, 5], ['出生', '1月', '2月', '3月', '4月', '5月']],
    ['count 2 at 14 months', 2, new Date(2025, 2, 1), [12, 13, 14], ['1岁', '1岁1月', '1岁2月']],
    ['an end before the birth month', 600, new Date(2023, 11, 31), [], []],
  ])('%s', (_label, count, end, months, labels) => {
    expect(AnalyzeService.getMonthsInPastMonth(birthday, count, end)).toEqual(months);
    expect(AnalyzeService.getChildAgeInPastMonth(birthday, count, end)).toEqual(labels);
  });
});

describe('kind texts', () => {
  it.each([
    [DataType.Height, '斤', 'cm', '身高'],
    [DataType.Weight, '斤', '斤', '体重'],
    [DataType.Weight, '公斤', '公斤', '体重'],
    [DataType.BMI, '公斤', '', 'BMI'],
  ] as const)('kind %i with unit %s', async (type, unit, suffix, label) => {
    await prefs(DataStanderType.WHO, unit);
    expect(DataTypeExtension.valueSuffix(type)).toBe(suffix);
    expect(DataTypeExtension.labelName(type)).toBe(label);
  });
});

describe('evaluation words and sentences (row 75, 78, 81, 84, 87 at month 10)', () => {
  beforeEach(() => {
    serveTables(TABLES);
  });

  // A value on a line belongs to the band above it: 74.9 is band 0, 75 already band 1, and 87 the
  // top band. The band number appears in the title only and is not asserted.
  it.each([
    [74.9, 0, '矮', '身高低于同龄97%的人'],
    [75, 1, '偏矮', '身高低于同龄85%的人'],
    [77.9, 1, '偏矮', '身高低于同龄85%的人'],
    [78, 2, '正常', '身高处于同龄15%～85%之间'],
    [80, 2, '正常', '身高处于同龄15%～85%之间'],
    [83.9, 2, '正常', '身高处于同龄15%～85%之间'],
    [84, 3, '偏高', '身高高于同龄85%的人'],
    [86.9, 3, '偏高', '身高高于同龄85%的人'],
    [87, 4, '高', '身高高于同龄97%的人'],
  ])('height %f is band %i: %s, %s', async (height, _band, word, sentence) => {
    expect(await AnalyzeService.getHeightEvaluate(height, 1, 10)).toBe(word);
    expect(await AnalyzeService.getHeightEvaluateDesc(height, 1, 10, DataStanderType.WHO)).toBe(sentence);
  });

  it.each([
    [15.9, '瘦'],
    [16, '偏瘦'],
    [18, '正常'],
    [22, '偏胖'],
    [24, '胖'],
  ])('weight %f 斤 against the doubled row is %s', async (weight, word) => {
    expect(await AnalyzeService.getWeightEvaluate(weight, 1, 10)).toBe(word);
  });

  it.each([
    [DataStanderType.WHO, 76, '身高低于同龄85%的人', '体重低于同龄85%的人'],
    [DataStanderType.CHINA, 76, '身高低于同龄75%的人', '体重低于同龄75%的人'],
    [DataStanderType.CHINA, 80, '身高处于同龄25%～75%之间', '体重处于同龄25%～75%之间'],
    [DataStanderType.CHINA, 85, '身高高于同龄75%的人', '体重高于同龄75%的人'],
  ])('standard %i: height %f and the weight in the same band read %s / %s', async (standard, height, heightText, weightText) => {
    await prefs(standard);
    const weightKg = (height - 75) / 3 + 8; // the same band of the kilogram row
    expect(await AnalyzeService.getHeightEvaluateDesc(height, 1, 10, standard)).toBe(heightText);
    expect(await AnalyzeService.getWeightEvaluateDesc(weightKg * 2, 1, 10, standard)).toBe(weightText);
  });

  // The weight is taken in 斤 whatever unit is chosen. Held unscaled against the kilogram row 8 to
  // 12, 20 would land in the top band under 公斤.
  it.each([
    ['公斤', 20, '体重处于同龄15%～85%之间'],
    ['斤', 20, '体重处于同龄15%～85%之间'],
    ['公斤', 17, '体重低于同龄85%的人'],
    ['斤', 17, '体重低于同龄85%的人'],
    ['公斤', 24.2, '体重高于同龄97%的人'],
    ['斤', 15.8, '体重低于同龄97%的人'],
  ] as const)('getWeightEvaluateDesc with unit %s takes %f 斤', async (unit, weightJin, sentence) => {
    await prefs(DataStanderType.WHO, unit);
    expect(await AnalyzeService.getWeightEvaluateDesc(weightJin, 1, 10, DataStanderType.WHO)).toBe(sentence);
  });

  // BMI borrows the weight sentences; 16.5 lies between 15 and 17, the middle band.
  it.each([
    [13.9, '瘦', '体重低于同龄97%的人'],
    [16.5, '正常', '体重处于同龄15%～85%之间'],
    [18, '胖', '体重高于同龄97%的人'],
  ])('BMI %f: %s, %s', async (bmi, word, sentence) => {
    expect(await AnalyzeService.getBMIEvaluate(bmi, 1, 10)).toBe(word);
    expect(await AnalyzeService.getBMItEvaluateDesc(bmi, 1, 10, DataStanderType.WHO)).toBe(sentence);
  });

  it('the sentence list follows the argument, the row the selected standard', async () => {
    // WHO rows, CHINA sentences: band 1 of the WHO row, read with CHINA's words.
    expect(await AnalyzeService.getHeightEvaluateDesc(76, 1, 10, DataStanderType.CHINA)).toBe('身高低于同龄75%的人');
  });

  // Ages 5 and 13 miss the tables for months 6 to 12, and the CDC rows begin at 24, so BMI has no
  // fallback here either.
  it.each([
    ['before the table', 5],
    ['after the table', 13],
  ])('an age %s gives empty words and sentences', async (_label, age) => {
    expect(await AnalyzeService.getHeightEvaluate(80, 1, age)).toBe('');
    expect(await AnalyzeService.getWeightEvaluate(20, 1, age)).toBe('');
    expect(await AnalyzeService.getBMIEvaluate(16, 1, age)).toBe('');
    expect(await AnalyzeService.getHeightEvaluateDesc(80, 1, age, DataStanderType.WHO)).toBe('');
    expect(await AnalyzeService.getWeightEvaluateDesc(20, 1, age, DataStanderType.WHO)).toBe('');
    expect(await AnalyzeService.getBMItEvaluateDesc(16, 1, age, DataStanderType.WHO)).toBe('');
  });
});

describe('getPercent', () => {
  const r = { p3: 75, pLow: 78, p50: 81, pHigh: 84, p97: 87 };

  // Six ranges instead of five bands, because the median also divides: 80 is below 81 and falls in
  // the third range, 81 itself opens the fourth.
  it.each([
    [74, '0% ~ 3%', '0% ~ 3%'],
    [75, '3% ~ 15%', '3% ~ 25%'],
    [80, '15% ~ 50%', '25% ~ 50%'],
    [81, '50% ~ 85%', '50% ~ 75%'],
    [84, '85% ~ 97%', '75% ~ 97%'],
    [87, '97% ~ 100%', '97% ~ 100%'],
  ])('%f is in %s (WHO) / %s (CHINA)', (x, who, china) => {
    expect(AnalyzeService.getPercent(x, r, DataStanderType.WHO)).toBe(who);
    expect(AnalyzeService.getPercent(x, r, DataStanderType.V1_0_18)).toBe(who);
    expect(AnalyzeService.getPercent(x, r, DataStanderType.CHINA)).toBe(china);
  });
});

describe('BMI rule', () => {
  // 40 斤 are 20 kg and 110 cm squared is 1.21 m², hence 20 / 1.21 ≈ 16.53. A zero or negative
  // weight or height gives no BMI.
  it.each([
    [40, 110, 20 / 1.21],
    [20, 100, 10],
    [0, 110, undefined],
    [40, 0, undefined],
    [-1, 110, undefined],
    [40, -1, undefined],
  ])('%f 斤 at %f cm', (weightJin, height, bmi) => {
    const got = AnalyzeService.getBMI(weightJin, height);
    if (bmi === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(bmi, 10);
  });

  it('110 cm and 40 斤 give 16.53 to two decimals', () => {
    expect(AnalyzeService.getBMI(40, 110)?.toFixed(2)).toBe('16.53');
  });
});

describe('record notice (weight row 16 … 24 斤, height row 75 … 87 at month 10)', () => {
  beforeEach(() => {
    serveTables(TABLES);
  });

  // The upper edges differ from the evaluation words: a value must pass the high line, not just
  // reach it, so 84 is still usual and 85 is not, and 87 keeps the milder wording that 88 loses.
  // On the low side 75 is mild and 74 is not. Weight and height of the same degree share one
  // clause, as in 23 with 76; different degrees give two, as in 15 with 76. A value of 0 or -1 is
  // left out.
  it.each([
    [20, 80, '宝宝的生长状况和同龄人差不多', false],
    [15, 76, '宝宝比同龄人偏轻，比大部分同龄人稍矮', true],
    [23, 76, '宝宝比大部分同龄人偏重、稍矮', true],
    [15, 74, '宝宝比同龄人偏轻、稍矮', true],
    [25, 85, '宝宝比同龄人偏重，比大多数同龄人偏高', true],
    [17, 88, '宝宝比大部分同龄人偏轻，比同龄人偏高', true],
    [-1, 88, '宝宝比同龄人偏高', true],
    [-1, 85, '宝宝比大多数同龄人偏高', true],
    [24, 80, '宝宝比大部分同龄人偏重', true],
    [22, 80, '宝宝的生长状况和同龄人差不多', false],
    [16, 80, '宝宝比大部分同龄人偏轻', true],
    [18, 80, '宝宝的生长状况和同龄人差不多', false],
    [20, 87, '宝宝比大多数同龄人偏高', true],
    [20, 84, '宝宝的生长状况和同龄人差不多', false],
    [20, 75, '宝宝比大部分同龄人稍矮', true],
    [0, 0, '宝宝的生长状况和同龄人差不多', false],
    [-1, -1, '宝宝的生长状况和同龄人差不多', false],
  ])('weight %f 斤, height %f cm: %s', async (weight, height, desc, abnormal) => {
    expect(await AnalyzeService.getNoticeDesc(weight, height, 1, 10)).toEqual({ desc, abnormal });
  });

  it('takes the weight in 公斤 when that unit is chosen', async () => {
    await prefs(DataStanderType.WHO, '公斤');
    // 7.5 lies under the unscaled P3 of 8 kg; the ordinary height of 80 adds nothing to the
    // sentence.
    expect(await AnalyzeService.getNoticeDesc(7.5, 80, 1, 10)).toEqual({ desc: '宝宝比同龄人偏轻', abnormal: true });
    expect(await AnalyzeService.getNoticeDesc(10, 80, 1, 10)).toEqual({ desc: '宝宝的生长状况和同龄人差不多', abnormal: false });
  });

  it.each([5, 13])('month age %i outside the tables gives the usual sentence', async (age) => {
    // Weight 1 and height 200 would be extreme against the rows served here, so the usual sentence
    // shows that no row was used.
    expect(await AnalyzeService.getNoticeDesc(1, 200, 1, age)).toEqual({ desc: '宝宝的生长状况和同龄人差不多', abnormal: false });
  });

  it('a missing height table reaches the caller', async () => {
    // The weight table is served so that only the height table can cause the rejection.
    serveTables({ [at('weight_stander/WHO/boy.json')]: TABLES[at('weight_stander/WHO/boy.json')] });
    await expect(AnalyzeService.getNoticeDesc(20, 80, 1, 10)).rejects.toThrow(/height_stander/);
  });
});

describe('BMI fallback by the child’s own sex (bundled CDC tables)', () => {
  // Month 200 (16 years 8 months) under V1_0_18, which has no BMI table: CDC P3 boys 17.14,
  // girls 16.70; P97 boys 29.73, girls 31.89. The shared table (16.90, 30.75) would give both the same word.
  it.each([
    [30, '胖', '偏胖'],
    [17, '瘦', '偏瘦'],
    [21, '正常', '正常'],
  ])('BMI %f at 200 months: boy %s, girl %s', async (bmi, boyWord, girlWord) => {
    useDiskAssets();
    await prefs(DataStanderType.V1_0_18);
    // 30 is above the boys' P97 but below the girls', and 17 is below the boys' P3 but above the
    // girls', so one BMI gives two words.
    expect(await AnalyzeService.getBMIEvaluate(bmi, 1, 200)).toBe(boyWord);
    expect(await AnalyzeService.getBMIEvaluate(bmi, 0, 200)).toBe(girlWord);
  });

  it('reads the sex’s own table, and the shared one only for an unknown sex or a missing sex table', async () => {
    await prefs(DataStanderType.V1_0_18);
    const reads = serveTables({
      [at('bmi_stander/0_18_cdc/girl.json')]: flatTable([200], [1, 2, 3, 4, 5]),
      [at('bmi_stander/0_18_cdc/default.json')]: flatTable([200], CDC),
    });
    expect((await AnalyzeService.getBMIStanderDataInMonthAge(200, 0))?.p50).toBe(3);
    // The filter drops reads of the standard's own BMI path, which may be tried before the CDC
    // one.
    expect(reads.filter((p) => p.includes('0_18_cdc'))).toEqual([at('bmi_stander/0_18_cdc/girl.json')]);
    expect((await AnalyzeService.getBMIStanderDataInMonthAge(200, 1))?.p50).toBe(16.5); // no boy.json here
    expect((await AnalyzeService.getBMIStanderDataInMonthAge(200, 2))?.p50).toBe(16.5);
  });
});

describe('CHINA tables on the WS/T 423 grid (0–24 monthly, then every 3 months to 81)', () => {
  beforeEach(async () => {
    useDiskAssets();
    await prefs(DataStanderType.CHINA, '公斤');
  });

  it.each([
    [0, 0],
    [23, 23],
    [24, 24],
    [26, 24], // between grid rows: the last row before, no interpolation
    [27, 27],
    [80, 78],
    [81, 81],
  ])('month age %i reads the row of month %i', async (age, rowMonth) => {
    const band = await AnalyzeService.getHeightStanderData(1, 0, 81);
    const i = band.months.indexOf(rowMonth);
    // Without this check an unknown month would give index -1 and an undefined median, which would
    // equal the undefined of a missing row.
    expect(i).toBeGreaterThanOrEqual(0);
    const row = await AnalyzeService.getHeightStanderDataInMonthAge(age, 1);
    expect(row?.p50).toBe(band.p50[i]);
    expect((await AnalyzeService.getWightStanderDataInMonthAge(age, 0))?.p50).toBeGreaterThan(0);
    expect((await AnalyzeService.getBMIStanderDataInMonthAge(age, 0))?.p50).toBeGreaterThan(0);
  });

  it('the printed medians come through: boys 23 months length 88.0, 24 months height 88.2, 0 months 51.2 cm', async () => {
    expect((await AnalyzeService.getHeightStanderDataInMonthAge(0, 1))?.p50).toBe(51.2);
    expect((await AnalyzeService.getHeightStanderDataInMonthAge(23, 1))?.p50).toBe(88);
    expect((await AnalyzeService.getHeightStanderDataInMonthAge(24, 1))?.p50).toBe(88.2);
  });

  it('beyond the last row (81) height and weight give nothing, BMI the CDC row', async () => {
    expect(await AnalyzeService.getHeightStanderDataInMonthAge(82, 1)).toBeUndefined();
    expect(await AnalyzeService.getWightStanderDataInMonthAge(82, 1)).toBeUndefined();
    // Month 90 is past the grid, so neither measurement is judged and 120 cm raises no notice.
    expect(await AnalyzeService.getNoticeDesc(20, 120, 1, 90)).toEqual({ desc: '宝宝的生长状况和同龄人差不多', abnormal: false });
    const cdc = (await AnalyzeService.getBMIStanderDataInMonthAge(82, 1))!;
    // The CDC row is read with the P15 and P85 keys even while CHINA is selected; ordered values
    // show that both columns were found.
    expect(cdc.pLow).toBeLessThan(cdc.pHigh);
  });

  it('band sets keep the grid: months 20 … 33 are 20, 21, 22, 23, 24, 27, 30, 33', async () => {
    const band = await AnalyzeService.getWeightStanderData(0, 20, 33);
    expect(band.months).toEqual([20, 21, 22, 23, 24, 27, 30, 33]);
    expect(band.p50).toHaveLength(8);
    const bmi = (await AnalyzeService.getBMIStanderData(1, 0, 81))!;
    // 25 monthly rows from 0 to 24 and 19 quarterly ones from 27 to 81 make 44.
    expect(bmi.months).toHaveLength(44);
  });
});
