import type { ChildInfo } from '../../cache/db/bean/ChildInfo';

/** TEMPORARY: the circular picture of a child. */
export function ChildAvatar({ child, size = 48 }: { child?: ChildInfo; size?: number }) {
  return <div data-testid="child-avatar" data-child={child?.id ?? undefined} style={{ width: size, height: size, borderRadius: '50%', background: '#ddd' }} />;
}
