import type { ChildInfo } from '../cache/db/bean/ChildInfo';
import { DataStanderChangeEvent, RecordListChangeEvent, WeightUnitChangeEvent } from '../core/eventbus/events';
import { LiveQuery } from '../core/live/LiveQuery';
import type { DataType } from '../enum/DataType';
import { ChartUtil, type GrowthChartData } from './ChartUtil';
import { ChildStateUtil } from './ChildStateUtil';

export type GrowthChartState =
  | { kind: 'loading' }
  | { kind: 'noChild' }
  | { kind: 'failed' }
  | { kind: 'ready'; child: ChildInfo; data: GrowthChartData };

/**
 * A chart card that loads for itself (a card shown apart from the home page, which hands its cards
 * the data it read): the selected child's chart of one kind, read when the child is known and
 * again when the records, the standard or the weight unit change. Only the newest read is
 * reported, an unchanged one not at all, and nothing after `dispose`.
 */
export class GrowthChartLoader {
  private readonly _childState: ChildStateUtil;
  private _query: LiveQuery<GrowthChartState> | undefined;
  private _childKey: ChildInfo | null | undefined;
  private _disposed = false;

  constructor(
    private readonly _dataType: DataType,
    private readonly _onState: (state: GrowthChartState) => void,
    private readonly _load: (child: ChildInfo, type: DataType) => Promise<GrowthChartData> = (c, t) => ChartUtil.load(c, t),
  ) {
    this._childState = new ChildStateUtil((child) => this._follow(child));
  }

  private _follow(child: ChildInfo | undefined): void {
    // The store keeps a row's identity while it is unchanged: the same child needs no new read.
    if (this._disposed || (this._query && this._childKey === (child ?? null))) return;
    this._childKey = child ?? null;
    this._query?.dispose();
    this._query = new LiveQuery<GrowthChartState>(
      async () => (child ? { kind: 'ready', child, data: await this._load(child, this._dataType) } : { kind: 'noChild' }),
      (result) => {
        if (result.ok) this._onState(result.data);
        else {
          console.log('growth chart load failed: ' + String(result.error));
          this._onState({ kind: 'failed' });
        }
      },
      // The home page reads for its own cards; a card shown elsewhere follows by itself.
      { events: [RecordListChangeEvent, DataStanderChangeEvent, WeightUnitChangeEvent] },
    );
    this._query.start();
  }

  dispose(): void {
    this._disposed = true;
    this._childState.dispose();
    this._query?.dispose();
  }
}
