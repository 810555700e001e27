import { useMemo } from 'react';
import type { ChartConfiguration, ChartDataset, Plugin, ScriptableContext } from 'chart.js';
import { oneDecimal } from '../../utils/NumberFormat';
import { cssWithOpacity, SorelColors, toCss, withOpacity } from '../../utils/SorelColors';

/** What the caller hands the growth chart; the chart changes none of it. */
export interface DataAreaLineChartInput {
  /** Age text of each month index. */
  labels: readonly string[];
  /** The child's value at each index; null where there is no measurement. */
  values: readonly (number | null)[];
  /** P3 … P97, lowest first, aligned to the indexes; empty when the standard has no data. */
  bandLines: readonly (readonly (number | null)[])[];
  /** Written directly after a value ("cm", "斤", "公斤", or nothing). */
  unit?: string;
  /** Months between two bottom labels. */
  labelInterval: number;
  /** Last index; the axis starts at 0. */
  maxX: number;
  maxY: number;
  minY: number;
}

/** The same input object while none of its members changed, so the chart redraws only on new data. */
export function useChartInput(i: DataAreaLineChartInput): DataAreaLineChartInput {
  const { labels, values, bandLines, unit, labelInterval, maxX, maxY, minY } = i;
  return useMemo(
    () => ({ labels, values, bandLines, unit, labelInterval, maxX, maxY, minY }),
    [labels, values, bandLines, unit, labelInterval, maxX, maxY, minY],
  );
}

export type ChartVariant = 'card' | 'fullScreen';

/** A drawn point as the tap search sees it. */
export interface ChartPoint {
  datasetIndex: number;
  index: number;
  /** Horizontal position in CSS pixels. */
  x: number;
}

/** How far from a tap, horizontally, a point still counts. */
export const TAP_RADIUS = 10;
/** Alpha of the band fills, of 255. */
const BAND_FILL_ALPHA = 77;
const BAND_LINE_ALPHA = 30;
const CHILD_LINE_ALPHA = 180;
const FULL_SCREEN_INDICATOR = 0xffb75cec;
const OUTER_BAND = 0xfff5f5f5;

/**
 * Right-side label of the card: one decimal, only for whole numbers that are a multiple of 10
 * or not above 10; every other position stays blank.
 */
export function sideLabelText(value: number): string {
  if (!Number.isInteger(value)) return '';
  return value % 10 === 0 || value <= 10 ? oneDecimal(value) : '';
}

/** Indexes of the bottom labels: every `interval` months from 0 to maxX. */
export function bottomTickIndexes(maxX: number, interval: number): number[] {
  const step = interval >= 1 ? interval : 1;
  const out: number[] = [];
  for (let i = 0; i <= maxX; i += step) out.push(i);
  return out;
}

/** Rough width of a label: CJK characters a full em, digits and Latin letters about 0.6 em. */
export function estimateLabelWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const ch of text) width += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? fontSize : fontSize * 0.6;
  return width;
}

/**
 * How many label positions share one written label, so that neighbours never run into each other
 * on a narrow screen (1 = every position is written). The grid keeps every position.
 */
export function labelThinning(texts: readonly string[], availableWidth: number, fontSize: number, slant = 0): number {
  if (texts.length < 2 || availableWidth <= 0) return 1;
  const widest = Math.max(...texts.map((t) => estimateLabelWidth(t, fontSize))) * Math.cos(slant) + 6;
  const spacing = availableWidth / (texts.length - 1);
  return Math.max(1, Math.ceil(widest / spacing));
}

/**
 * The month index a tap picks: of the points within TAP_RADIUS horizontally, the nearest; among
 * equally near ones the last (the child's line is searched last). Null when none is near.
 */
export function pickTapIndex(points: readonly ChartPoint[], tapX: number, radius = TAP_RADIUS): number | null {
  let best: ChartPoint | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const p of points) {
    const d = Math.abs(p.x - tapX);
    if (d > radius) continue;
    if (d <= bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  return best ? best.index : null;
}

/** The selection after a tap that picked `index` (or nothing): nothing picked keeps it. */
export function selectionAfterTap(current: number | null, picked: number | null, values: readonly (number | null)[]): number | null {
  if (picked === null) return current;
  const v = picked < values.length ? values[picked] : null;
  return v === null || v === undefined ? null : picked;
}

/** The months shown on the horizontal axis; the whole chart unless zoomed. */
export interface ViewRange {
  min: number;
  max: number;
}

/** The narrowest zoom: a few months, or the whole chart when it is shorter. */
export function minimumSpan(maxX: number): number {
  return Math.min(Math.max(maxX, 1), 4);
}

/** Keeps a view inside 0 … maxX and no narrower than the minimum span, keeping its width when it can. */
export function clampView(view: ViewRange, maxX: number): ViewRange {
  const full = Math.max(maxX, 1);
  const span = Math.min(full, Math.max(minimumSpan(maxX), view.max - view.min));
  let min = Math.max(0, Math.min(view.min, full - span));
  if (!Number.isFinite(min)) min = 0;
  return { min, max: min + span };
}

/** Zoom by `factor` (> 1 narrows) around the month at `anchor`, which stays where it is. */
export function zoomView(view: ViewRange, anchor: number, factor: number, maxX: number): ViewRange {
  const old = view.max - view.min;
  const span = Math.min(Math.max(maxX, 1), Math.max(minimumSpan(maxX), old / factor));
  const min = anchor - ((anchor - view.min) * span) / old;
  return clampView({ min, max: min + span }, maxX);
}

/** Move the view by `months` (positive shows later months). */
export function panView(view: ViewRange, months: number, maxX: number): ViewRange {
  return clampView({ min: view.min + months, max: view.max + months }, maxX);
}

/** A range Chart.js can draw even when there is nothing to show. */
export function drawableRange(minY: number, maxY: number): { min: number; max: number } {
  return maxY > minY ? { min: minY, max: maxY } : { min: 0, max: 10 };
}

type LineDataset = ChartDataset<'line', { x: number; y: number | null }[]>;

function points(values: readonly (number | null)[]): { x: number; y: number | null }[] {
  return values.map((y, x) => ({ x, y: y ?? null }));
}

/** The gradient of the areas outside the bands, lower left to upper right. */
function outerGradient(context: ScriptableContext<'line'>): CanvasGradient | string {
  const { chart } = context;
  const area = chart.chartArea;
  const low = toCss(withOpacity(OUTER_BAND, 128 / 255));
  if (!area) return low;
  const gradient = chart.ctx.createLinearGradient(area.left, area.bottom, area.right, area.top);
  gradient.addColorStop(0, low);
  gradient.addColorStop(1, toCss(withOpacity(OUTER_BAND, 204 / 255)));
  return gradient;
}

/** Bands first (order 1, so their fills never cover the child's line), the child's line last. */
export function buildDatasets(input: DataAreaLineChartInput, variant: ChartVariant, primary: string): LineDataset[] {
  const full = variant === 'fullScreen';
  const bands: LineDataset[] = input.bandLines.map((line, i) => ({
    data: points(line),
    // The area between line i − 1 and line i takes area colour i: amber, green, green, amber.
    fill: i === 0 ? (full ? 'start' : false) : '-1',
    backgroundColor: i === 0 ? (full ? outerGradient : 'transparent') : toCss(withOpacity(SorelColors.SOREL_PERCENT_AREA_CHART_COLORS[i], BAND_FILL_ALPHA / 255)),
    borderColor: toCss(withOpacity(SorelColors.SOREL_PERCENT_CHART_COLORS[i], BAND_LINE_ALPHA / 255)),
    borderWidth: 0.5,
    pointRadius: 0,
    pointHitRadius: 0,
    spanGaps: true,
    order: 1,
  }));
  if (full && input.bandLines.length > 0) {
    bands.push({
      data: points(input.bandLines[input.bandLines.length - 1]),
      fill: 'end',
      backgroundColor: outerGradient,
      borderWidth: 0,
      pointRadius: 0,
      pointHitRadius: 0,
      spanGaps: true,
      order: 1,
    });
  }
  const lineColor = full ? primary : cssWithOpacity(primary, CHILD_LINE_ALPHA / 255);
  const child: LineDataset = {
    data: points(input.values),
    fill: false,
    borderColor: lineColor,
    borderWidth: full ? 2 : 3,
    pointRadius: 2,
    pointBackgroundColor: lineColor,
    pointBorderColor: full ? '#FFFFFF' : lineColor,
    pointBorderWidth: full ? 1 : 0,
    pointHoverRadius: 2,
    spanGaps: true,
    tension: 0,
    order: 0,
  };
  return [...bands, child];
}

/** Look of the selected point: the vertical indicator and the ringed dot. */
export function selectionStyle(variant: ChartVariant, primary: string): { line: string; lineWidth: number; dotFill: string; ring: string; ringWidth: number } {
  return variant === 'card'
    ? { line: cssWithOpacity(primary, CHILD_LINE_ALPHA / 255), lineWidth: 2, dotFill: '#FFFFFF', ring: cssWithOpacity(primary, CHILD_LINE_ALPHA / 255), ringWidth: 2 }
    : { line: toCss(FULL_SCREEN_INDICATOR), lineWidth: 0.5, dotFill: primary, ring: '#FFFFFF', ringWidth: 1.5 };
}

const CARD_BORDER = 'rgba(158, 158, 158, 0.3)';

/** The card's thin border on all four sides of the plot area. */
export const plotBorderPlugin: Plugin<'line'> = {
  id: 'sorelPlotBorder',
  afterDraw(chart) {
    const { ctx, chartArea: a } = chart;
    ctx.save();
    ctx.strokeStyle = CARD_BORDER;
    ctx.lineWidth = 0.5;
    ctx.strokeRect(a.left, a.top, a.right - a.left, a.bottom - a.top);
    ctx.restore();
  },
};

/** The Chart.js configuration of the growth chart, without data-independent plugins. */
export function buildChartConfig(input: DataAreaLineChartInput, variant: ChartVariant, primary: string): ChartConfiguration<'line', { x: number; y: number | null }[]> {
  const full = variant === 'fullScreen';
  const { min, max } = drawableRange(input.minY, input.maxY);
  const gridColor = full ? '#E0E0E0' : '#EEEEEE';
  const ticks = bottomTickIndexes(input.maxX, input.labelInterval);
  const slant = full ? 0.5 : 0;
  const bottomFont = full ? 8 : 12;
  // Reads the plot width and the shown ticks at draw time, so a turned screen or a zoom thins the labels anew.
  const labelAt = function (
    this: { chart: { chartArea?: { left: number; right: number }; width: number } },
    v: number | string,
    position: number,
    shown: ReadonlyArray<{ value: number }>,
  ) {
    const area = this.chart.chartArea;
    const width = area ? area.right - area.left : this.chart.width - 45;
    const every = labelThinning(
      shown.map((t) => input.labels[t.value] ?? ''),
      width,
      bottomFont,
      slant,
    );
    return position % every === 0 ? (input.labels[Number(v)] ?? '') : '';
  };
  const sideTicks = {
    font: { size: 8 },
    color: '#909090',
    callback: (v: number | string) => (full ? oneDecimal(Number(v)) : sideLabelText(Number(v))),
  };
  const sideWidth = (scale: { width: number }) => {
    scale.width = 45;
  };
  return {
    type: 'line',
    data: { datasets: buildDatasets(input, variant, primary) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      events: ['click'],
      layout: { padding: { top: 4, bottom: 4 } },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: Math.max(input.maxX, 1),
          grid: { color: gridColor, lineWidth: 1, drawTicks: false },
          border: { display: false, dash: [4, 2] },
          afterBuildTicks: (scale) => {
            // A zoomed view shows only the labels inside it.
            scale.ticks = ticks.filter((value) => value >= scale.min - 1e-9 && value <= scale.max + 1e-9).map((value) => ({ value }));
          },
          afterFit: (scale) => {
            scale.height = 22;
          },
          ticks: {
            autoSkip: false,
            font: { size: bottomFont },
            color: '#909090',
            padding: 4,
            maxRotation: (slant * 180) / Math.PI,
            minRotation: (slant * 180) / Math.PI,
            callback: labelAt,
          },
        },
        y: {
          type: 'linear',
          position: full ? 'left' : 'right',
          min,
          max,
          grid: { color: gridColor, lineWidth: 1, drawTicks: false },
          border: { display: false, dash: [4, 2] },
          afterFit: sideWidth,
          ticks: sideTicks,
        },
        ...(full
          ? {
              y2: {
                type: 'linear' as const,
                position: 'right' as const,
                min,
                max,
                grid: { drawOnChartArea: false, drawTicks: false },
                border: { display: false },
                afterFit: sideWidth,
                ticks: sideTicks,
              },
            }
          : {}),
      },
    },
  };
}
