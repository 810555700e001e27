/** TEMPORARY: the header icon that shows the selected standard. */
export function PageHeaderPersonIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" data-testid="page-header-person-icon" onClick={onTap}>
      标准
    </button>
  );
}
