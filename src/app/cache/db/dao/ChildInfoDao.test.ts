/*
 * Checks how the child DAO treats the deleted flag: the list leaves flagged rows out, a lookup by
 * id still finds them, and a delete removes the row itself. Children are inserted through the test
 * helper before the recording connection is installed, so only the read under test is recorded.
 */
import { describe, expect, it } from 'vitest';
import { freshDatabase, insertChild, TEST_BIRTHDAY } from '../../../../test/testDb';
import { ChildInfo } from '../bean/ChildInfo';
import { DBUtils } from '../util/DBUtils';
import { ChildInfoDao } from './ChildInfoDao';
import { recordingConnection } from '../../../../test/recordingConnection';

const fixture = freshDatabase();

describe('ChildInfoDao reads', () => {
  // The flagged child sits between the other two, so the result shows both the filtering and the
  // kept order.
  it('getAll skips rows flagged as deleted and keeps table order', async () => {
    await insertChild('甲');
    await insertChild('乙', { isDelete: 1 });
    await insertChild('丙');
    const { connection, issued } = recordingConnection(fixture.db);
    DBUtils.setConnection(connection);
    expect((await ChildInfoDao.getAll()).map((c) => c.name)).toEqual(['甲', '丙']);
    expect(issued).toEqual([{ sql: 'SELECT * FROM child_info WHERE 1=1 and is_delete = 0 ', params: [] }]);
  });

  it('selectById returns a flagged row too, with the id bound', async () => {
    await insertChild('甲');
    const flagged = await insertChild('乙', { isDelete: 1 });
    const { connection, issued } = recordingConnection(fixture.db);
    DBUtils.setConnection(connection);
    // The full comparison also pins the helper's defaults, sex 0 and the shared birthday.
    const child = await ChildInfoDao.selectById(flagged);
    expect(child).toEqual(new ChildInfo({ id: flagged, sex: 0, name: '乙', isDelete: 1, birthday: TEST_BIRTHDAY }));
    expect(issued).toEqual([{ sql: 'SELECT * FROM child_info WHERE 1=1 and id = ?', params: [flagged] }]);
  });

  it('selectById of an unknown id gives nothing', async () => {
    await insertChild('甲');
    expect(await ChildInfoDao.selectById(42)).toBeUndefined();
  });

  it('delete removes the row instead of flagging it', async () => {
    const id = await insertChild('甲');
    await ChildInfoDao.delete(id);
    // `selectById` returns flagged rows too, so finding nothing proves the row is gone; `getAll`
    // could not tell the two apart.
    expect(await ChildInfoDao.selectById(id)).toBeUndefined();
  });
});
