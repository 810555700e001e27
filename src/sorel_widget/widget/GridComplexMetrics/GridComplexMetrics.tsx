import type { ReactNode } from 'react';
import { GridLayout, type GridMetricsProps } from '../GridMetrics/GridMetrics';
import type { GridComplexItem, GridItem } from '../GridMetrics/gridItems';
import { tapWithFeedback } from '../SorelInteract/SorelInteract';
import { SorelText } from '../SorelText/SorelText';

/** Title line, the space under it and a little air: the value line takes the rest of the row. */
const TITLE_SPACE = 22;

function ComplexCell({ item, rowHeight }: { item: GridComplexItem; rowHeight: string }) {
  // Title over one line of value, unit, description and value icon: two lines fit the row.
  // A unit with a description stacks the two small texts beside the value.
  const valueHeight = `calc(${rowHeight} - ${TITLE_SPACE}px)`;
  const body = (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, height: 18, minWidth: 0 }}>
        {SorelText.buildDescription(item.title, { color: 0xff909090 })}
        {item.titleIcon}
      </div>
      <div style={{ marginTop: 2, height: valueHeight, display: 'flex', alignItems: 'baseline', gap: 4, lineHeight: valueHeight, whiteSpace: 'nowrap', minWidth: 0, overflow: 'hidden' }}>
        {SorelText.buildNumber4xl(item.value)}
        {item.unit && item.description ? (
          // Unit and description both: stacked, so neither is cut on a narrow phone.
          <span style={{ alignSelf: 'center', display: 'flex', flexDirection: 'column', minWidth: 0, fontSize: 12, lineHeight: '15px' }}>
            <span style={{ color: '#424242', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.unit}</span>
            <span style={{ color: '#616161', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.description}</span>
          </span>
        ) : (
          <>
            <span style={{ fontSize: 12, color: '#424242' }}>{item.unit}</span>
            {item.description ? <span style={{ fontSize: 12, color: '#616161', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.description}</span> : null}
          </>
        )}
        {item.valueIcon ? <span style={{ alignSelf: 'center', display: 'flex' }}>{item.valueIcon}</span> : null}
      </div>
    </>
  );
  const style = { display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%' } as const;
  if (!item.action) return <div style={style}>{body}</div>;
  return (
    <div
      role="button"
      tabIndex={0}
      style={{ ...style, cursor: 'pointer' }}
      onClick={() => tapWithFeedback(() => item.action?.(item), true)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tapWithFeedback(() => item.action?.(item), true);
        }
      }}
    >
      {body}
    </div>
  );
}

function renderComplex(item: GridItem, rowHeight: string): ReactNode | null {
  return item.kind === 'complex' ? <ComplexCell item={item} rowHeight={rowHeight} /> : null;
}

/** A grid of values with a title, an optional description and icons; items with an action are tappable. */
export function GridComplexMetrics(props: GridMetricsProps) {
  return <GridLayout {...props} renderItem={renderComplex} />;
}
