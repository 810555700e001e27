/*
 * Checks which child ChildService reports as selected, and what deleting a child does to the
 * selection and to that child's other rows. Tests put children in the database and a selected id
 * in the preferences, call the service, then read both stores back. Each expects to start with no
 * children and nothing selected.
 */
import { describe, expect, it } from 'vitest';
import { childRecord, freshDatabase, insertChild } from '../../test/testDb';
import { ChildEvent } from '../cache/db/bean/ChildEvent';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { ChildRecordDao } from '../cache/db/dao/ChildRecordDao';
import { SelectedChildInfoSp } from '../cache/sp/SelectedChildInfoSp';
import { ChildService } from './ChildService';

const T = new Date(2024, 0, 10).getTime();

const fixture = freshDatabase({ preferences: {} });

const addChild = (name: string): Promise<number> => insertChild(name, { sex: 1 });

async function names(): Promise<(string | null)[]> {
  return (await ChildInfoDao.getAll()).map((c) => c.name);
}

describe('getSelectedChildInfo', () => {
  it('reads the selected profile fresh', async () => {
    const id = await addChild('甲');
    await SelectedChildInfoSp.setSelectedChildId(id);
    // Changes the row directly, after the selection was made, so a name remembered from that
    // moment would still be 甲.
    await fixture.db.execute('UPDATE child_info SET name = ? WHERE id = ?', ['乙', id]);
    expect((await ChildService.getSelectedChildInfo())?.name).toBe('乙');
  });

  it('is none when nothing is selected', async () => {
    await addChild('甲');
    expect(await ChildService.getSelectedChildInfo()).toBeUndefined();
  });

  it('is none for a stored id without a row, and leaves the selection alone', async () => {
    await SelectedChildInfoSp.setSelectedChildId(42);
    expect(await ChildService.getSelectedChildInfo()).toBeUndefined();
    // Reading must not repair: only resolveSelectedChild clears an id that has no row.
    expect(SelectedChildInfoSp.getSelectedChildId()).toBe(42);
  });
});

describe('delete', () => {
  // The three numbers are indexes into the children: deleted, selected, and expected selection
  // afterwards. In the second row, deleting 乙 (1) while it is selected moves the selection to 甲
  // (0).
  it.each([
    ['the selected child, others left: the lowest remaining id', ['甲', '乙', '丙'], 0, 0, 1],
    ['the selected middle child: the lowest remaining id', ['甲', '乙', '丙'], 1, 1, 0],
    ['a child that is not selected: selection unchanged', ['甲', '乙', '丙'], 2, 1, 1],
    ['the first child, not selected: selection unchanged', ['甲', '乙'], 0, 1, 1],
    ['the last child: no selection', ['甲'], 0, 0, undefined],
  ])('%s', async (_label, children, deleted, selected, expected) => {
    const ids: number[] = [];
    // Inserted one at a time so ids rise with the index; the "lowest remaining id" cases depend on
    // that.
    for (const n of children) ids.push(await addChild(n));
    await SelectedChildInfoSp.setSelectedChildId(ids[selected]);
    await ChildService.delete(ids[deleted]);
    expect(await names()).toEqual(children.filter((_, i) => i !== deleted));
    expect(SelectedChildInfoSp.getSelectedChildId()).toBe(expected === undefined ? undefined : ids[expected]);
    // The key itself must be gone when no child is left, which the getter's undefined alone would
    // not show.
    expect(fixture.store.values.has('selected_child')).toBe(expected !== undefined);
  });

  it('keeps the child’s records and events', async () => {
    const id = await addChild('甲');
    await ChildRecordDao.insert(childRecord({ childId: id, recordTime: T }));
    await ChildEventDao.insert(new ChildEvent({ childId: id, eventTime: T, type: 'sleep', createTime: T, updateTime: T }));
    await ChildService.delete(id);
    expect(await names()).toEqual([]);
    expect((await ChildRecordDao.getAll()).map((r) => r.childId)).toEqual([id]);
    expect((await ChildEventDao.getAll()).map((e) => e.childId)).toEqual([id]);
  });
});
