import type { ReactNode } from 'react';
import './FeedCard.css';

/**
 * The frame of a feeding card: a 165-high tinted box with the figures in a 100-wide left column,
 * the chart beside them and the plus at the right. On a narrow card the chart takes the full
 * width under the figures instead (see FeedCard.css).
 */
export function FeedCardFrame({
  background,
  label,
  onTap,
  title,
  main,
  today,
  chart,
  button,
  testId,
}: {
  background: string;
  label: string;
  onTap: () => void;
  title: ReactNode;
  /** The latest value and its status line. */
  main: ReactNode;
  /** Today's total, shown above "今天总计". */
  today: ReactNode;
  chart: ReactNode;
  button: ReactNode;
  testId: string;
}) {
  return (
    <div
      className="feed-card"
      data-testid={testId}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && e.target === e.currentTarget) onTap();
      }}
      style={{ background }}
    >
      <div className="feed-card__grid">
        <div className="feed-card__title">{title}</div>
        <div className="feed-card__main">{main}</div>
        <div className="feed-card__today">
          <div>{today}</div>
          <span className="feed-card__desc">今天总计</span>
        </div>
        <div className="feed-card__chart">{chart}</div>
        <div className="feed-card__plus">{button}</div>
      </div>
    </div>
  );
}
