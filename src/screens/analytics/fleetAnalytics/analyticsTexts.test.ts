/*
 * Pins down how the backend's figures read on the tiles: value texts, hour spans, change lines
 * with their tones, and the tile table itself. Most cases go through ANALYTICS_TILES, so they
 * check the field a tile reads as well as the formatting. The language is state shared through
 * i18n: the earlier groups expect English texts, and the last group switches to Hindi and back.
 */
import type { FleetAnalytics } from '@/api/analytics';
import { i18n } from '@/i18n';
import { en } from '@/i18n/catalogue/en';

import {
  ANALYTICS_TILES,
  CHANGE_TONES,
  changeLine,
  distanceText,
  HOUR_LABELS,
  hourText,
  tileLabel,
  tileTooltip,
} from './analyticsTexts';

/**
 * Reads a figure the way the screen does, through its tile's text function. A label that matches
 * no tile throws with its name, which is clearer than a failure on undefined. No units are passed,
 * so distances come out in kilometres.
 */
const textOf = (label: string, answer: FleetAnalytics) => {
  const tile = ANALYTICS_TILES.find((t) => t.label === label);
  if (!tile) throw new Error(`no tile ${label}`);
  return tile.text(answer);
};

describe('value texts', () => {
  // Every way a value can be absent: the field missing or null, its value missing or null, '' or 0.
  const ABSENT: Array<[string, unknown]> = [
    ['field missing', undefined],
    ['field null', null],
    ['value missing', {}],
    ['value null', { value: null }],
    ['empty text', { value: '' }],
    ['number 0', { value: 0 }],
  ];
  // Each row ties a tile to the answer field it must read and to its text without a value. The
  // names can differ: "Most Running Hour" reads mostRunningTime. The row order is checked too, so
  // a new tile belongs at the same place here.
  const TILES: Array<[label: string, field: keyof FleetAnalytics, absent: string]> = [
    ['Fleet Distance', 'fleetDistance', '0 Kms'],
    ['Running Time', 'runningTime', '0 min'],
    ['Idling Time', 'idlingTime', '0 min'],
    ['Halt Time', 'haltTime', '0 min'],
    ['Idle To Run Ratio', 'idleToRunRatio', 'N/A'],
    ['Halt To Run Ratio', 'haltToRunRatio', 'N/A'],
    ['Fleet Utilization', 'fleetUtilization', '0 %'],
    ['Average Fleet Score', 'averageFleetScore', 'N/A'],
    ['Penalties', 'penalties', '0'],
    ['Total Groups', 'totalNumberOfGroups', '0'],
    ['Most Offline Vehicle', 'mostOfflineVehicle', 'N/A'],
    ['Most Running Vehicle', 'mostRunningVehicle', 'N/A'],
    ['Most No-GPS Vehicle', 'mostNoGPSVehicle', 'N/A'],
    ['Most Idle Vehicle', 'mostIdleVehicle', 'N/A'],
    ['Most Halted Vehicle', 'mostHaltedVehicle', 'N/A'],
    ['Most Running Hour', 'mostRunningTime', 'N/A'],
    ['Most Idling Hour', 'mostIdlingTime', 'N/A'],
    ['Most Halted Hour', 'mostHaltedTime', 'N/A'],
  ];

  test('eighteen tiles in their order, two to a card', () => {
    expect(ANALYTICS_TILES.map((t) => t.label)).toEqual(TILES.map(([label]) => label));
    // The change lines belong to the first four tiles, in the order of the table above.
    expect(ANALYTICS_TILES.filter((t) => t.change).map((t) => t.label)).toEqual(
      TILES.slice(0, 4).map((t) => t[0]),
    );
    // an info picture on every tile from Idle To Run Ratio on, each with a flag of its own
    expect(ANALYTICS_TILES.slice(4).every((t) => t.tooltip)).toBe(true);
    // Four tiles have no flag and are filtered out, leaving 18 - 4 = 14. A flag used twice would
    // shrink the set, and would open two tooltips at once on the screen.
    expect(new Set(ANALYTICS_TILES.map((t) => t.tooltip?.flag).filter(Boolean)).size).toBe(14);
  });

  test.each(TILES)('%s reads "%s" whenever its value is absent', (label, field, absent) => {
    for (const [how, figure] of ABSENT) {
      // The kind of absence is compared along with the text, so a failure inside the loop shows
      // which of the six forms broke.
      expect([how, textOf(label, { [field]: figure } as FleetAnalytics)]).toEqual([how, absent]);
    }
  });

  test.each<[string, FleetAnalytics, string]>([
    // shown as given, never rounded; the text "0" is a value
    ['Fleet Distance', { fleetDistance: { value: 1234.567 } }, '1234.567 Kms'],
    ['Fleet Distance', { fleetDistance: { value: '0' } }, '0 Kms'],
    ['Fleet Utilization', { fleetUtilization: { value: 78.25 } }, '78.25 %'],
    ['Idle To Run Ratio', { idleToRunRatio: { value: 0.0213 } }, '0.0213'],
    ['Idle To Run Ratio', { idleToRunRatio: { value: '0' } }, '0'],
    ['Average Fleet Score', { averageFleetScore: { value: 62.4 } }, '62.4'],
    ['Penalties', { penalties: { value: 17 } }, '17'],
    ['Most Offline Vehicle', { mostOfflineVehicle: { value: 'KA01PQ1046' } }, 'KA01PQ1046'],
    // durations: whole hours and minutes of the seconds, numbers or texts
    ['Running Time', { runningTime: { value: 18720 } }, '5h 12m'],
    ['Running Time', { runningTime: { value: 2700 } }, '45m'],
    ['Running Time', { runningTime: { value: '45' } }, '0s'],
    ['Idling Time', { idlingTime: { value: '90000' } }, '25h'],
    // past a day every hour stays: under a minute, under a day, exactly a day, a month of halts (683 h)
    ['Halt Time', { haltTime: { value: 59 } }, '0s'],
    ['Halt Time', { haltTime: { value: 86399 } }, '23h 59m'],
    ['Halt Time', { haltTime: { value: 86400 } }, '24h'],
    ['Running Time', { runningTime: { value: 205212 } }, '57h'],
    ['Halt Time', { haltTime: { value: 2460301 } }, '683h 25m'],
    ['Halt Time', { haltTime: { value: '0' } }, '0s'],
  ])('%s of %j reads "%s"', (label, answer, text) => {
    // For example 18720 seconds are 5 hours (18000) and 720 seconds, so "5h 12m". In 205212
    // seconds, 57 hours take 205200 and the 12 left over are dropped, so "57h".
    expect(textOf(label, answer)).toBe(text);
  });
});

describe('hour labels', () => {
  // Spreading the entries checks their order as well as the texts. The last hour wraps: (23 + 1) %
  // 24 is 0, which the clock writes as "12AM".
  test('every hour of the day as a one-hour span on the 12-hour clock', () => {
    expect([...HOUR_LABELS.entries()]).toEqual([
      ['0', '12AM - 1AM'],
      ['1', '1AM - 2AM'],
      ['2', '2AM - 3AM'],
      ['3', '3AM - 4AM'],
      ['4', '4AM - 5AM'],
      ['5', '5AM - 6AM'],
      ['6', '6AM - 7AM'],
      ['7', '7AM - 8AM'],
      ['8', '8AM - 9AM'],
      ['9', '9AM - 10AM'],
      ['10', '10AM - 11AM'],
      ['11', '11AM - 12PM'],
      ['12', '12PM - 1PM'],
      ['13', '1PM - 2PM'],
      ['14', '2PM - 3PM'],
      ['15', '3PM - 4PM'],
      ['16', '4PM - 5PM'],
      ['17', '5PM - 6PM'],
      ['18', '6PM - 7PM'],
      ['19', '7PM - 8PM'],
      ['20', '8PM - 9PM'],
      ['21', '9PM - 10PM'],
      ['22', '10PM - 11PM'],
      ['23', '11PM - 12AM'],
    ]);
  });

  // The text "0" is midnight, but the number 0 counts as absent. The keys are the plain texts of
  // the numbers 0 to 23, so "07" finds nothing although "7" would, and "constructor" finds nothing
  // because a Map has no inherited keys.
  test.each<[unknown, string]>([
    ['23', '11PM - 12AM'],
    ['0', '12AM - 1AM'],
    [undefined, 'N/A'],
    [0, 'N/A'],
    ['', 'N/A'],
    ['24', ''],
    ['7.5', ''],
    ['constructor', ''],
    ['07', ''],
  ])('the value %j reads "%s"', (value, text) => {
    // For undefined the whole figure is left out, which covers a missing figure and not just a
    // missing value.
    expect(hourText(value === undefined ? undefined : { value: value as string })).toBe(text);
  });

  test('the three busiest-hour tiles share the table', () => {
    const at23: FleetAnalytics = {
      mostRunningTime: { value: '23' },
      mostIdlingTime: { value: '23' },
      mostHaltedTime: { value: '23' },
    };
    // Going through the tiles proves that each of them reads its own field and formats it with
    // hourText.
    const texts = ['Most Running Hour', 'Most Idling Hour', 'Most Halted Hour'].map((label) =>
      textOf(label, at23),
    );
    expect(texts).toEqual(['11PM - 12AM', '11PM - 12AM', '11PM - 12AM']);
  });
});

describe('change lines', () => {
  // No third argument is passed to changeLine here, so the default "better" applies and a fall is
  // a warning. A row expecting null stands for a tile without a change line.
  test.each<[string, unknown, ReturnType<typeof changeLine>]>([
    [
      'a fall',
      { change: { percentage: -12.5 } },
      { arrow: 'down', figure: '12.5 %', filterText: 'x', tone: 'warning' },
    ],
    [
      'a fall of 3',
      { change: { percentage: -3 } },
      { arrow: 'down', figure: '3 %', filterText: 'x', tone: 'warning' },
    ],
    [
      'a rise',
      { change: { percentage: 37.2 } },
      { arrow: 'up', figure: '37.2 %', filterText: 'x', tone: 'good' },
    ],
    [
      'no change',
      { change: { percentage: 0 } },
      { arrow: 'up', figure: '0 %', filterText: 'x', tone: 'neutral' },
    ],
    [
      'a fall as text',
      { change: { percentage: '-4.5' } },
      { arrow: 'down', figure: '4.5 %', filterText: 'x', tone: 'warning' },
    ],
    [
      'percentage null',
      { change: { percentage: null } },
      { arrow: 'up', figure: '%', filterText: 'x', tone: 'neutral' },
    ],
    [
      'percentage missing',
      { value: 3, change: {} },
      { arrow: 'up', figure: '%', filterText: 'x', tone: 'neutral' },
    ],
    // the line goes with the change object, even when the value itself is absent
    [
      'value absent',
      { value: 0, change: { percentage: 5 } },
      { arrow: 'up', figure: '5 %', filterText: 'x', tone: 'good' },
    ],
    ['change null', { value: 3, change: null }, null],
    ['change missing', { value: 3 }, null],
    ['figure missing', undefined, null],
  ])('%s', (_case, figure, line) => {
    // The cast lets in shapes the type may not allow, such as a percentage sent as text: "-4.5" is
    // below zero as a number, and the minus is then cut from the text.
    expect(changeLine(figure as never, 'x')).toEqual(line);
  });
});

describe('the arrows carry meaning', () => {
  const tile = (label: string) => ANALYTICS_TILES.find((t) => t.label === label)!;

  // Here the tile's own moreIs decides the tone. The text "n/a" becomes NaN, which is not below
  // zero, so the arrow points up, and not finite, so the tone stays neutral.
  test.each<[label: string, percentage: unknown, arrow: 'up' | 'down', tone: string]>([
    // more distance and more running: a rise is good news, a fall a warning
    ['Fleet Distance', 12, 'up', 'good'],
    ['Fleet Distance', -12, 'down', 'warning'],
    ['Running Time', 4.2, 'up', 'good'],
    ['Running Time', '-4.2', 'down', 'warning'],
    // more idling and more halting cost: a rise is the warning, a fall good news
    ['Idling Time', 8, 'up', 'warning'],
    ['Idling Time', -8, 'down', 'good'],
    ['Halt Time', '15.5', 'up', 'warning'],
    ['Halt Time', -15.5, 'down', 'good'],
    // no change, or no figure, says nothing either way
    ['Idling Time', 0, 'up', 'neutral'],
    ['Halt Time', null, 'up', 'neutral'],
    ['Halt Time', 'n/a', 'up', 'neutral'],
  ])('%s changed by %j: arrow %s, %s', (label, percentage, arrow, tone) => {
    const spec = tile(label);
    const answer = { [ANALYTICS_FIELDS[label]]: { value: 1, change: { percentage } } } as FleetAnalytics;
    // toMatchObject looks only at the arrow and the tone; the figure's text is covered by the
    // change line cases above.
    expect(changeLine(spec.change!(answer), 'since last week', spec.moreIs)).toMatchObject({ arrow, tone });
  });

  test('the rule is one table, and every figure with a change line says which way is better', () => {
    expect(CHANGE_TONES).toEqual({
      better: { up: 'good', down: 'warning' },
      worse: { up: 'warning', down: 'good' },
    });
    // moreIs is optional in the tile spec, and changeLine would silently take "better" for a tile
    // without it. This list makes such an omission fail.
    expect(ANALYTICS_TILES.filter((t) => t.change).map((t) => [t.label, t.moreIs])).toEqual([
      ['Fleet Distance', 'better'],
      ['Running Time', 'better'],
      ['Idling Time', 'worse'],
      ['Halt Time', 'worse'],
    ]);
  });
});

/**
 * Declared below the tests that use it, which works because their callbacks run only after the
 * whole module has been evaluated. Reading it directly in a describe body above would throw.
 */
const ANALYTICS_FIELDS: Record<string, keyof FleetAnalytics> = {
  'Fleet Distance': 'fleetDistance',
  'Running Time': 'runningTime',
  'Idling Time': 'idlingTime',
  'Halt Time': 'haltTime',
};

describe('in Hindi and in miles', () => {
  // The language outlives a test, so it is set back even after a failed one. Returning the call's
  // result lets the runner wait for the switch.
  afterEach(() => i18n.changeLanguage('en'));

  test('every tile is labelled in English by the name its test id keeps', () => {
    // The label in a spec is a fixed English text, while tileLabel looks it up in the catalogue;
    // in English the two must not drift apart.
    expect(ANALYTICS_TILES.map(tileLabel)).toEqual(ANALYTICS_TILES.map((tile) => tile.label));
    expect(ANALYTICS_TILES.map((tile) => tileTooltip(tile) !== undefined)).toEqual(
      ANALYTICS_TILES.map((tile) => tile.tooltip !== undefined),
    );
    // Key order counts in this comparison, so a tile has to be added to the English catalogue at
    // the same position as in ANALYTICS_TILES.
    expect(Object.keys(en.analytics.fleet.tiles)).toEqual(ANALYTICS_TILES.map((tile) => tile.id));
  });

  // Miles keep as many decimals as the kilometres came with: 1234.56 gives 767.12, and "100" gives
  // 62. A zero skips the conversion and reads "0", while a text that is no number can't be
  // converted and reads as not available.
  test.each<[string, unknown, string]>([
    ['en', 1234.56, '767.12 mi'],
    ['en', 0, '0 mi'],
    ['en', '100', '62 mi'],
    ['en', 'unknown', 'N/A'],
    ['hi', 1234.56, '767.12 मील'],
  ])('in %s, a fleet distance of %j km reads "%s" in miles', async (language, value, text) => {
    // The switch must be finished before the text is read, since texts are looked up at the moment
    // of the call.
    await i18n.changeLanguage(language);
    expect(distanceText({ value: value as number }, 'mi')).toBe(text);
  });

  test('Hindi: labels and missing figures in Hindi; figures from the backend as they came', async () => {
    await i18n.changeLanguage('hi');
    const tile = ANALYTICS_TILES.find((t) => t.id === 'mostRunningVehicle')!;
    expect(tileLabel(tile)).toBe('सबसे ज़्यादा चलने वाला वाहन');
    expect(tile.text({ mostRunningVehicle: { value: 'KA01AB1001' } })).toBe('KA01AB1001');
    expect(tile.text({})).toBe('उपलब्ध नहीं');
    // Without units the kilometres stay as they came, with all three decimals; only the unit's
    // name is translated.
    expect(distanceText({ value: 1234.567 })).toBe('1234.567 किमी');
    expect(hourText({})).toBe('उपलब्ध नहीं');
  });
});
