/** TEMPORARY: the large bar for adding a child. */
export function ChildCreateCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" data-testid="child-create-card" onClick={onTap}>
      + 添加一个宝宝
    </button>
  );
}
