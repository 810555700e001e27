import { useEffect, useState } from 'react';
import type { DataStanderType } from '../../../enum/DataStanderType';
import type { DataType } from '../../../enum/DataType';
import { crossingAlert, type CrossingAlert, type HomeData } from '../../../utils/HomePageData';

/** The colour the record list gives a notice that reports a deviation. */
const NOTICE_COLOR = '#EF655B';

/** One compact line under the values when the two newest measurements crossed two percentile lines. */
export function GrowthCrossingNotice({ type, data, standard }: { type: DataType; data: HomeData; standard: DataStanderType }) {
  const [alert, setAlert] = useState<CrossingAlert | undefined>(undefined);
  useEffect(() => {
    let disposed = false;
    crossingAlert(type, data, standard).then(
      (a) => {
        if (!disposed) setAlert(a);
      },
      (e: unknown) => console.log('line crossing not judged: ' + String(e)),
    );
    return () => {
      disposed = true;
    };
  }, [type, data, standard]);
  if (!alert) return null;
  return (
    <p
      role="note"
      data-testid={`crossing-notice-${type}`}
      // One line down to the narrowest phones: the size gives way a little before the text wraps.
      style={{ margin: 0, padding: '2px 4px', flex: 'none', fontSize: 'min(11px, 3.1vw)', lineHeight: '16px', color: NOTICE_COLOR }}
    >
      {alert.text}
      <span style={{ whiteSpace: 'nowrap' }}>
        {' '}
        {alert.from} → {alert.to}
      </span>
    </p>
  );
}
