/** TEMPORARY: a small card saying there is no data yet, with an optional action. */
export function EmptyTipMiniCard({ text = '暂无数据', onTap }: { text?: string; onTap?: () => void }) {
  return (
    <div data-testid="empty-tip-mini-card" onClick={onTap}>
      {text}
    </div>
  );
}
