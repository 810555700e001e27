/** A class whose instances are posted on the bus; `on` filters by it. */
export type EventClass<T extends object> = abstract new (...args: never[]) => T;

export type EventListener<T> = (event: T) => void | Promise<void>;

export interface EventSubscription {
  /** No event is delivered after this, not even one posted before. */
  cancel(): void;
}

export interface EventStream<T> {
  listen(onEvent: EventListener<T>): EventSubscription;
}

interface Listener {
  readonly type: EventClass<object> | undefined;
  readonly onEvent: EventListener<object>;
  active: boolean;
}

function describeFailure(event: object, error: unknown): string {
  return `EventBus listener of ${event.constructor.name} failed: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The one change bus of the process. Events go to the listeners subscribed when they were
 * posted, after the poster's current step, in posting order; nothing is buffered.
 */
export class EventBusManager {
  private static _instance: EventBusManager | undefined;

  private readonly _listeners = new Set<Listener>();

  private constructor() {}

  static getInstance(): EventBusManager {
    EventBusManager._instance ??= new EventBusManager();
    return EventBusManager._instance;
  }

  fire(event: object): void {
    if (this._listeners.size === 0) return;
    const targets = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of targets) EventBusManager._deliver(listener, event);
    });
  }

  /** Events of the given class only, or every event when none is given. */
  on<T extends object>(type: EventClass<T>): EventStream<T>;
  on(): EventStream<object>;
  on(type?: EventClass<object>): EventStream<object> {
    return {
      listen: (onEvent: EventListener<object>): EventSubscription => {
        const listener: Listener = { type, onEvent, active: true };
        this._listeners.add(listener);
        return {
          cancel: () => {
            listener.active = false;
            this._listeners.delete(listener);
          },
        };
      },
    };
  }

  private static _deliver(listener: Listener, event: object): void {
    if (!listener.active) return;
    if (listener.type && !(event instanceof listener.type)) return;
    // One failing screen must not keep the others from reloading.
    try {
      const pending = listener.onEvent(event);
      if (pending instanceof Promise) pending.catch((e: unknown) => console.log(describeFailure(event, e)));
    } catch (e) {
      console.log(describeFailure(event, e));
    }
  }
}
