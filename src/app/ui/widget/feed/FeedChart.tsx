import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { FeedChartHandle } from './feedChartEngine';
import type { FeedChartSpec } from './feedChartSpec';

/**
 * A card's chart with a day label under each day; a tap on a day shows its value above the chart,
 * a second tap on it hides the value again. The chart library is fetched the first time one is drawn.
 */
export function FeedChart({ spec, height, label, head }: { spec: FeedChartSpec; height: number; label: string; head?: ReactNode }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const handle = useRef<FeedChartHandle | undefined>(undefined);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const latest = useRef({ spec, selected });
  latest.current = { spec, selected };
  const shown = selected !== undefined && selected < spec.labels.length ? selected : undefined;

  useEffect(() => {
    handle.current?.update(spec, shown);
  }, [spec, shown]);

  useEffect(() => {
    let disposed = false;
    import('./feedChartEngine').then(
      ({ drawFeedChart }) => {
        if (disposed || !canvas.current) return;
        const onTapDay = (day: number) => setSelected((s) => (s === day ? undefined : day));
        handle.current = drawFeedChart(canvas.current, latest.current.spec, latest.current.selected, onTapDay);
      },
      (e: unknown) => console.log('feeding chart: not loaded: ' + String(e)),
    );
    return () => {
      disposed = true;
      handle.current?.destroy();
      handle.current = undefined;
    };
  }, []);

  return (
    // A tap on the chart picks a day; it does not open the history as the rest of the card does.
    <div className="feed-chart" onClick={(e) => e.stopPropagation()}>
      {head}
      <div className="feed-chart__value" data-testid="feed-chart-value" aria-live="polite">
        {shown === undefined ? '' : `${spec.labels[shown]}：${spec.captions[shown]}`}
      </div>
      <div style={{ position: 'relative', height, width: '100%' }}>
        <canvas ref={canvas} role="img" aria-label={label} />
      </div>
    </div>
  );
}
