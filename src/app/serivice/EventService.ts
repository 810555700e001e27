import type { ChildEvent } from '../cache/db/bean/ChildEvent';
import type { TimeValue } from '../cache/db/bean/RowMapReader';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { EventBusManager } from '../core/eventbus/EventBusManager';
import { ChildEventChangeEvent } from '../core/eventbus/events';

/** Lists, inserts and deletes feeding and sleep events, announcing every write. */
export class EventService {
  /** Events of the child, newest first; each given filter adds one condition, bounds inclusive. */
  static async getChildEventOrderbyEventTimeDesc(
    childId: number,
    type?: string | null,
    subType?: string | null,
    start?: TimeValue | null,
    end?: TimeValue | null,
  ): Promise<ChildEvent[]> {
    return ChildEventDao.getByChildIdOrderbyEventTimeDesc(childId, type, subType, start, end);
  }

  /** Returns the new row id. Rejects without a database, so a form never reports a lost save as done. */
  static async insert(event: ChildEvent): Promise<number> {
    return EventService.writeAndNotify(() => ChildEventDao.insert(event));
  }

  /** Returns the rows deleted (0 for an unknown id). */
  static async delEvent(id: number): Promise<number> {
    return EventService.writeAndNotify(() => ChildEventDao.del(id));
  }

  /**
   * Runs a write of child events, then posts one `ChildEventChangeEvent` once it has completed,
   * also when it changed nothing or failed, so listeners always reload the stored state.
   */
  static async writeAndNotify<T>(write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } finally {
      EventBusManager.getInstance().fire(new ChildEventChangeEvent());
    }
  }
}
