import type { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { ChildStateUtil } from '../../utils/ChildStateUtil';

export interface MainPageWatch {
  cancel(): void;
}

/**
 * The selected child now and after every resolution of the one store, until cancelled; a
 * resolution that completes after cancelling is dropped.
 */
export function watchSelectedChild(onChild: (child: ChildInfo | undefined) => void): MainPageWatch {
  const holder = new ChildStateUtil(onChild);
  return { cancel: () => holder.dispose() };
}
