/*
 * Checks how OBD readings become the points, labels and axis titles of the two scatter plots. One
 * shared list of readings mixes usable ones with marked, null and untimed ones, and each plot must
 * drop only those that lack a value it needs. The last block switches units and language, and
 * resets the language after each test because `i18n` is shared.
 */
import type { ObdReading } from '@/api/analytics';
import { i18n, KM_PER_MILE } from '@/i18n';

import { buildChartData, MAF_LABEL, mafPoints, SPEED_LABEL, speedPoints } from './chartData';

// Local midnight of 7 December 2026 and a reading late that evening: the day is the phone's.
const DEC_7 = new Date(2026, 11, 7, 0, 0, 0).getTime() / 1000;
/**
 * Times are in seconds. The fourth reading is at 23:59 and the fifth 30 seconds past the next
 * midnight, so a day worked out in another time zone could put one of them on the wrong date.
 */
const READINGS: ObdReading[] = [
  { ts: DEC_7 + 60, vehiclespeed: 40, rpm: 2300, maf: 10.5 },
  { ts: DEC_7 + 120, vehiclespeed: 40, rpm: -99999, maf: 11 },
  { ts: DEC_7 + 180, vehiclespeed: -99999, rpm: 900, maf: -99999 },
  { ts: DEC_7 + 23 * 3600 + 59 * 60, vehiclespeed: 0, rpm: 780, maf: 2.25 },
  { ts: DEC_7 + 86400 + 30, vehiclespeed: 55.5, rpm: 2900, maf: 14 },
  // readings the backend left out are no readings either
  { ts: DEC_7 + 86400 + 90, vehiclespeed: null, rpm: 2000, maf: null },
  { ts: null, vehiclespeed: 30, rpm: 1800, maf: 8 },
];

// Four of the seven readings remain. A speed of 0 is a real reading and stays, and so does the
// last one: this plot has no use for its missing time.
test('speed points: both readings present, in order; -99999 in either leaves the reading out', () => {
  expect(speedPoints(READINGS)).toEqual([
    { x: 40, y: 2300 },
    { x: 0, y: 780 },
    { x: 55.5, y: 2900 },
    { x: 30, y: 1800 },
  ]);
});

// The second reading counts here although its rpm is the no-reading mark, while the last has a
// flow but no day to be plotted against.
test('MAF points: the flow against the reading’s local day as DD/MM/YYYY; no flow or no time, no point', () => {
  expect(mafPoints(READINGS)).toEqual([
    { x: 10.5, y: '07/12/2026' },
    { x: 11, y: '07/12/2026' },
    { x: 2.25, y: '07/12/2026' },
    { x: 14, y: '08/12/2026' },
  ]);
});

test.each([
  [false, SPEED_LABEL, 4, { x: 'Speed (km/h)', y: 'Engine speed (rpm)' }],
  [true, MAF_LABEL, 4, { x: 'Mass air flow (g/s)', y: 'Day (DD/MM/YYYY)' }],
])(
  'one data set of the selected plot (MAF selected: %s), green circles with a green hole of 5, titled axes',
  (maf, label, n, axisTitles) => {
    const data = buildChartData(READINGS, maf);
    expect(data.dataSets).toHaveLength(1);
    expect(data.dataSets![0]).toMatchObject({
      label,
      axisTitles,
      config: { color: 'green', scatterShapeHoleColor: 'green', scatterShapeHoleRadius: 5 },
    });
    expect(data.dataSets![0].values).toHaveLength(n);
  },
);

// The distinction matters to the graph screen, which takes the kind of plot from the first data
// set: an answer without readings still has its label and axes.
test('an empty answer is an empty data set, not no data set', () => {
  expect(buildChartData([], false)).toEqual({ dataSets: [expect.objectContaining({ values: [] })] });
});

describe('in miles and in Hindi', () => {
  afterEach(() => i18n.changeLanguage('en'));

  test('the speed plot in mph: speeds converted, rpm and the MAF plot untouched', () => {
    const [speed] = buildChartData(READINGS, false, 'mi').dataSets!;
    expect(speed.axisTitles).toEqual({ x: 'Speed (mph)', y: 'Engine speed (rpm)' });
    // The expected speeds are the plain quotients, compared exactly, so the points must carry
    // unrounded values.
    expect(speed.values.map((v) => v.x)).toEqual([40, 0, 55.5, 30].map((kmh) => kmh / KM_PER_MILE));
    expect(speed.values.map((v) => v.y)).toEqual([2300, 780, 2900, 1800]);
    expect(buildChartData(READINGS, true, 'mi').dataSets![0].values).toEqual(mafPoints(READINGS));
  });

  test('legends and axis titles in Hindi, the units with them', async () => {
    // The texts are looked up when the chart data is built, so the language has to be switched
    // first. `plot` stays the same key in each language, which lets code depend on it where the
    // label changes.
    await i18n.changeLanguage('hi');
    expect(buildChartData(READINGS, false, 'mi').dataSets![0]).toMatchObject({
      plot: 'speed',
      label: 'X - गति, Y - RPM',
      axisTitles: { x: 'गति (मील/घं)', y: 'इंजन की गति (rpm)' },
    });
    expect(buildChartData(READINGS, true).dataSets![0]).toMatchObject({
      plot: 'maf',
      axisTitles: { x: 'मास एयर फ़्लो (g/s)', y: 'दिन (DD/MM/YYYY)' },
    });
  });
});
