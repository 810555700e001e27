import type { TimeInput } from '../../sorel_widget/utils/TimeUtils';
import type { ChildEvent } from '../cache/db/bean/ChildEvent';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { EventBusManager } from '../core/eventbus/EventBusManager';
import { ChildEventChangeEvent } from '../core/eventbus/events';

/** Lists, inserts and deletes feeding and sleep events, announcing every write. */
export class EventService {
  /** The last write queued for each event id; removed once it has settled and nothing follows. */
  private static readonly _queues = new Map<number, Promise<unknown>>();
  /** Events of the child, newest first; each given filter adds one condition, bounds inclusive. */
  static async getChildEventOrderbyEventTimeDesc(
    childId: number,
    type?: string | null,
    subType?: string | null,
    start?: TimeInput | null,
    end?: TimeInput | null,
    /** Only the newest this many, for a list that reads years of history a page at a time. */
    limit?: number,
  ): Promise<ChildEvent[]> {
    return ChildEventDao.getByChildIdOrderbyEventTimeDesc(childId, type, subType, start, end, limit);
  }

  /** One event by id, or undefined when there is none (or no database). */
  static async getEventById(id: number): Promise<ChildEvent | undefined> {
    return ChildEventDao.getById(id);
  }

  /** Returns the new row id. Rejects without a database, so a form never reports a lost save as done. */
  static async insert(event: ChildEvent): Promise<number> {
    return EventService.writeAndNotify(() => ChildEventDao.insert(event));
  }

  /** Returns the rows deleted (0 for an unknown id). */
  static async delEvent(id: number): Promise<number> {
    return EventService.runForEvent(id, () => EventService.writeAndNotify(() => ChildEventDao.del(id)));
  }

  /**
   * Runs `write` after every earlier write queued for the same event id has settled, so a
   * read-modify-write of one row never interleaves with another write of that row. Without an id
   * (a row still to be inserted) it runs at once.
   */
  static runForEvent<T>(id: number | null | undefined, write: () => Promise<T>): Promise<T> {
    if (id == null) return write();
    const before = EventService._queues.get(id) ?? Promise.resolve();
    const run = before.then(write, write);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    EventService._queues.set(id, settled);
    void settled.then(() => {
      if (EventService._queues.get(id) === settled) EventService._queues.delete(id);
    });
    return run;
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
