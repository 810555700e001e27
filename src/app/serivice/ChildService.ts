import { ChildInfo } from '../cache/db/bean/ChildInfo';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { SelectedChildInfoSp } from '../cache/sp/SelectedChildInfoSp';

/** Child profiles and the selected child. */
export class ChildService {
  /** Every child in stored order. */
  static async getAll(): Promise<ChildInfo[]> {
    return ChildInfoDao.getAll();
  }

  /** The selected child's profile, read fresh; nothing when none is selected or the id has no row. Does not repair. */
  static async getSelectedChildInfo(): Promise<ChildInfo | undefined> {
    const id = SelectedChildInfoSp.getSelectedChildId();
    if (id === undefined) return undefined;
    return ChildInfoDao.selectById(id);
  }

  /**
   * The selected child, repairing the selection on the way: a stored id without a row is removed,
   * and with nothing selected the first child (lowest id) becomes the selected one.
   */
  static async resolveSelectedChild(): Promise<ChildInfo | undefined> {
    const id = SelectedChildInfoSp.getSelectedChildId();
    if (id !== undefined) {
      const selected = await ChildInfoDao.selectById(id);
      if (selected) return selected;
      // A stale id (child gone, or a restore without it) falls through to the first child
      // rather than reporting a child that no longer exists.
      await SelectedChildInfoSp.setSelectedChildId(undefined);
    }
    const first = (await ChildInfoDao.getAll())[0];
    if (first) await SelectedChildInfoSp.setSelectedChildId(first.id);
    return first;
  }

  /** Stores a new profile; returns its id. The caller posts `ChildListChangeEvent`. */
  static insert(child: ChildInfo): Promise<number> {
    return ChildInfoDao.insert(child);
  }

  /** Rewrites a stored profile. The caller posts `ChildListChangeEvent`. */
  static update(child: ChildInfo): Promise<number> {
    return ChildInfoDao.update(child);
  }

  /**
   * Deletes the profile row; a deleted selected child hands the selection to the first child
   * left. Its records and events stay (they still go into backups). The caller posts
   * `ChildListChangeEvent`.
   */
  static async delete(id: number): Promise<void> {
    const selected = SelectedChildInfoSp.getSelectedChildId();
    await ChildInfoDao.delete(id);
    if (selected !== id) return;
    await SelectedChildInfoSp.setSelectedChildId(undefined);
    const first = (await ChildInfoDao.getAll())[0];
    if (first) await SelectedChildInfoSp.setSelectedChildId(first.id);
  }
}
