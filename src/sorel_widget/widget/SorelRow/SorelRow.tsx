import { Children, Fragment, type ReactNode } from 'react';

export interface SorelRowProps {
  children?: ReactNode;
  /** Space between neighbours, in px. */
  gap?: number;
}

/** Items side by side, each an equal share of the width. */
export function SorelRow({ children, gap = 0 }: SorelRowProps) {
  const items = Children.toArray(children);
  return (
    <div className="sorel-row" style={{ display: 'flex', alignItems: 'stretch' }}>
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 ? <div aria-hidden data-gap style={{ width: gap, flex: 'none' }} /> : null}
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>{item}</div>
        </Fragment>
      ))}
    </div>
  );
}
