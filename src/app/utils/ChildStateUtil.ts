import type { ChildInfo } from '../cache/db/bean/ChildInfo';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { SelectedChildInfoSp } from '../cache/sp/SelectedChildInfoSp';
import { EventBusManager, type EventSubscription } from '../core/eventbus/EventBusManager';
import { ChildListChangeEvent } from '../core/eventbus/events';

export type ChildStateCallback = (child: ChildInfo | undefined) => void;

/**
 * Follows the selected child for one screen: resolves it now and on every
 * `ChildListChangeEvent`, selecting the first child when nothing valid is selected, and calls
 * back with the newest resolution only: one that was overtaken by a later start is dropped, so a
 * slow read cannot undo the choice the parent just made in the switcher.
 */
export class ChildStateUtil {
  private readonly _subscriptionChild: EventSubscription;
  private _childInfo: ChildInfo | undefined;
  private _disposed = false;
  private _generation = 0;

  constructor(private readonly _callback: ChildStateCallback) {
    this._subscriptionChild = EventBusManager.getInstance()
      .on(ChildListChangeEvent)
      .listen(() => this._resolve());
    void this._resolve();
  }

  /** The child last reported. */
  get childInfo(): ChildInfo | undefined {
    return this._childInfo;
  }

  /** No callback after this, not even for a resolution already running. */
  dispose(): void {
    this._disposed = true;
    this._subscriptionChild.cancel();
  }

  private async _resolve(): Promise<void> {
    const generation = ++this._generation;
    let child: ChildInfo | undefined;
    try {
      child = await ChildStateUtil._selectedOrFirst();
    } catch (e) {
      console.log('ChildStateUtil resolution failed: ' + String(e));
      return;
    }
    if (this._disposed || generation !== this._generation) return;
    this._childInfo = child;
    this._callback(child);
  }

  private static async _selectedOrFirst(): Promise<ChildInfo | undefined> {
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
}
