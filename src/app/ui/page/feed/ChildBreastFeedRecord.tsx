import type { Ref } from 'react';
import type { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import type { PageBackHandle } from './PageBackHandle';

/** TEMPORARY form of the record page. */
export function ChildBreastFeedRecord(_props: { event?: ChildEvent; ref?: Ref<PageBackHandle> }) {
  return <div data-testid="ChildBreastFeedRecord">即将推出</div>;
}
