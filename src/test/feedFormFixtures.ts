import type { NodeSqlConnection } from '../platform/sqlite/NodeSqlConnection';
import { ChildEvent } from '../app/cache/db/bean/ChildEvent';
import type { FeedFormEffects, LeaveDecision, FormQuestion, Ticker } from '../app/ui/page/feed/feedFormState';

/** A ticker driven by the test: `tick()` runs one second's tick of every running stopwatch. */
export function manualTicker(): Ticker & { readonly running: number; tick(): Promise<void> } {
  const active = new Set<() => unknown>();
  return {
    every(_ms, tick) {
      active.add(tick);
      return () => active.delete(tick);
    },
    get running() {
      return active.size;
    },
    async tick() {
      await Promise.all([...active].map((tick) => tick()));
    },
  };
}

/** Effects that note what the form did, in order. */
export function recordingEffects(): FeedFormEffects & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    error: (text) => calls.push('error ' + text),
    navigateTo: (name) => calls.push('navigate ' + name),
    closePage: () => calls.push('close'),
  };
}

/** The question of an `ask` decision; fails the test on any other decision. */
export function questionOf(decision: LeaveDecision): FormQuestion {
  if (decision.kind !== 'ask') throw new Error('expected a question, got ' + decision.kind);
  return decision.question;
}

export interface StoredEvent {
  id: number;
  childId: number;
  type: string;
  subType: string | null;
  eventTime: number;
  description: string | null;
  ext: Record<string, unknown>;
}

export async function storedEvents(db: NodeSqlConnection): Promise<StoredEvent[]> {
  const rows = await db.select('SELECT * FROM child_event ORDER BY id');
  return rows.map((r) => {
    const e = ChildEvent.fromMap(r);
    return {
      id: Number(e.id),
      childId: e.childId,
      type: e.type,
      subType: e.subType,
      eventTime: e.eventTime,
      description: e.description,
      ext: e.extJson ? (JSON.parse(e.extJson) as Record<string, unknown>) : {},
    };
  });
}

/** Makes storage refuse one kind of write on child_event, as a full disk would. */
export async function refuse(db: NodeSqlConnection, write: 'INSERT' | 'UPDATE' | 'DELETE'): Promise<void> {
  await db.execute(`CREATE TRIGGER refuse_${write.toLowerCase()} BEFORE ${write} ON child_event BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
}

export async function allow(db: NodeSqlConnection, write: 'INSERT' | 'UPDATE' | 'DELETE'): Promise<void> {
  await db.execute(`DROP TRIGGER refuse_${write.toLowerCase()}`);
}
