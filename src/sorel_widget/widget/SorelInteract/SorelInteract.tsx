import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode } from 'react';
import { impactMedium } from '../../../platform/haptics';

export interface SorelTapProps {
  onTap?: () => void;
  /** Medium haptic impact before `onTap`. */
  hapticFeedback?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  /** Accessible name when the content has no text of its own. */
  label?: string;
}

/** Runs the haptic impact (when asked) and then the action. */
export function tapWithFeedback(onTap: (() => void) | undefined, hapticFeedback: boolean): void {
  if (hapticFeedback) impactMedium();
  onTap?.();
}

/** Makes any content tappable; reachable by keyboard too, as a button. */
export function SorelTap({ onTap, hapticFeedback = true, children, style, className, label }: SorelTapProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tapWithFeedback(onTap, hapticFeedback);
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      style={{ cursor: 'pointer', WebkitTapHighlightColor: 'transparent', ...style }}
      onClick={() => tapWithFeedback(onTap, hapticFeedback)}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

export const SorelInteract = {
  buildGestureDetector(
    onTap: (() => void) | undefined,
    child: ReactNode,
    options: { hapticFeedback?: boolean } = {},
  ): ReactElement {
    return (
      <SorelTap onTap={onTap} hapticFeedback={options.hapticFeedback ?? true}>
        {child}
      </SorelTap>
    );
  },
};
