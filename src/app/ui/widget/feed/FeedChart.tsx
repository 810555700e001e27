import { useEffect, useRef } from 'react';
import type { FeedChartHandle } from './feedChartEngine';
import type { FeedChartSpec } from './feedChartSpec';

/** A card's chart; the chart library is fetched the first time one is drawn. */
export function FeedChart({ spec, height, label }: { spec: FeedChartSpec; height: number; label: string }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const handle = useRef<FeedChartHandle | undefined>(undefined);
  const latest = useRef(spec);

  useEffect(() => {
    latest.current = spec;
    handle.current?.update(spec);
  }, [spec]);

  useEffect(() => {
    let disposed = false;
    import('./feedChartEngine').then(
      ({ drawFeedChart }) => {
        if (disposed || !canvas.current) return;
        handle.current = drawFeedChart(canvas.current, latest.current);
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
    <div style={{ position: 'relative', height, width: '100%' }}>
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}
