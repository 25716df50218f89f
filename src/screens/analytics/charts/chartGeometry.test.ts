/*
 * Checks the numbers behind the two charts without rendering anything. The doughnut tests send
 * status counts through `fleetStatusSlices` into `doughnutArcs` and compare keys, colours, labels
 * and angles; the scatter tests give `scatterLayout` values and a box size and compare points,
 * ticks and the plot rectangle. Positions follow the screen, where a smaller y is higher up.
 */
import { fleetStatusLegend, fleetStatusSlices } from '../fleetStatus/fleetStatusModel';
import { doughnutArcs } from './doughnutGeometry';
import { scatterLayout } from './scatterGeometry';

/**
 * A whole turn in radians; dividing an angle by it gives the slice's share of the ring.
 */
const FULL = 2 * Math.PI;

describe('doughnut', () => {
  test('good 3, critical 1, moderate 0: a green three quarters, a red quarter, no yellow', () => {
    // Of 4 units, 3 are good, so that slice runs from 0 to 0.75 and critical fills the rest up to
    // 1. The zero count yields no arc at all, not one of zero width.
    const arcs = doughnutArcs(fleetStatusSlices({ good: 3, critical: 1, moderate: 0 }), 200);
    expect(arcs.map((a) => [a.key, a.color, a.startAngle / FULL, a.endAngle / FULL])).toEqual([
      ['good', '#6BD074', 0, 0.75],
      ['critical', '#EA4335', 0.75, 1],
    ]);
    expect(arcs.every((a) => a.path.startsWith('M'))).toBe(true);
  });

  test('units of unknown health get a grey slice of their own; every slice carries its count', () => {
    // Again 4 units in total: 2 give half the ring and the two single ones a quarter each.
    const arcs = doughnutArcs(fleetStatusSlices({ good: 2, critical: 1, moderate: 0, unknown: 1 }), 200);
    expect(arcs.map((a) => [a.key, a.color, a.label, (a.endAngle - a.startAngle) / FULL])).toEqual([
      ['good', '#6BD074', '2', 0.5],
      ['critical', '#EA4335', '1', 0.25],
      ['unknown', '#707070', '1', 0.25],
    ]);
    // each label sits inside its ring, between the inner radius 50 and the outer 95
    for (const { labelAt } of arcs) expect(Math.hypot(...labelAt)).toBeCloseTo(72.5);
  });

  test.each([
    ['before the answer: the words alone', {}, ['Good', 'Critical', 'Moderate']],
    [
      'with the answer: every class with its count, unknown only when there is one',
      { good: 3, critical: 0, moderate: 1, unknown: 0 },
      ['Good 3', 'Critical 0', 'Moderate 1'],
    ],
    [
      'an unknown unit',
      { good: 3, critical: 0, moderate: 1, unknown: 2 },
      ['Good 3', 'Critical 0', 'Moderate 1', 'Unknown 2'],
    ],
  ])('legend %s', (_name, counts, texts) => {
    // Unlike the ring, the legend keeps a known class whose count is 0; only the unknown class is
    // left out at zero.
    expect(fleetStatusLegend(counts).map((e) => e.text)).toEqual(texts);
  });

  test('the slices keep the order good, critical, moderate whatever their sizes', () => {
    // The counts add up to 8, so the shares are 1/8, 5/8 and 2/8. Sorting by size would put
    // critical first.
    const arcs = doughnutArcs(fleetStatusSlices({ good: 1, critical: 5, moderate: 2 }), 200);
    expect(arcs.map((a) => [a.key, a.endAngle - a.startAngle])).toEqual([
      ['good', FULL / 8],
      ['critical', (5 * FULL) / 8],
      ['moderate', (2 * FULL) / 8],
    ]);
  });

  test.each([
    ['no answer yet', {}],
    ['all zero', { good: 0, critical: 0, moderate: 0 }],
    ['nothing readable', { good: null, critical: -2, moderate: Number.NaN }],
  ])('%s: no slices', (_name, counts) => {
    // Null, negative and NaN counts are treated like zero, so a bad answer leaves the ring empty
    // instead of producing broken paths.
    expect(doughnutArcs(fleetStatusSlices(counts), 200)).toEqual([]);
  });

  test('the ring spans 95% to 50% of the half of its square', () => {
    const [whole] = doughnutArcs([{ key: 'good', value: 1, color: 'green' }], 200);
    // a full ring: an outer circle of radius 95 and an inner one of 50
    expect(whole.path).toContain('A95,95');
    expect(whole.path).toContain('A50,50');
  });
});

describe('scatter layout', () => {
  test('numbers on both axes: every point inside the plot, the largest at the top right', () => {
    const layout = scatterLayout(
      [
        { x: 0, y: 800 },
        { x: 60, y: 3100 },
        { x: 30, y: 2000 },
      ],
      320,
      240,
    );
    const { left, top, width, height } = layout.plot;
    for (const p of layout.points) {
      expect(p.cx).toBeGreaterThanOrEqual(left);
      expect(p.cx).toBeLessThanOrEqual(left + width);
      expect(p.cy).toBeGreaterThanOrEqual(top);
      expect(p.cy).toBeLessThanOrEqual(top + height);
    }
    // Point 1 holds the largest x and y. Further right means a larger `cx`, but higher up means a
    // smaller `cy`, hence the opposite comparisons.
    expect(layout.points[1].cx).toBeGreaterThan(layout.points[2].cx);
    expect(layout.points[1].cy).toBeLessThan(layout.points[2].cy);
    expect(layout.yTicks.map((t) => t.label)).toContain('1,000');
    expect(layout.xTicks.length).toBeGreaterThanOrEqual(3);
  });

  test('days on the value axis: one row per day in calendar order, earliest at the bottom, labelled', () => {
    // The days come out of order, one of them twice, and cross a year's end. Sorted as text,
    // 31/12/2026 would come last; in calendar order it is first. Four points give three rows.
    const layout = scatterLayout(
      [
        { x: 4, y: '02/01/2027' },
        { x: 5, y: '31/12/2026' },
        { x: 6, y: '02/01/2027' },
        { x: 7, y: '01/01/2027' },
      ],
      320,
      240,
    );
    expect(layout.yTicks.map((t) => t.label)).toEqual(['31/12/2026', '01/01/2027', '02/01/2027']);
    const rows = layout.yTicks.map((t) => t.at);
    expect(rows[0]).toBeGreaterThan(rows[1]);
    expect(rows[1]).toBeGreaterThan(rows[2]);
    // points of one day share its row
    expect(layout.points[0].cy).toBe(rows[2]);
    expect(layout.points[2].cy).toBe(rows[2]);
    expect(layout.points[1].cy).toBe(rows[0]);
  });

  test('a month of days in a short chart labels every n-th row, so labels never overlap', () => {
    const values = Array.from({ length: 31 }, (_, i) => ({
      x: i,
      y: `${String(i + 1).padStart(2, '0')}/01/2027`,
    }));
    // 31 rows in a chart 200 high would lie less than 7 apart, too close for a label on each.
    const layout = scatterLayout(values, 320, 200);
    expect(layout.yTicks.length).toBeLessThan(31);
    expect(layout.yTicks[0].label).toBe('01/01/2027');
    // `slice(1)` shifts the index by one, so `yTicks[i]` is the tick before `t`. Later days sit
    // higher and have a smaller `at`, which makes each gap positive.
    const gaps = layout.yTicks.slice(1).map((t, i) => layout.yTicks[i].at - t.at);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(20);
  });

  test('titled axes: the plot gives up a line below and a column at the left for the titles', () => {
    const values = [
      { x: 0, y: 800 },
      { x: 60, y: 3100 },
    ];
    const plain = scatterLayout(values, 300, 200).plot;
    const titled = scatterLayout(values, 300, 200, { titled: true }).plot;
    // The column moves the left edge 18 to the right, and the line takes 18 off the height.
    expect([titled.left - plain.left, plain.height - titled.height]).toEqual([18, 18]);
    // The x labels (16 under the plot) and the title line (34 under it) still fit in the box.
    expect(titled.top + titled.height + 34).toBeLessThanOrEqual(200);
  });

  test('one point, or none, still gives a drawable plot', () => {
    // One point has no spread on either axis, so scaling by the range alone would divide by zero;
    // the finite check would catch that. With no points that check passes by itself, and the tick
    // count is what tests the layout.
    for (const values of [[{ x: 5, y: 5 }], []]) {
      const layout = scatterLayout(values, 300, 200);
      expect(layout.xTicks.length).toBeGreaterThan(0);
      expect(layout.points.every((p) => Number.isFinite(p.cx) && Number.isFinite(p.cy))).toBe(true);
    }
  });
});
