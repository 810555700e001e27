import type { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { lazyModule } from '../../core/route/lazyPages';

const sheet = lazyModule(() => import('./ChildCreateModal'));

/** Opens the child sheet (its code loaded on first use); resolves when it closes. */
export async function showChildCreateModal(child?: ChildInfo): Promise<void> {
  const { showChildCreateModal: show } = await sheet();
  await show(child);
}
