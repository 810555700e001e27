import type { ReactNode, RefObject } from 'react';

/** The frame of a feeding card: a 165-high tinted box, a 100-wide left column, the chart, the plus. */
export function FeedCardFrame({
  rootRef,
  background,
  label,
  onTap,
  left,
  right,
  button,
  testId,
}: {
  rootRef: RefObject<HTMLDivElement | null>;
  background: string;
  label: string;
  onTap: () => void;
  left: ReactNode;
  right: ReactNode;
  button: ReactNode;
  testId: string;
}) {
  return (
    <div
      ref={rootRef}
      data-testid={testId}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{
        boxSizing: 'border-box',
        height: 165,
        borderRadius: 16,
        padding: 16,
        background,
        display: 'flex',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div style={{ width: 100, flex: 'none', display: 'flex', flexDirection: 'column', minWidth: 0 }}>{left}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{right}</div>
      <div style={{ flex: 'none', margin: '-6px -8px 0 0', alignSelf: 'flex-start' }}>{button}</div>
    </div>
  );
}

/** Today's total under the big number: the amount, then "今天总计". */
export function TodayTotal({ children }: { children: ReactNode }) {
  return (
    <>
      <div style={{ flex: 1 }} />
      <div>{children}</div>
      <div style={{ height: 4 }} />
    </>
  );
}
