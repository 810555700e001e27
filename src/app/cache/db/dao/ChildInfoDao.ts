import type { SqlRow } from '../../../../platform/sqlite/SqlConnection';
import { ChildInfo } from '../bean/ChildInfo';
import { CHILDREN_READ } from './BackupSql';
import { DaoHelper } from './DaoHelper';

const TABLE = 'child_info';

/** SQL of child_info. */
export class ChildInfoDao {
  static async insert(info: ChildInfo): Promise<number> {
    return DaoHelper.insert(TABLE, info.toMap());
  }

  /** Many rows in one transaction (restore): all or none; the new ids in order. */
  static async insertAll(rows: readonly ChildInfo[]): Promise<number[]> {
    return DaoHelper.insertAll(TABLE, rows.map((r) => r.toMap()));
  }

  static async update(info: ChildInfo): Promise<number> {
    return DaoHelper.update(TABLE, info.toMap(), info.id);
  }

  /** Removes the row; children are not flagged as deleted. */
  static async delete(id: number): Promise<void> {
    await DaoHelper.deleteById(TABLE, id);
  }

  static async deleteAll(): Promise<void> {
    await DaoHelper.deleteAll(TABLE);
  }

  /** Children not flagged as deleted, in table order. */
  static async getAll(): Promise<ChildInfo[]> {
    const db = DaoHelper.readDb();
    if (!db) return [];
    return ChildInfoDao.formatData(await db.select(CHILDREN_READ));
  }

  /** Any row with this id, flagged or not. */
  static async selectById(id: number): Promise<ChildInfo | undefined> {
    const db = DaoHelper.readDb();
    if (!db) return undefined;
    const rows = await db.select('SELECT * FROM ' + TABLE + ' WHERE 1=1 and id = ?', [id]);
    return ChildInfoDao.formatData(rows.slice(0, 1))[0];
  }

  static formatData(rows: readonly SqlRow[] | null | undefined): ChildInfo[] {
    return DaoHelper.readRows(TABLE, rows, (row) => ChildInfo.fromMap(row));
  }
}
