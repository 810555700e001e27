import { useCallback, useEffect, useRef, useState } from 'react';
import { sameValue } from '../../../sorel_widget/utils/sameValue';
import type { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { useSelectedChild } from '../../utils/ChildStateUtil';
import type { EventClass } from '../eventbus/EventBusManager';
import { LiveQuery } from './LiveQuery';

export type LiveQueryParam = string | number | boolean | null | undefined;

export interface UseLiveQueryOptions {
  /** Bus events after which the data is read again. Fixed for the life of the component. */
  events?: readonly EventClass<object>[];
  /**
   * Follow the selected child: nothing is read until it is known, the load receives it, and a
   * change of child (or of its row) reads again. A different child shows nothing of the one before.
   */
  child?: boolean;
  /** The load's own parameters (filters): a change reads again, the data shown stays until then. */
  params?: readonly LiveQueryParam[];
  /** Whether a read may run now; see `LiveQueryOptions.canRun`. Read when a run starts. */
  canRun?: () => boolean;
}

export interface LiveQueryView<T> {
  /** The newest data read; undefined before the first answer (for this child). */
  data: T | undefined;
  /** The newest read failed; `data` still holds what was read before it. */
  failed: boolean;
  /** A first read has answered (for this child). */
  loaded: boolean;
  /** The selected child, when followed; undefined otherwise or when there is none. */
  child: ChildInfo | undefined;
  /** False until the selected child is known (always true when it is not followed). */
  childResolved: boolean;
  /** Reads again now. */
  refresh(): void;
  /** Reads again if a run was refused by `canRun` since the last read. */
  refreshIfDue(): void;
}

interface Held<T> {
  data: T | undefined;
  failed: boolean;
  loaded: boolean;
  /** Id of the child the data belongs to. */
  childId: number | null | undefined;
}

const NONE = Symbol('no child followed');

/**
 * The one way a screen loads its data: owns the read, the disposed flag, latest-wins, the selected
 * child and the bus subscriptions, and leaves the state alone when a read brings the same data.
 */
export function useLiveQuery<T>(load: (child: ChildInfo | undefined) => Promise<T>, options: UseLiveQueryOptions = {}): LiveQueryView<T> {
  const follow = options.child === true;
  const selected = useSelectedChild();
  const child = follow ? selected.child : undefined;
  const ready = !follow || selected.resolved;
  const childKey = follow ? (child ?? null) : NONE;
  const childId = child?.id;
  const paramsKey = JSON.stringify(options.params ?? []);

  const [held, setHeld] = useState<Held<T>>({ data: undefined, failed: false, loaded: false, childId: undefined });
  const latest = useRef({ load, options });
  useEffect(() => {
    latest.current = { load, options };
  });
  const query = useRef<LiveQuery<T> | undefined>(undefined);

  useEffect(() => {
    if (!ready) return;
    const forChild = childKey === NONE ? undefined : (childKey ?? undefined);
    const id = forChild?.id;
    const q = new LiveQuery<T>(
      () => latest.current.load(forChild),
      (result) =>
        setHeld((prev) => {
          const sameChild = prev.childId === id && prev.loaded;
          if (!result.ok) {
            console.log('live query failed: ' + String(result.error));
            return sameChild ? (prev.failed ? prev : { ...prev, failed: true }) : { data: undefined, failed: true, loaded: true, childId: id };
          }
          // Equal data keeps the state it had, so nothing below it draws again.
          if (sameChild && !prev.failed && sameValue(prev.data, result.data)) return prev;
          return { data: result.data, failed: false, loaded: true, childId: id };
        }),
      { events: latest.current.options.events, canRun: () => latest.current.options.canRun?.() ?? true },
    );
    query.current = q;
    q.start();
    return () => {
      q.dispose();
      if (query.current === q) query.current = undefined;
    };
  }, [ready, childKey, paramsKey]);

  const refresh = useCallback(() => query.current?.run(), []);
  const refreshIfDue = useCallback(() => query.current?.runIfDue(), []);

  const own = held.childId === childId && (held.loaded || !follow);
  return {
    data: own ? held.data : undefined,
    failed: own && held.failed,
    loaded: own && held.loaded,
    child,
    childResolved: ready,
    refresh,
    refreshIfDue,
  };
}
