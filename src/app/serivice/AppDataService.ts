import { BackupDao } from '../cache/db/dao/BackupDao';
import { SelectedChildInfoSp } from '../cache/sp/SelectedChildInfoSp';
import { EventBusManager } from '../core/eventbus/EventBusManager';
import { ChildEventChangeEvent, ChildListChangeEvent, RecordListChangeEvent } from '../core/eventbus/events';

/** Writes that touch all of the app's data at once. */
export class AppDataService {
  /** Empties the three tables in one transaction and forgets the selected child; other settings stay. */
  static async clearAll(): Promise<void> {
    await BackupDao.clearAll();
    await SelectedChildInfoSp.setSelectedChildId(undefined);
    AppDataService.fireAllChanged();
  }

  /** After a whole-database write: every screen reloads its children, measurements and events. */
  static fireAllChanged(): void {
    const bus = EventBusManager.getInstance();
    bus.fire(new RecordListChangeEvent());
    bus.fire(new ChildEventChangeEvent());
    bus.fire(new ChildListChangeEvent());
  }
}
