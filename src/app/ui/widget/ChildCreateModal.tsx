import type { ChildInfo } from '../../cache/db/bean/ChildInfo';

export interface ChildCreateModalProps {
  /** The child to edit; absent for a new child. */
  child?: ChildInfo;
  /** Run after a successful create or update. */
  afterSave: () => void;
  /** Run by the close button and after a delete. */
  onClose: () => void;
}

/** TEMPORARY: the child create/edit sheet content. */
export function ChildCreateModal({ onClose }: ChildCreateModalProps) {
  return (
    <button type="button" onClick={onClose}>
      关闭
    </button>
  );
}

/** Opens the child sheet in a bottom sheet; resolves when it closes. */
export async function showChildCreateModal(child?: ChildInfo): Promise<void> {
  console.log('child sheet: not built yet', child?.id);
}
