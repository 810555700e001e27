/*
 * Checks label texts, tap picking, dataset and scale building and the view arithmetic as plain
 * function calls, without creating a chart or canvas. Tables of cases cover the small functions,
 * while `sample` supplies a complete input whose members a test can override. Callbacks inside the
 * built configuration are taken out and called by hand with the few values they read.
 */
import { describe, expect, it } from 'vitest';
import { SorelColors, toCss, withOpacity } from '../../utils/SorelColors';
import { bottomTickIndexes, clampView, panView, zoomView, buildChartConfig, buildDatasets, labelThinning, pickTapIndex, selectionAfterTap, sideLabelText, type DataAreaLineChartInput } from './chartModel';

// Being small is not enough for a label: 2.5 stays blank because it is not whole, 11 and 15
// because they are above 10 and not multiples of it.
describe('right-side labels of the card', () => {
  it.each([
    [5, '5.0'],
    [15, ''],
    [20, '20.0'],
    [2.5, ''],
    [0, '0.0'],
    [10, '10.0'],
    [11, ''],
    [100, '100.0'],
    [43.32, ''],
  ])('%f → "%s"', (value, text) => expect(sideLabelText(value)).toBe(text));
});

// The last index gets a label only when the interval lands on it: 42 every 12 ends at 36, as 48
// would be past the end. A length of 0 still yields one label.
describe('bottom labels', () => {
  it.each([
    [4, 1, [0, 1, 2, 3, 4]],
    [36, 6, [0, 6, 12, 18, 24, 30, 36]],
    [42, 12, [0, 12, 24, 36]],
    [0, 1, [0]],
  ])('maxX %i every %i', (maxX, interval, expected) => expect(bottomTickIndexes(maxX, interval)).toEqual(expected));

  it('the axis writes the age label of each labelled index', () => {
    const input = sample();
    const x = buildChartConfig(input, 'card', '#673AB7').options!.scales!.x!;
    // The callback finds its chart through `this`, so the test has to invoke it with `call`.
    const callback = (x.ticks as { callback: (this: unknown, v: number, i: number, shown: { value: number }[]) => string }).callback;
    // Three labels over 300 px lie 150 px apart and the widest needs about 30 px, so none is
    // thinned out.
    const wide = { chart: { chartArea: { left: 0, right: 300 }, width: 345 } };
    const shown = [0, 6, 12].map((value) => ({ value }));
    expect([0, 6, 12].map((v, i) => callback.call(wide, v, i, shown))).toEqual(['出生', '6月', '1岁']);
  });

  // At 270 px the eight labels are 38.6 px apart, while "1岁6月" needs 38.4 px plus a 6 px gap, 44.4
  // in all; the ratio of 1.15 rounds up to 2. A lone label has no neighbour and gives 1 straight
  // away.
  it.each([
    // Eight labels up to "3岁6月" at size 12: fine on a phone, every second one at 270 px.
    [['出生', '6月', '1岁', '1岁6月', '2岁', '2岁6月', '3岁', '3岁6月'], 600, 12, 0, 1],
    [['出生', '6月', '1岁', '1岁6月', '2岁', '2岁6月', '3岁', '3岁6月'], 270, 12, 0, 2],
    [['出生', '1月', '2月', '3月', '4月'], 300, 12, 0, 1],
    [['出生'], 10, 12, 0, 1],
  ])('labels %j over %i px at size %i: one written every %i', (texts, width, size, slant, every) =>
    expect(labelThinning(texts, width, size, slant)).toBe(every),
  );
});

describe('a tap', () => {
  // Bands (datasets 0, 1) at every index 20 px apart; the child's line (dataset 2) at indexes 1 and 3.
  const points = [0, 1].flatMap((d) => [0, 1, 2, 3].map((i) => ({ datasetIndex: d, index: i, x: 10 + i * 20 })));
  // The child's points come last, as in the real search, because the later of two equally near
  // points wins.
  const all = [...points, { datasetIndex: 2, index: 1, x: 30 }, { datasetIndex: 2, index: 3, x: 70 }];
  // At 52 the band point of index 2 is 2 px away and the child's nearest is 18 px away, so the
  // empty month is picked. At 80 the distance to index 3 is exactly 10, which still counts.
  it.each([
    ['on a point of the child', 31, 1],
    ['beside a month without a measurement', 52, 2],
    ['further than 10 px from every point', 120, null],
    ['exactly 10 px away', 80, 3],
  ])('%s', (_name, tapX, index) => expect(pickTapIndex(all, tapX)).toBe(index));

  // Index 2 holds null and index 9 is past the end; both clear the selection, whereas picking
  // nothing leaves it alone.
  const values = [null, 75.2, null, 80.1];
  it.each<[string, number | null, number | null, number | null]>([
    ['a point selects it', null, 1, 1],
    ['a month without a value clears the selection', 1, 2, null],
    ['an index beyond the values clears it', 1, 9, null],
    ['nothing near keeps the selection', 3, null, 3],
  ])('%s', (_name, current, picked, expected) => expect(selectionAfterTap(current, picked, values)).toBe(expected));
});

/**
 * Thirteen months, indexes 0 to 12, with measurements only at 0, 4, 8 and 12 (50, 54, 58 and 62),
 * so index 1 is a gap. Members in `over` replace the defaults.
 */
function sample(over: Partial<DataAreaLineChartInput> = {}): DataAreaLineChartInput {
  const labels = ['出生', ...Array.from({ length: 11 }, (_, i) => `${i + 1}月`), '1岁'];
  return {
    labels,
    values: labels.map((_, i) => (i % 4 === 0 ? 50 + i : null)),
    bandLines: [45, 48, 50, 52, 55].map((v) => labels.map(() => v)),
    unit: 'cm',
    labelInterval: 6,
    maxX: 12,
    maxY: 90,
    minY: 43.32,
    ...over,
  };
}

describe('datasets', () => {
  it('card: fills between consecutive bands amber, green, green, amber; the child drawn on top', () => {
    const sets = buildDatasets(sample(), 'card', '#673AB7');
    expect(sets).toHaveLength(6);
    // '-1' fills towards the dataset just before, so the first band line has nothing to fill
    // against and the child's line fills nothing.
    expect(sets.map((s) => s.fill)).toEqual([false, '-1', '-1', '-1', '-1', false]);
    const area = (i: number) => toCss(withOpacity(SorelColors.SOREL_PERCENT_AREA_CHART_COLORS[i], 77 / 255));
    expect(sets.slice(1, 5).map((s) => s.backgroundColor)).toEqual([area(1), area(2), area(3), area(4)]);
    expect(area(1)).toBe(area(4));
    expect(area(2)).toBe(area(3));
    expect(sets.slice(0, 5).every((s) => s.order === 1 && s.pointRadius === 0)).toBe(true);
    const child = sets[5];
    expect(child.order).toBe(0);
    expect(child.borderWidth).toBe(3);
    expect(child.pointRadius).toBe(2);
    // The theme colour #673AB7 is 103, 58, 183, and the alpha is 180 / 255, rounded to 0.706.
    expect(child.borderColor).toBe('rgba(103, 58, 183, 0.706)');
    // Gaps are kept as null points and the line runs across them.
    expect(child.data[1]).toEqual({ x: 1, y: null });
    expect(child.spanGaps).toBe(true);
  });

  it('full screen: the outer areas get the grey gradient, the child a full-strength line with white rings', () => {
    const sets = buildDatasets(sample(), 'fullScreen', '#673AB7');
    // Seven sets instead of six: the top band line is added once more to fill up to the upper
    // edge, which moves the child's line to index 6.
    expect(sets.map((s) => s.fill)).toEqual(['start', '-1', '-1', '-1', '-1', 'end', false]);
    // The gradient follows the plot area, known only once the chart is laid out, so the colour is
    // given as a function.
    expect(typeof sets[0].backgroundColor).toBe('function');
    expect(typeof sets[5].backgroundColor).toBe('function');
    const child = sets[6];
    expect(child.borderColor).toBe('#673AB7');
    expect(child.borderWidth).toBe(2);
    expect(child.pointBorderColor).toBe('#FFFFFF');
  });

  // The additional top area depends on a band line to copy, so an empty list leaves just the
  // child's line even in full screen.
  it('without bands only the child is drawn', () => {
    expect(buildDatasets(sample({ bandLines: [] }), 'fullScreen', '#673AB7')).toHaveLength(1);
  });

  it('scales: the card labels on the right only; full screen on both sides with one decimal each', () => {
    const card = buildChartConfig(sample(), 'card', '#673AB7').options!.scales!;
    expect(card.y!.position).toBe('right');
    expect(card.y2).toBeUndefined();
    expect((card.y as { min: number }).min).toBe(43.32);
    const full = buildChartConfig(sample(), 'fullScreen', '#673AB7').options!.scales!;
    expect(full.y!.position).toBe('left');
    expect(full.y2!.position).toBe('right');
    const fullCallback = (full.y!.ticks as { callback: (v: number) => string }).callback;
    // The card would leave 55 blank; full screen writes it.
    expect(fullCallback(55)).toBe('55.0');
    // Nothing to draw still gives a valid axis.
    const empty = buildChartConfig(sample({ values: [], bandLines: [], maxY: 0, minY: 950 }), 'card', '#673AB7').options!.scales!;
    // A maximum of 0 is not above the minimum of 950, so the axis falls back to 0 to 10.
    expect([(empty.y as { min: number }).min, (empty.y as { max: number }).max]).toEqual([0, 10]);
  });
});

describe('zoom and pan of the full-screen chart', () => {
  // In the first case the span halves from 42 to 21 and the start becomes 30 − 30 × 21 / 42 = 15.
  // In the third, 10 / 100 is raised to the minimum of 4, giving 15 − 5 × 4 / 10 = 13. Panning 30
  // to 40 by 5 would reach 45, so the start is held at 42 − 10 = 32 and the width is kept.
  it.each([
    ['pinching in around month 30 keeps month 30 in place', zoomView({ min: 0, max: 42 }, 30, 2, 42), { min: 15, max: 36 }],
    ['zooming out never goes past the whole chart', zoomView({ min: 10, max: 20 }, 15, 0.1, 42), { min: 0, max: 42 }],
    ['zooming in stops at four months', zoomView({ min: 10, max: 20 }, 15, 100, 42), { min: 13, max: 17 }],
    ['dragging past the end stops at the last month', panView({ min: 30, max: 40 }, 5, 42), { min: 32, max: 42 }],
    ['dragging before birth stops at month 0', panView({ min: 3, max: 13 }, -5, 42), { min: 0, max: 10 }],
    ['a short chart cannot be zoomed below its length', clampView({ min: 1, max: 2 }, 3), { min: 0, max: 3 }],
  ])('%s', (_name, view, expected) => expect(view).toEqual(expected));
});
