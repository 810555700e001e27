import type { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { EventBusManager } from '../../core/eventbus/EventBusManager';
import { ChildListChangeEvent, RecordListChangeEvent } from '../../core/eventbus/events';
import { ChildService } from '../../serivice/ChildService';

export interface MainPageWatch {
  cancel(): void;
}

/**
 * Reads the selected child now and again on every change of the children or the records, until
 * cancelled; a read that completes after cancelling is dropped.
 */
export function watchSelectedChild(onChild: (child: ChildInfo | undefined) => void): MainPageWatch {
  let disposed = false;
  const load = async () => {
    const child = await ChildService.getSelectedChildInfo();
    if (!disposed) onChild(child);
  };
  void load().catch((e: unknown) => console.log('main page: selected child unreadable: ' + String(e)));
  const bus = EventBusManager.getInstance();
  const _subscriptionChild = bus.on(ChildListChangeEvent).listen(load);
  const _subscriptionChildRecord = bus.on(RecordListChangeEvent).listen(load);
  return {
    cancel() {
      disposed = true;
      _subscriptionChild.cancel();
      _subscriptionChildRecord.cancel();
    },
  };
}
