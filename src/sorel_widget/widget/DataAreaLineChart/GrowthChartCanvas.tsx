import type { Chart, Plugin } from 'chart.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSorelTheme } from '../../theme/SorelTheme';
import {
  buildChartConfig,
  pickTapIndex,
  plotBorderPlugin,
  selectionStyle,
  type ChartPoint,
  type ChartVariant,
  type DataAreaLineChartInput,
} from './chartModel';

type LineChart = Chart<'line', { x: number; y: number | null }[]>;
type ChartClass = typeof Chart;

let chartClass: Promise<ChartClass> | undefined;

/** Chart.js arrives with the first chart, never with the first screen; only what a line chart needs. */
export function loadChartJs(): Promise<ChartClass> {
  chartClass ??= import('chart.js').then(
    (m) => {
      m.Chart.register(m.LineController, m.LineElement, m.PointElement, m.LinearScale, m.Filler);
      return m.Chart;
    },
    (e: unknown) => {
      // A failed download is tried again by the next chart.
      chartClass = undefined;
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
}

/** What a screen reader announces: the months the chart spans. */
function chartDescription(input: DataAreaLineChartInput): string {
  const first = input.labels[0];
  const last = input.labels[input.labels.length - 1];
  return first === undefined || last === undefined ? '生长曲线' : `生长曲线：${first}至${last}`;
}

function samePosition(a: SelectedPointPosition | null, b: SelectedPointPosition | null): boolean {
  if (a === null || b === null) return a === b;
  return a.index === b.index && Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && a.width === b.width;
}

/** The Chart.js canvas shared by the card chart and the full-screen chart. */
export function GrowthChartCanvas({ input, variant, selectedIndex, onTap, renderSelection }: GrowthChartCanvasProps) {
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

  useEffect(() => {
    onTapRef.current = onTap;
    styleRef.current = style;
  });

  useEffect(() => {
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
        const childMeta = chart.getDatasetMeta(chart.data.datasets.length - 1);
        const element = index === null ? undefined : childMeta.data[index];
        const y = index === null ? null : (chart.data.datasets[chart.data.datasets.length - 1].data[index] as { y: number | null } | undefined)?.y;
        if (!element || y === null || y === undefined) {
          setPosition((p) => (p === null ? p : null));
          return;
        }
        const { ctx, chartArea } = chart;
        const s = styleRef.current;
        ctx.save();
        ctx.strokeStyle = s.line;
        ctx.lineWidth = s.lineWidth;
        ctx.beginPath();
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
        setReady(true);
      },
      (e: unknown) => {
        console.log('chart library could not be loaded: ' + String(e));
        if (!disposed) setFailed(true);
      },
    );
    return () => {
      disposed = true;
      chartRef.current?.destroy();
      chartRef.current = null;
    };
  }, [variant]);

  useEffect(() => {
    const chart = chartRef.current;
    if (!ready || !chart) return;
    const config = buildChartConfig(input, variant, theme.primaryColor);
    chart.data.datasets = config.data.datasets;
    chart.options = {
      ...config.options,
      onClick: (event) => {
        if (event.x === null) return;
        const found: ChartPoint[] = [];
        chart.data.datasets.forEach((dataset, datasetIndex) => {
          const meta = chart.getDatasetMeta(datasetIndex);
          dataset.data.forEach((p, index) => {
            const element = meta.data[index];
            if (p.y !== null && element) found.push({ datasetIndex, index, x: element.x });
          });
        });
        onTapRef.current(pickTapIndex(found, event.x));
      },
    };
    chart.update();
  }, [input, variant, theme.primaryColor, ready]);

  useEffect(() => {
    selectedRef.current = selectedIndex;
    const chart = chartRef.current;
    if (ready && chart) chart.draw();
  }, [selectedIndex, ready]);

  return (
    <div className="sorel-growth-chart" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas ref={canvasRef} role="img" aria-label={chartDescription(input)} data-testid="growth-chart-canvas" data-ready={ready ? 'true' : 'false'} />
      {failed && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#909090', fontSize: 12 }}>
          图表加载失败，请检查网络后重新打开
        </div>
      )}
      {position && selectedIndex !== null && position.index === selectedIndex && renderSelection?.(position)}
    </div>
  );
}
