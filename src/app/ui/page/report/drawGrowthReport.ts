/*
 * Paints the whole growth report onto one canvas from top to bottom: header, charts, the table of
 * measurements, the averages and the footer. The height is worked out first, from the same
 * constants that later move the running y, so a change to a block's spacing has to be made in both
 * places or the footer is cut off or leaves a gap. Each chart is rendered by Chart.js on its own
 * canvas and copied in. The caller passes the Chart class and the font names, and the fonts should
 * be loaded before drawing starts.
 */
import type { Chart } from 'chart.js';
import { buildChartConfig, plotBorderPlugin } from '../../../../sorel_widget/widget/DataAreaLineChart/chartModel';
import { oneDecimal } from '../../../../sorel_widget/utils/NumberFormat';
import type { GrowthReportData, ReportCell } from '../../../utils/GrowthReportData';

type ChartClass = typeof Chart;

/** The picture's width in pixels; everything below is laid out for it. */
export const REPORT_WIDTH = 1080;
const PAD = 60;
/**
 * 1080 less 60 on both sides leaves 960, so a chart is laid out 480 wide and drawn at 960.
 */
const INNER = REPORT_WIDTH - PAD * 2;
const HEADER_H = 330;
const SECTION_TITLE_H = 84;
/** Chart.js lays the chart out at this size and draws it at twice the pixels. */
const CHART_CSS = { width: INNER / 2, height: 280 };
const CHART_GAP = 36;
const TABLE_HEAD_H = 64;
const TABLE_ROW_H = 92;
const EMPTY_ROW_H = 120;
const AVERAGE_H = 170;
const FOOTER_H = 190;

const TEXT = '#333333';
const GREY = '#8A8A8A';
const LINE = '#EEEEEE';

export interface ReportLook {
  primary: string;
  onPrimary: string;
  /** The app's font list, for the Chinese text. */
  font: string;
  numberFont: string;
}

/** The picture's height for this content. */
export function reportHeight(data: GrowthReportData): number {
  // A chart takes 84 + 560 + 36 = 680, and a table of five records 84 + 64 + 460 + 36 = 644. With
  // 850 for the fixed blocks, two charts and five records make a picture 2854 pixels high.
  const charts = data.charts.length * (SECTION_TITLE_H + CHART_CSS.height * 2 + CHART_GAP);
  const table = SECTION_TITLE_H + TABLE_HEAD_H + (data.records.length === 0 ? EMPTY_ROW_H : data.records.length * TABLE_ROW_H) + CHART_GAP;
  return HEADER_H + 40 + charts + table + SECTION_TITLE_H + AVERAGE_H + CHART_GAP + FOOTER_H;
}

/** One growth chart, drawn by Chart.js on a canvas that never enters the page. */
function drawChart(ChartJs: ChartClass, data: GrowthReportData['charts'][number]['data'], look: ReportLook): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = CHART_CSS.width;
  canvas.height = CHART_CSS.height;
  const config = buildChartConfig(data, 'card', look.primary);
  const options = config.options ?? {};
  // The canvas has no parent to measure, and the copy below is taken right after construction, so
  // resizing and animation must be off for the chart to be complete by then.
  options.responsive = false;
  options.animation = false;
  options.devicePixelRatio = 2;
  const family = look.font;
  for (const scale of Object.values(options.scales ?? {})) {
    const ticks = scale?.ticks as { font?: { size?: number; family?: string } } | undefined;
    // Two sizes up, with 8 assumed where none is set: 8 becomes 10, which is 20 pixels in the
    // picture.
    if (ticks) ticks.font = { ...ticks.font, size: (ticks.font?.size ?? 8) + 2, family };
  }
  // The card writes only round values at the side; a picture for the doctor writes every line's.
  const side = options.scales?.y?.ticks as { callback?: (v: number | string) => string } | undefined;
  if (side) side.callback = (v) => oneDecimal(Number(v));
  const chart = new ChartJs(canvas, { ...config, options, plugins: [plotBorderPlugin] });
  const copy = document.createElement('canvas');
  // Chart.js has by now scaled the canvas to 960 by 560, so the copy takes that size. It has to be
  // made before destroy, which clears the canvas.
  copy.width = canvas.width;
  copy.height = canvas.height;
  copy.getContext('2d')!.drawImage(canvas, 0, 0);
  chart.destroy();
  return copy;
}

function font(size: number, family: string, weight = 400): string {
  return `${weight} ${size}px ${family}`;
}

/** Draws the report on a new canvas 1080 px wide. */
export function drawGrowthReport(data: GrowthReportData, ChartJs: ChartClass, look: ReportLook): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = REPORT_WIDTH;
  canvas.height = reportHeight(data);
  const ctx = canvas.getContext('2d')!;
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);

  // Sets font, colour and alignment on each call, so no text inherits them from the one before; y
  // is the baseline, not the top. It leaves fillStyle changed, which is why the rectangles below
  // set their own colour first.
  const text = (value: string, x: number, y: number, size: number, colour = TEXT, weight = 400, align: CanvasTextAlign = 'left', family = look.font) => {
    ctx.font = font(size, family, weight);
    ctx.fillStyle = colour;
    ctx.textAlign = align;
    ctx.fillText(value, x, y);
  };

  // Header: the child and the standard.
  ctx.fillStyle = look.primary;
  ctx.fillRect(0, 0, REPORT_WIDTH, HEADER_H);
  text('成长报告', PAD, 100, 60, look.onPrimary, 700);
  text(data.name, PAD, 180, 46, look.onPrimary, 700);
  text(data.profile, PAD, 236, 30, look.onPrimary);
  text(data.gestation ? `${data.age} · ${data.gestation}` : data.age, PAD, 280, 30, look.onPrimary);
  text(`参照标准：${data.standard}`, REPORT_WIDTH - PAD, 100, 28, look.onPrimary, 400, 'right');

  let y = HEADER_H + 40;
  // Draws at the shared y and then moves it, so what follows starts 84 pixels lower.
  const sectionTitle = (title: string) => {
    ctx.fillStyle = look.primary;
    ctx.fillRect(PAD, y + 26, 8, 36);
    text(title, PAD + 24, y + 56, 36, TEXT, 700);
    y += SECTION_TITLE_H;
  };

  for (const chart of data.charts) {
    sectionTitle(chart.title);
    ctx.drawImage(drawChart(ChartJs, chart.data, look), PAD, y, CHART_CSS.width * 2, CHART_CSS.height * 2);
    // A chart without reference lines is still drawn; the note goes on top of it, so it has to
    // come after the image.
    if (chart.data.bandLines.length === 0) text('该标准没有这一项的参考曲线', PAD + INNER / 2, y + 40, 26, GREY, 400, 'center');
    y += CHART_CSS.height * 2 + CHART_GAP;
  }

  // The newest measurements.
  sectionTitle(data.records.length > 0 ? `最近${data.records.length}次测量` : '最近测量');
  const columns: Array<{ title: string; x: number; width: number }> = [
    { title: '日期', x: PAD, width: 200 },
    { title: '年龄', x: PAD + 200, width: 190 },
    { title: '身高(cm)', x: PAD + 390, width: 190 },
    { title: `体重(${data.weightUnit})`, x: PAD + 580, width: 190 },
    { title: 'BMI', x: PAD + 770, width: INNER - 770 },
  ];
  ctx.fillStyle = '#F6F4FA';
  ctx.fillRect(PAD, y, INNER, TABLE_HEAD_H);
  for (const c of columns) text(c.title, c.x + 16, y + 42, 26, GREY, 700);
  y += TABLE_HEAD_H;
  if (data.records.length === 0) {
    text('还没有测量记录，记录身高体重后这里会列出最近的测量', REPORT_WIDTH / 2, y + 70, 28, GREY, 400, 'center');
    y += EMPTY_ROW_H;
  }
  // Draws at the y of the current row, so it has to run before the loop moves y on.
  const cell = (c: ReportCell, x: number) => {
    text(c.text, x + 16, y + 46, 32, TEXT, 500, 'left', look.numberFont);
    if (c.figure) text(c.figure, x + 16, y + 78, 20, GREY);
  };
  for (const r of data.records) {
    text(r.date, columns[0].x + 16, y + 46, 26);
    text(r.age, columns[1].x + 16, y + 46, 24, TEXT, 400);
    cell(r.height, columns[2].x);
    cell(r.weight, columns[3].x);
    cell(r.bmi, columns[4].x);
    ctx.fillStyle = LINE;
    ctx.fillRect(PAD, y + TABLE_ROW_H - 2, INNER, 2);
    y += TABLE_ROW_H;
  }
  y += CHART_GAP;

  // Seven-day averages.
  sectionTitle(data.averagesTitle);
  // Three boxes of (960 - 48) / 3 = 304 with gaps of 24 start at 60, 388 and 716, and the last
  // ends at 1020, the right margin. A fourth average would not fit.
  const boxW = (INNER - 2 * 24) / 3;
  data.averages.forEach((a, i) => {
    const x = PAD + i * (boxW + 24);
    ctx.fillStyle = '#F6F4FA';
    ctx.beginPath();
    ctx.roundRect(x, y, boxW, AVERAGE_H - 20, 20);
    ctx.fill();
    text(a.label, x + 28, y + 52, 28, GREY);
    text(a.value, x + 28, y + 112, 38, TEXT, 700);
  });
  y += AVERAGE_H + CHART_GAP;

  // Footer.
  ctx.fillStyle = LINE;
  ctx.fillRect(PAD, y, INNER, 2);
  text(data.made, REPORT_WIDTH / 2, y + 70, 26, GREY, 400, 'center');
  text('由 Mivora 生成，数据仅保存在本机', REPORT_WIDTH / 2, y + 120, 28, look.primary, 700, 'center');
  return canvas;
}
