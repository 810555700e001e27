/*
 * Exercises the judgement cache behind the record list, first with a source whose answers are held
 * back, then with the real judgeRecord on the bundled tables. Records are written to a test
 * database and read again through loadRecordList, so the keys and weights are those a list would
 * see. Holding the answers lets a test look at the state between asking and answering: what is
 * still undefined, who has been told, and what happens when the context changes meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDiskAssets } from '../../../../test/assets';
import { childRecord, freshDatabaseAndClock, insertChild } from '../../../../test/testDb';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { ChildRecord } from '../../../cache/db/bean/ChildRecord';
import { UserSettingSp } from '../../../cache/sp/UserSettingSp';
import { DataStanderType } from '../../../enum/DataStanderType';
import { ChildService } from '../../../serivice/ChildService';
import { RecordService } from '../../../serivice/RecordService';
import { judgeRecord, RecordJudgements, type JudgementContext, type RecordJudgement } from './recordJudgements';
import { FIRST_ROWS, loadRecordList } from './useRecordListPage';

const NOW = new Date(2024, 5, 1, 12).getTime();
const DAY = 86_400_000;
freshDatabaseAndClock(NOW, { preferences: {} });

async function childWithRecords(count: number): Promise<ChildInfo> {
  const id = await insertChild('甲');
  // Record i is i + 1 days old, so the first inserted is the newest. Heights rise by 0.1 from 60,
  // which lets a notice such as 'h60.1' name the record it belongs to.
  for (let i = 0; i < count; i++) await RecordService.insert(childRecord({ childId: id, height: 60 + i * 0.1, weight: 12 + i * 0.05, recordTime: NOW - (i + 1) * DAY }));
  return (await ChildService.getAll()).find((c) => c.id === id)!;
}

/** A judgement source that answers only when told, naming the heights it was asked for. */
function heldSource() {
  const asked: number[] = [];
  const waiting: (() => void)[] = [];
  const source = vi.fn((record: ChildRecord): Promise<RecordJudgement> => {
    asked.push(record.height);
    return new Promise((resolve) => waiting.push(() => resolve({ notice: { desc: 'h' + record.height, abnormal: false }, figures: {} })));
  });
  // Emptying the list with splice before answering means a later call answers only what was asked
  // since.
  const answerAll = () => waiting.splice(0).forEach((answer) => answer());
  return { source, asked, answerAll };
}

/**
 * The cache compares child by reference and unit and standard by value, so a new context object
 * around the same child keeps the judgements.
 */
const context = (child: ChildInfo, fields: Partial<JudgementContext> = {}): JudgementContext => ({ child, unit: '斤', standard: DataStanderType.WHO, ...fields });
/** Judgements that answer at once, for reading records through the loader. */
const quick = () => new RecordJudgements(async () => ({ notice: { desc: '', abnormal: false }, figures: {} }));
/**
 * A timer fires after the pending promise callbacks have run, so a late notification would have
 * shown by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the record list opens with its first rows judged and the rest as drawn', () => {
  it('hands over every record once the first rows are judged, without waiting for the others', async () => {
    const child = await childWithRecords(FIRST_ROWS + 20);
    const { source, asked, answerAll } = heldSource();
    const judgements = new RecordJudgements(source);
    let data: Awaited<ReturnType<typeof loadRecordList>> | undefined;
    void loadRecordList(child, 1200, judgements).then((d) => (data = d));
    await vi.waitFor(() => expect(asked).toHaveLength(FIRST_ROWS));
    expect(data).toBeUndefined();
    answerAll();
    await vi.waitFor(() => expect(data?.records).toHaveLength(FIRST_ROWS + 20));
    // Only the newest rows were judged; the rest wait for their cards.
    expect(source).toHaveBeenCalledTimes(FIRST_ROWS);
    // Has to match the loader's child, unit and standard: get with a different context would
    // itself clear the judgements being checked.
    const ctx = context(child);
    expect(judgements.get(data!.records[0], ctx)?.notice.desc).toBe('h' + data!.records[0].height);
    expect(judgements.get(data!.records[FIRST_ROWS], ctx)).toBeUndefined();

    // Cards drawn in one step are judged in one pass and their listeners told once.
    const told = vi.fn();
    judgements.subscribe(told);
    const drawn = data!.records.slice(FIRST_ROWS, FIRST_ROWS + 4);
    // Six requests lead to four new judgements: the first record is already done and returns at
    // once, while drawn[0] is queued twice but its second pass finds the pending promise and
    // shares it.
    for (const r of [...drawn, data!.records[0], drawn[0]]) judgements.request(r, ctx);
    await vi.waitFor(() => expect(source).toHaveBeenCalledTimes(FIRST_ROWS + 4));
    expect(told).not.toHaveBeenCalled();
    answerAll();
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    expect(drawn.map((r) => judgements.get(r, ctx)?.notice.desc)).toEqual(drawn.map((r) => 'h' + r.height));
  });

  it('keeps a judgement per record until its values, the child, the unit or the standard change', async () => {
    const child = await childWithRecords(1);
    const { source, answerAll } = heldSource();
    const judgements = new RecordJudgements(source);
    // Read through separate judgements, so the held source's call count starts at zero.
    const [record] = (await loadRecordList(child, 12, quick())).records;
    const judgedAfter = async (r: ChildRecord, ctx: JudgementContext) => {
      // prepare calls the source before it returns, so answerAll already finds the answer waiting.
      // For a known record nothing waits and the count stays put.
      const p = judgements.prepare([r], ctx);
      answerAll();
      await p;
      return source.mock.calls.length;
    };
    expect(await judgedAfter(record, context(child))).toBe(1);
    // A copy read again is the same record; a changed value, child, unit or standard is judged anew.
    expect(await judgedAfter(new ChildRecord({ ...record }), context(child))).toBe(1);
    expect(await judgedAfter(new ChildRecord({ ...record, weight: record.weight + 1 }), context(child))).toBe(2);
    expect(await judgedAfter(record, context(child, { unit: '公斤' }))).toBe(3);
    expect(await judgedAfter(record, context(child, { unit: '公斤', standard: DataStanderType.CHINA }))).toBe(4);
    expect(await judgedAfter(record, context({ ...child, birthday: child.birthday - DAY } as ChildInfo, { unit: '公斤', standard: DataStanderType.CHINA }))).toBe(5);
  });

  it('drops an answer for a context left behind, and says a record it cannot judge is not judged', async () => {
    const child = await childWithRecords(1);
    const [record] = (await loadRecordList(child, 12, quick())).records;
    const held = heldSource();
    const judgements = new RecordJudgements(held.source);
    const told = vi.fn();
    judgements.subscribe(told);
    judgements.request(record, context(child));
    await vi.waitFor(() => expect(held.asked).toHaveLength(1));
    // This read under another unit is what moves the cache to a new generation; the answer still
    // held belongs to the old one and is neither stored nor announced.
    expect(judgements.get(record, context(child, { unit: '公斤' }))).toBeUndefined();
    held.answerAll();
    await settle();
    expect(told).not.toHaveBeenCalled();
    expect(judgements.get(record, context(child, { unit: '公斤' }))).toBeUndefined();

    const failing = new RecordJudgements(() => Promise.reject(new Error('table unreadable')));
    // The rejection is caught inside the cache, so prepare still resolves and the fallback is kept
    // like an ordinary judgement.
    await failing.prepare([record], context(child));
    expect(failing.get(record, context(child))).toEqual({ notice: { desc: '暂时无法评估', abnormal: false }, figures: {} });
  });
});

describe('judging a record on the bundled standards', () => {
  it('judges a weight read in 公斤 as the same weight in 斤', async () => {
    useDiskAssets();
    const child = await childWithRecords(1);
    const [jin] = (await loadRecordList(child, 12, quick())).records;
    const inJin = await judgeRecord(jin, context(child));
    await UserSettingSp.setWeightUnit('公斤');
    const [kg] = (await loadRecordList(child, 12, quick())).records;
    // The loader gives weights in the chosen unit, so 12 斤 reads as 6 公斤. The context below must
    // name that same unit, because the figures are worked out after converting back to 斤.
    expect(kg.weight).toBe(jin.weight / 2);
    const inKg = await judgeRecord(kg, context(child, { unit: '公斤' }));
    expect(inKg).toEqual(inJin);
    // Equality alone would also hold if both judgements had fallen back to empty figures and the
    // same notice; these checks rule that out.
    expect(inJin.figures.weight?.percentile).toMatch(/^P/);
    expect(inJin.figures.height?.percentile).toMatch(/^P/);
    expect(inJin.notice.desc).not.toBe('暂时无法评估');
  });
});
