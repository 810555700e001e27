/*
 * Draws the growth chart on one Chart.js canvas and turns clicks, drags, pinches and the wheel
 * into taps and view changes. One effect creates an empty chart once the library has loaded, a
 * second fills it when the input or colour changes, and a third redraws it for a new selection.
 * The chart's callbacks outlive a render, so they read the latest tap handler, style and selection
 * from refs. Drawing in turn reports the selected point's position into state, which places the
 * caller's overlay.
 */
import type { Chart, Plugin } from 'chart.js';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useSorelTheme } from '../../theme/SorelTheme';
import {
  buildChartConfig,
  panView,
  zoomView,
  type ViewRange,
  pickTapIndex,
  plotBorderPlugin,
  selectionStyle,
  type ChartPoint,
  type ChartVariant,
  type DataAreaLineChartInput,
} from './chartModel';

type LineChart = Chart<'line', { x: number; y: number | null }[]>;
type ChartClass = typeof Chart;

/**
 * Holds the promise, not the class, so charts mounted while the download is running share one
 * request.
 */
let chartClass: Promise<ChartClass> | undefined;

/** Chart.js arrives with the first chart, never with the first screen; only what a line chart needs. */
export function loadChartJs(): Promise<ChartClass> {
  chartClass ??= import('chart.js').then(
    (m) => {
      // Registration has to come before the first chart is built; Filler is what paints the areas
      // between the band lines.
      m.Chart.register(m.LineController, m.LineElement, m.PointElement, m.LinearScale, m.Filler);
      return m.Chart;
    },
    (e: unknown) => {
      // A failed download is tried again by the next chart.
      chartClass = undefined;
      // Rethrowing keeps the promise rejected, so the waiting component shows its failure message
      // instead of receiving an undefined class.
      throw e;
    },
  );
  return chartClass;
}

/** Where the selected point sits, in the chart box's own pixels. */
export interface SelectedPointPosition {
  index: number;
  x: number;
  y: number;
  /** Width of the chart box, for keeping an overlay inside it. */
  width: number;
}

export interface GrowthChartCanvasProps {
  input: DataAreaLineChartInput;
  variant: ChartVariant;
  /** Index of the selected point of the child's line, or null. */
  selectedIndex: number | null;
  /** A completed tap: the index it picked, or null when no point was near. */
  onTap: (index: number | null) => void;
  /** Drawn over the chart at the selected point. */
  renderSelection?: (position: SelectedPointPosition) => ReactNode;
  /** Drag to move and pinch (or wheel) to zoom along the months. */
  zoomable?: boolean;
}

/** Movement in px after which a touch is a drag, not a tap. */
const DRAG_SLOP = 6;

/**
 * One touch sequence. `pointers` maps each pressed pointer's id to its latest x within the canvas;
 * the start values are the baseline that moves are measured from, and `restart` renews them when
 * the set of fingers changes.
 */
interface Gesture {
  pointers: Map<number, number>;
  startView: ViewRange;
  startX: number;
  /**
   * Zero while fewer than two fingers are down, which also keeps the pinch factor from dividing by
   * zero.
   */
  startDistance: number;
  anchor: number;
  moved: boolean;
}

/** What a screen reader announces: the months the chart spans. */
function chartDescription(input: DataAreaLineChartInput, view: ViewRange | null): string {
  // Zoomed limits are fractional, so both ends round inwards to whole months: a view of 5.4 to
  // 17.6 reads the labels of 6 and 17. The 1e-9 absorbs floating-point noise around a whole month.
  const first = input.labels[view ? Math.ceil(view.min - 1e-9) : 0];
  const last = input.labels[view ? Math.floor(view.max + 1e-9) : input.labels.length - 1];
  return first === undefined || last === undefined ? '生长曲线' : `生长曲线：${first}至${last}`;
}

/**
 * Differences under half a pixel count as equal, so repeated draws at the same spot do not cause
 * further renders.
 */
function samePosition(a: SelectedPointPosition | null, b: SelectedPointPosition | null): boolean {
  if (a === null || b === null) return a === b;
  return a.index === b.index && Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && a.width === b.width;
}

/** The Chart.js canvas shared by the card chart and the full-screen chart. */
export function GrowthChartCanvas({ input, variant, selectedIndex, onTap, renderSelection, zoomable = false }: GrowthChartCanvasProps) {
  const theme = useSorelTheme();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<LineChart | null>(null);
  const selectedRef = useRef<number | null>(selectedIndex);
  const onTapRef = useRef(onTap);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [position, setPosition] = useState<SelectedPointPosition | null>(null);
  const style = selectionStyle(variant, theme.primaryColor);
  const styleRef = useRef(style);
  // The zoomed view together with the chart length it was made for; null means the whole chart is
  // shown.
  const viewRef = useRef<{ maxX: number; view: ViewRange } | null>(null);
  const gestureRef = useRef<Gesture | null>(null);
  // Set when a drag ends, so that the click the browser sends afterwards is not taken for a tap.
  const dragged = useRef(false);
  const [shownView, setShownView] = useState<{ maxX: number; view: ViewRange } | null>(null);

  // Runs after each render and stands before the other effects, so a draw they start already sees
  // the new handler and style.
  useEffect(() => {
    onTapRef.current = onTap;
    styleRef.current = style;
  });

  useEffect(() => {
    // The download may finish after unmounting; this flag then prevents a chart from being created
    // that nobody would destroy.
    let disposed = false;
    const selectionPlugin: Plugin<'line'> = {
      id: 'sorelSelection',
      afterLayout(chart) {
        // The plot's horizontal extent, so a tap can be aimed at a month from outside.
        chart.canvas.dataset.plotLeft = String(chart.chartArea.left);
        chart.canvas.dataset.plotRight = String(chart.chartArea.right);
      },
      afterDatasetsDraw(chart) {
        const index = selectedRef.current;
        // Relies on `buildDatasets` putting the child's line last, whatever the number of bands.
        const childMeta = chart.getDatasetMeta(chart.data.datasets.length - 1);
        const element = index === null ? undefined : childMeta.data[index];
        const y = index === null ? null : (chart.data.datasets[chart.data.datasets.length - 1].data[index] as { y: number | null } | undefined)?.y;
        if (!element || y === null || y === undefined) {
          // Returning the unchanged null lets React skip the render; this hook runs on each drawn
          // frame.
          setPosition((p) => (p === null ? p : null));
          return;
        }
        const { ctx, chartArea } = chart;
        const s = styleRef.current;
        ctx.save();
        ctx.strokeStyle = s.line;
        ctx.lineWidth = s.lineWidth;
        ctx.beginPath();
        // The indicator uses the element's current, possibly animated position and so moves along
        // with the line.
        ctx.moveTo(element.x, chartArea.top);
        ctx.lineTo(element.x, chartArea.bottom);
        ctx.stroke();
        ctx.beginPath();
        ctx.arc(element.x, element.y, 4, 0, Math.PI * 2);
        ctx.fillStyle = s.dotFill;
        ctx.fill();
        ctx.lineWidth = s.ringWidth;
        ctx.strokeStyle = s.ring;
        ctx.stroke();
        ctx.restore();
        // The final position, not the animated one, goes to the overlay, which would otherwise be
        // rendered again for each frame of an animation.
        const final = element.getProps(['x', 'y'], true) as { x: number; y: number };
        const next = { index: index as number, x: final.x, y: final.y, width: chart.width };
        setPosition((p) => (samePosition(p, next) ? p : next));
      },
    };
    loadChartJs().then(
      (ChartJs) => {
        if (disposed || !canvasRef.current) return;
        chartRef.current = new ChartJs(canvasRef.current, {
          type: 'line',
          data: { datasets: [] },
          options: { responsive: true, maintainAspectRatio: false },
          plugins: variant === 'card' ? [selectionPlugin, plotBorderPlugin] : [selectionPlugin],
        }) as LineChart;
        // Being state, this triggers the effect that supplies the datasets and options.
        setReady(true);
      },
      (e: unknown) => {
        console.log('chart library could not be loaded: ' + String(e));
        if (!disposed) setFailed(true);
      },
    );
    return () => {
      disposed = true;
      // Chart.js refuses a second chart on a canvas still in use, so the old one must be destroyed
      // first.
      chartRef.current?.destroy();
      chartRef.current = null;
    };
  }, [variant]);

  useEffect(() => {
    const chart = chartRef.current;
    if (!ready || !chart) return;
    const config = buildChartConfig(input, variant, theme.primaryColor);
    // A zoom lasts while the chart keeps its length (a type switch); a new window shows it whole.
    if (viewRef.current && viewRef.current.maxX !== input.maxX) {
      viewRef.current = null;
      setShownView(null);
    }
    const x = config.options?.scales?.x;
    // The fresh configuration spans the whole chart, so a zoom that is still valid has to be
    // written into it before the options are replaced.
    if (zoomable && viewRef.current && x) {
      x.min = viewRef.current.view.min;
      x.max = viewRef.current.view.max;
    }
    chart.data.datasets = config.data.datasets;
    chart.options = {
      ...config.options,
      onClick: (event) => {
        // Swallows just one click, the one that ends a drag; the next counts as a tap again.
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        if (event.x === null) return;
        const found: ChartPoint[] = [];
        chart.data.datasets.forEach((dataset, datasetIndex) => {
          const meta = chart.getDatasetMeta(datasetIndex);
          dataset.data.forEach((p, index) => {
            const element = meta.data[index];
            // Null points are left out, but band points at the same index remain, so a tap can
            // still pick a month in which the child has no measurement.
            if (p.y !== null && element) found.push({ datasetIndex, index, x: element.x });
          });
        });
        onTapRef.current(pickTapIndex(found, event.x));
      },
    };
    chart.update();
  }, [input, variant, theme.primaryColor, ready, zoomable]);

  // The lower limit of 1 keeps the span above zero when the chart has only index 0.
  const currentView = (): ViewRange => viewRef.current?.view ?? { min: 0, max: Math.max(input.maxX, 1) };
  // Changes the live chart directly and without animation, so it keeps up with the finger. The
  // state update only refreshes the spoken description; the data effect does not depend on it.
  const applyView = (view: ViewRange) => {
    const chart = chartRef.current;
    const x = chart?.options.scales?.x;
    if (!chart || !x) return;
    viewRef.current = { maxX: input.maxX, view };
    setShownView(viewRef.current);
    x.min = view.min;
    x.max = view.max;
    chart.update('none');
  };
  const monthAt = (px: number): number => chartRef.current?.scales.x?.getValueForPixel(px) ?? 0;
  const localX = (e: { clientX: number }): number => e.clientX - (canvasRef.current?.getBoundingClientRect().left ?? 0);
  const plotWidth = (): number => {
    const area = chartRef.current?.chartArea;
    return area ? Math.max(1, area.right - area.left) : 1;
  };
  // Takes the present view as the new baseline, so adding or lifting a finger does not make the
  // chart jump. The pointer map must be up to date before this is called.
  const restart = (g: Gesture) => {
    const xs = [...g.pointers.values()];
    g.startView = currentView();
    g.startX = xs[0] ?? 0;
    g.startDistance = xs.length > 1 ? Math.abs(xs[1] - xs[0]) : 0;
    g.anchor = xs.length > 1 ? monthAt((xs[0] + xs[1]) / 2) : 0;
  };

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!zoomable || !ready || !canvas) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // The two factors are inverses (1.25 × 0.8 = 1), so one notch in and one out restore the
      // span unless a limit was reached.
      applyView(zoomView(currentView(), monthAt(localX(e)), e.deltaY < 0 ? 1.25 : 0.8, input.maxX));
    };
    // The listener must be non-passive, or `preventDefault` could not stop the page from
    // scrolling.
    canvas.addEventListener('wheel', onWheel, { passive: false });
    return () => canvas.removeEventListener('wheel', onWheel);
  });

  const gestureHandlers = zoomable
    ? {
        onPointerDown: (e: PointerEvent) => {
          const g = gestureRef.current ?? { pointers: new Map<number, number>(), startView: currentView(), startX: 0, startDistance: 0, anchor: 0, moved: false };
          // The first finger clears what an earlier gesture left behind, such as a drag that no
          // click followed.
          if (g.pointers.size === 0) {
            g.moved = false;
            dragged.current = false;
          }
          g.pointers.set(e.pointerId, localX(e));
          gestureRef.current = g;
          restart(g);
        },
        onPointerMove: (e: PointerEvent) => {
          const g = gestureRef.current;
          // Drops moves of pointers that are not pressed, such as a hovering mouse.
          if (!g || !g.pointers.has(e.pointerId)) return;
          g.pointers.set(e.pointerId, localX(e));
          const xs = [...g.pointers.values()];
          if (xs.length >= 2 && g.startDistance > 0) {
            g.moved = true;
            // Scales the view from the start of the pinch, not the current one, so factors do not
            // pile up: fingers going from 100 px to 200 px apart halve the starting span.
            applyView(zoomView(g.startView, g.anchor, Math.abs(xs[1] - xs[0]) / g.startDistance, input.maxX));
            return;
          }
          const dx = xs[0] - g.startX;
          if (!g.moved && Math.abs(dx) < DRAG_SLOP) return;
          g.moved = true;
          const span = g.startView.max - g.startView.min;
          // Dragging right shows earlier months, hence the minus: with 12 months across 300 px, 50
          // px to the right moves the view back by 2 months.
          applyView(panView(g.startView, (-dx * span) / plotWidth(), input.maxX));
        },
        onPointerUp: (e: PointerEvent) => {
          const g = gestureRef.current;
          if (!g) return;
          g.pointers.delete(e.pointerId);
          if (g.moved) dragged.current = true;
          if (g.pointers.size > 0) restart(g);
        },
        onPointerCancel: (e: PointerEvent) => {
          // `pan-y` leaves vertical swipes to the page, and the browser then cancels the pointer.
          // It must leave the map, or the next touch would look like a pinch.
          gestureRef.current?.pointers.delete(e.pointerId);
        },
      }
    : {};

  useEffect(() => {
    // Stored even before the chart is ready, so its first draw already marks the point. Afterwards
    // a plain draw is enough, because the data has not changed.
    selectedRef.current = selectedIndex;
    const chart = chartRef.current;
    if (ready && chart) chart.draw();
  }, [selectedIndex, ready]);

  // The stored position may still belong to the previous selection until the redraw, so the
  // overlay appears only when both indexes agree.
  return (
    <div
      className="sorel-growth-chart"
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: zoomable ? 'pan-y' : undefined }}
      {...gestureHandlers}
    >
      <canvas ref={canvasRef} role="img" aria-label={chartDescription(input, shownView?.maxX === input.maxX ? shownView.view : null)} data-testid="growth-chart-canvas" data-ready={ready ? 'true' : 'false'} />
      {failed && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#909090', fontSize: 12 }}>
          图表加载失败，请检查网络后重新打开
        </div>
      )}
      {position && selectedIndex !== null && position.index === selectedIndex && renderSelection?.(position)}
    </div>
  );
}
