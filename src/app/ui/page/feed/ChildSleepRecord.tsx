import type { Ref } from 'react';
import type { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import type { PageBackHandle } from './PageBackHandle';

/** TEMPORARY form of the record page. */
export function ChildSleepRecord(_props: { event?: ChildEvent; ref?: Ref<PageBackHandle> }) {
  return <div data-testid="ChildSleepRecord">即将推出</div>;
}
