/*
 * Feeds DataAreaLineChart a fixed data set that is computed once, when the module loads, and
 * shared by every render.
 */
import { DataAreaLineChart } from '../widget/DataAreaLineChart/DataAreaLineChart';
import { Section } from './GalleryParts';

/** A made-up year of heights over made-up bands, to look at the chart. */
const GALLERY_CHART = (() => {
  // Months 0 to 18; labels, values and each band line are mapped from this array, so they stay
  // equally long and share indexes.
  const months = Array.from({ length: 19 }, (_, m) => m);
  // Rises from 50 at month 0 towards 75, reaching about 65.8 at month 8.
  const p50 = (m: number) => 50 + 25 * (1 - Math.exp(-m / 8));
  return {
    labels: months.map((m) => (m === 0 ? '出生' : m < 12 ? `${m}月` : m === 12 ? '1岁' : `1岁${m - 12}月`)),
    values: months.map((m) => (m <= 14 && m % 2 === 0 ? Math.round((p50(m) - 1.5) * 10) / 10 : null)),
    bandLines: [-6, -3, 0, 3, 6].map((d) => months.map((m) => Math.round((p50(m) + d * (0.6 + m / 30)) * 10) / 10)),
    unit: 'cm',
    labelInterval: 3,
    maxX: 18,
    maxY: 90,
    minY: 43.32,
  };
})();

/** The growth chart over made-up bands. */
export function ChartSection() {
  return (
    <Section id="chart" title="DataAreaLineChart">
      <div style={{ height: 240, background: '#FFFFFF', borderRadius: 8, padding: '0 16px 0 24px' }}>
        <DataAreaLineChart {...GALLERY_CHART} />
      </div>
    </Section>
  );
}
