import { sameValue } from '../../../sorel_widget/utils/sameValue';
import { EventBusManager, type EventClass, type EventSubscription } from '../eventbus/EventBusManager';

export type LiveResult<T> = { ok: true; data: T } | { ok: false; error: unknown };

export interface LiveQueryOptions {
  /** Bus events after which the data is read again. */
  events?: readonly EventClass<object>[];
  /**
   * Whether a read may run now (a card scrolled away or behind a pushed page does not read). A run
   * refused is remembered: `due` tells, and `runIfDue` makes up for it.
   */
  canRun?: () => boolean;
}

/**
 * One screen's data kept current: read on `start`, again after each listed bus event and on
 * `run`. Of overlapping reads only the newest started is reported; a result equal to the one
 * reported before is not reported again; nothing is reported after `dispose`.
 */
export class LiveQuery<T> {
  private readonly _subscriptions: EventSubscription[] = [];
  private _generation = 0;
  private _disposed = false;
  private _due = false;
  private _last: LiveResult<T> | undefined;

  constructor(
    private readonly _load: () => Promise<T>,
    private readonly _onResult: (result: LiveResult<T>) => void,
    private readonly _options: LiveQueryOptions = {},
  ) {}

  start(): void {
    const bus = EventBusManager.getInstance();
    for (const type of this._options.events ?? []) this._subscriptions.push(bus.on(type).listen(() => this.run()));
    this.run();
  }

  /** A run was refused by `canRun` and has not been made up for yet. */
  get due(): boolean {
    return this._due;
  }

  run(): void {
    if (this._disposed) return;
    if (this._options.canRun && !this._options.canRun()) {
      this._due = true;
      return;
    }
    this._due = false;
    const mine = ++this._generation;
    let pending: Promise<T>;
    try {
      pending = this._load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => this._report(mine, { ok: true, data }),
      (error: unknown) => this._report(mine, { ok: false, error }),
    );
  }

  runIfDue(): void {
    if (this._due) this.run();
  }

  dispose(): void {
    this._disposed = true;
    for (const s of this._subscriptions.splice(0)) s.cancel();
  }

  private _report(generation: number, result: LiveResult<T>): void {
    if (this._disposed || generation !== this._generation) return;
    const last = this._last;
    if (last && last.ok && result.ok && sameValue(last.data, result.data)) return;
    this._last = result;
    this._onResult(result);
  }
}
