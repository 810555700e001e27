import type { ChildInfo } from '../cache/db/bean/ChildInfo';
import { EventBusManager, type EventSubscription } from '../core/eventbus/EventBusManager';
import { DataStanderChangeEvent, RecordListChangeEvent, WeightUnitChangeEvent } from '../core/eventbus/events';
import type { DataType } from '../enum/DataType';
import { ChartUtil, type GrowthChartData } from './ChartUtil';
import { ChildStateUtil } from './ChildStateUtil';

export type GrowthChartState =
  | { kind: 'loading' }
  | { kind: 'noChild' }
  | { kind: 'failed' }
  | { kind: 'ready'; child: ChildInfo; data: GrowthChartData };

/**
 * The home card's data: the selected child's chart of one kind, loaded when the child is known
 * and again when the records, the standard or the weight unit change. Only the newest load is
 * reported, so a slow older load can never put back the previous standard; nothing is reported
 * after `dispose`.
 */
export class GrowthChartLoader {
  private readonly _childState: ChildStateUtil;
  private readonly _subscriptions: EventSubscription[];
  private _child: ChildInfo | undefined;
  private _generation = 0;
  private _disposed = false;

  constructor(
    private readonly _dataType: DataType,
    private readonly _onState: (state: GrowthChartState) => void,
    private readonly _load: (child: ChildInfo, type: DataType) => Promise<GrowthChartData> = (c, t) => ChartUtil.load(c, t),
  ) {
    const bus = EventBusManager.getInstance();
    const reload = () => {
      if (!this._disposed) void this.reload();
    };
    this._subscriptions = [
      bus.on(RecordListChangeEvent).listen(reload),
      bus.on(DataStanderChangeEvent).listen(reload),
      // The home page restarts its cards on a unit change; a card shown elsewhere follows by itself.
      bus.on(WeightUnitChangeEvent).listen(reload),
    ];
    this._childState = new ChildStateUtil((child) => {
      if (this._disposed) return;
      this._child = child;
      void this.reload();
    });
  }

  async reload(): Promise<void> {
    const mine = ++this._generation;
    const child = this._child;
    if (!child) {
      this._onState({ kind: 'noChild' });
      return;
    }
    try {
      const data = await this._load(child, this._dataType);
      if (!this._disposed && mine === this._generation) this._onState({ kind: 'ready', child, data });
    } catch (e) {
      console.log('growth chart load failed: ' + String(e));
      if (!this._disposed && mine === this._generation) this._onState({ kind: 'failed' });
    }
  }

  dispose(): void {
    this._disposed = true;
    this._childState.dispose();
    for (const s of this._subscriptions) s.cancel();
  }
}
