import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildRecord } from '../../../cache/db/bean/ChildRecord';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { ChildStateUtil } from '../../../utils/ChildStateUtil';
import { RecordService } from '../../../serivice/RecordService';

export interface RecordTestHooks {
  /** Opens the record form on the selected child's stored record, as the record list does. */
  openRecordEdit(id: number): Promise<boolean>;
  /** Opens the record form on a tab, as the feeding page and history do. */
  openRecordTab(tabIndex: number): void;
}

/**
 * Browser tests open the form in edit mode through this handle. It exists only in builds made
 * with VITE_E2E_HOOKS=1, never in the build users get.
 */
export function installRecordTestHooks(open: (props: { record?: ChildRecord; tabIndex?: number }) => void): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  const hooks: RecordTestHooks = {
    async openRecordEdit(id) {
      // Resolved as a screen would: the first child becomes the selected one when none is.
      const child = await new Promise<ChildInfo | undefined>((resolve) => {
        const util = new ChildStateUtil((c) => {
          util.dispose();
          resolve(c);
        });
      });
      const childId = child?.id;
      if (childId == null) return false;
      const records = await RecordService.getChildRecordsInPast(childId, TimeUtils.currentTimeMillis(), 1200);
      const record = records.find((r) => r.id === id);
      if (!record) return false;
      open({ record });
      return true;
    },
    openRecordTab(tabIndex) {
      open({ tabIndex });
    },
  };
  (globalThis as { __mivoraRecord?: RecordTestHooks }).__mivoraRecord = hooks;
}
