// Loaded on demand by FeedChart: Chart.js arrives with the first card chart, not with the app.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type ChartConfiguration,
  type ChartOptions,
  type ScriptableContext,
} from 'chart.js';
import { mix, toCss, withOpacity } from '../../../../sorel_widget/utils/SorelColors';
import { SorelLayout, type Corners } from '../../../../sorel_widget/utils/SorelLayout';
import type { PieceCorners } from './feedCardModel';
import type { FeedChartSpec } from './feedChartSpec';
import { feedChartStats } from './feedChartStats';

// Importing these pieces is not enough: Chart.js finds controllers, elements and scales by name in
// its registry, so each one used below must be registered before the first chart is built. Filler
// is what makes `fill: 'origin'` of the milk line take effect.
Chart.register(BarController, BarElement, LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler);

const RED = 0xffeb4b62;
const LIGHT_RED = 0xfff6b0bb;
const BLUE = 0xff3a82f7;
const LIGHT_BLUE = 0xffb7d2fd;
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

const radius = (c: Corners) => ({ topLeft: c.topLeft, topRight: c.topRight, bottomRight: c.bottomRight, bottomLeft: c.bottomLeft });
/**
 * Tells which corners of a sleep piece are rounded; `none` leaves all four square.
 */
const PIECE_CORNERS: Record<PieceCorners, Corners> = {
  all: SorelLayout.borderRadiusXS,
  bottom: SorelLayout.bottomCicrularRadiusXs,
  top: SorelLayout.topCicrularRadiusXs,
  none: { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 },
};

const LABEL = '#909090';
const LABEL_SELECTED = '#3A3A3A';

/**
 * Quiet charts: no grid, legend, tooltip or animation; a day label under each day, the picked one
 * darker; the scale from 0 to the chart's own top, so a short day keeps a short bar.
 */
function quiet(spec: FeedChartSpec, selected: number | undefined, padding: { top: number; bottom: number; left?: number; right?: number } = { top: 3, bottom: 0 }): ChartOptions {
  // Because the aspect ratio is not kept, the canvas takes the height of its container. `offset`
  // leaves half a slot at both ends, so line points too sit in the middle of their day's column.
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    events: ['click'],
    layout: { padding },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    scales: {
      x: {
        display: true,
        offset: true,
        grid: { display: false },
        border: { display: false },
        ticks: {
          autoSkip: true,
          autoSkipPadding: 2,
          maxRotation: 0,
          padding: 2,
          // With no day picked `selected` is undefined, no index equals it, and the labels stay
          // normal and light.
          font: (ctx) => ({ size: 10, weight: ctx.index === selected ? 'bold' : 'normal' }),
          color: (ctx) => (ctx.index === selected ? LABEL_SELECTED : LABEL),
        },
      },
      y: { display: false, min: 0, max: spec.max, grid: { display: false } },
    },
  };
}

/**
 * Turns a spec into a Chart.js configuration: floating bars for breast and sleep, and a line for
 * milk, the one kind left after the two branches.
 */
function config(spec: FeedChartSpec, selected: number | undefined): ChartConfiguration {
  const labels = [...spec.labels];
  if (spec.kind === 'breast') {
    const days = spec.days;
    // Slots of at most 12 px with a clear 1 px border each side: 10 px bars, 2 px apart; a narrow
    // phone shrinks them instead of letting a week overflow the card.
    const bar = {
      maxBarThickness: 12,
      barPercentage: 1,
      categoryPercentage: 0.8,
      borderWidth: { left: 1, right: 1, top: 0, bottom: 0 },
      borderColor: TRANSPARENT,
      borderSkipped: false as const,
      borderRadius: radius(SorelLayout.borderRadiusXS),
    };
    // The right bar starts at the height where the left one ends: left 10 and right 5 give [0, 10]
    // and [10, 15]. The datasets keep the default grouping, so the two stand side by side, and
    // `spec.max` has to reach the sum or the right bar is cut off.
    return {
      type: 'bar',
      data: {
        labels,
        datasets: [
          { ...bar, data: days.map((d) => [0, d.left] as [number, number]), backgroundColor: days.map((d) => toCss(d.today ? RED : LIGHT_RED)) },
          { ...bar, data: days.map((d) => [d.left, d.left + d.right] as [number, number]), backgroundColor: days.map((d) => toCss(d.today ? BLUE : LIGHT_BLUE)) },
        ],
      },
      options: quiet(spec, selected),
    };
  }
  if (spec.kind === 'sleep') {
    const days = spec.days;
    // Dataset n holds the nth piece of each day. Days with 2, 0 and 3 pieces need three datasets,
    // padded with null where a day has fewer. The 1 keeps one dataset when no day has a piece.
    const layers = Math.max(1, ...days.map((d) => d.pieces.length));
    // `grouped: false` puts the layers of a day in one column; grouped, they would stand next to
    // each other.
    return {
      type: 'bar',
      data: {
        labels,
        datasets: Array.from({ length: layers }, (_, layer) => ({
          grouped: false,
          maxBarThickness: 10,
          barPercentage: 0.6,
          categoryPercentage: 1,
          borderSkipped: false as const,
          data: days.map((d) => d.pieces[layer]?.range ?? null) as Array<[number, number] | null>,
          backgroundColor: days.map((d) => toCss(d.today ? BLUE : LIGHT_BLUE)),
          // Rounding differs by day and by layer, so it is looked up per bar; where there is no
          // piece the fallback only has to be a valid key.
          borderRadius: (ctx: ScriptableContext<'bar'>) => radius(PIECE_CORNERS[days[ctx.dataIndex]?.pieces[layer]?.corners ?? 'all']),
        })),
      },
      options: quiet(spec, selected),
    };
  }
  const fill = toCss(withOpacity(mix(RED, LIGHT_RED, 0.2), 0.1));
  return {
    type: 'line',
    data: {
      labels,
      datasets: [
        {
          data: [...spec.totals],
          borderWidth: 5,
          borderCapStyle: 'round',
          borderJoinStyle: 'round',
          tension: 0.35,
          pointRadius: 0,
          fill: 'origin',
          backgroundColor: fill,
          // Chart.js can ask for the colour before the first layout, when there is no chart area
          // yet, so plain red is the answer then. The gradient is measured in canvas pixels, and
          // working it out here lets it follow the chart's width after a resize.
          borderColor: (ctx: ScriptableContext<'line'>) => {
            const area = ctx.chart.chartArea;
            if (!area) return toCss(RED);
            const gradient = ctx.chart.ctx.createLinearGradient(area.left, 0, area.right, 0);
            gradient.addColorStop(0, toCss(LIGHT_RED));
            gradient.addColorStop(1, toCss(RED));
            return gradient;
          },
        },
      ],
    },
    options: quiet(spec, selected, { top: 4, bottom: 0, left: 3, right: 3 }),
  };
}

/**
 * Callers keep this handle and not the chart, since an update may put another chart on the same
 * canvas.
 */
export interface FeedChartHandle {
  update(spec: FeedChartSpec, selected: number | undefined): void;
  destroy(): void;
}

/** Draws the chart; a tap anywhere over a day's column reports that day. */
export function drawFeedChart(canvas: HTMLCanvasElement, spec: FeedChartSpec, selected: number | undefined, onTapDay: (day: number) => void): FeedChartHandle {
  const build = (next: FeedChartSpec, picked: number | undefined): ChartConfiguration => {
    const fresh = config(next, picked);
    fresh.options = {
      ...fresh.options,
      // The hit elements are ignored, so a tap above a short bar still counts; only the horizontal
      // position decides.
      onClick: (event, _elements, chart) => {
        const days = chart.data.labels?.length ?? 0;
        // With no days the clamp below would end at -1 and report that as a day.
        if (event.x == null || days === 0) return;
        const day = Math.round(Number(chart.scales.x.getValueForPixel(event.x)));
        // Taps beyond the outer columns go to the nearest day: of 7 days, a value of 7 becomes 6
        // and -1 becomes 0.
        if (Number.isFinite(day)) onTapDay(Math.min(days - 1, Math.max(0, day)));
      },
    };
    return fresh;
  };
  let chart = new Chart(canvas, build(spec, selected));
  return {
    update(next, picked) {
      // Counts each call of `update`, also one that rebuilds the chart; the first drawing is not
      // counted.
      feedChartStats.chartUpdates += 1;
      const fresh = build(next, picked);
      // The number of stacked layers can change; a bar chart takes new datasets in place.
      if (fresh.type !== (chart.config as ChartConfiguration).type) {
        // The old chart must go first, because Chart.js refuses a canvas that another chart still
        // uses.
        chart.destroy();
        chart = new Chart(canvas, fresh);
        return;
      }
      // Data and options are replaced together, so labels, scale top and picked day come from the
      // same spec.
      chart.data = fresh.data;
      chart.options = fresh.options ?? {};
      chart.update('none');
    },
    destroy() {
      chart.destroy();
    },
  };
}
