/*
 * Checks the replay's rules as plain functions, with no screen and no real clock: the period
 * choice, the step interval, the slider step, the points taken from a history answer and the stops
 * found in it. The period table counts in hours before one fixed moment and turns them into picker
 * texts with its own formatter, so both input and expectation are independent of the date helpers
 * in use. The stop tests build small tracks in which latitude steps decide whether the vehicle has
 * left a place.
 */
import type { TravelPoint } from '@/api/vehicles';

import { chooseReplayPeriod, getInterval, processPoints, sliderStepFor } from './replayRules';
import { findStops } from './replayStops';

/**
 * Month 11 is December, as months count from 0. The 30 seconds past the minute make this moment
 * differ from its own text, which keeps only the minute.
 */
const NOW = new Date(2026, 11, 7, 15, 5, 30).getTime();
const hoursBefore = (h: number) => NOW - h * 3600_000;
const text = (ms: number) => {
  // "lll" by hand, so the table does not restate the code under test
  const d = new Date(ms);
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][
    d.getMonth()
  ];
  // Hour 15 gives 3; hours 0 and 12 both give 0 here, which the fallback turns into 12.
  const h = d.getHours() % 12 || 12;
  const mm = String(d.getMinutes()).padStart(2, '0');
  return `${month} ${d.getDate()}, ${d.getFullYear()} ${h}:${mm} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
};

describe('choosing the period', () => {
  test.each([
    ['From 30 h ago, no To: To is From + 24 h', 'fromDate', hoursBefore(30), {}, [30, 6]],
    ['From 3 h ago, no To: To is now', 'fromDate', hoursBefore(3), {}, [3, 0]],
    ['From with a To within 24 h: only From changes', 'fromDate', hoursBefore(5), { to: 1 }, [5, 1]],
    ['From more than 24 h before To: To is From + 24 h', 'fromDate', hoursBefore(30), { to: 1 }, [30, 6]],
    ['From after To is accepted as it comes', 'fromDate', hoursBefore(1), { to: 2 }, [1, 2]],
    ['To with no From: From is To − 24 h', 'toDate', hoursBefore(2), {}, [26, 2]],
    ['To within 24 h after From: only To changes', 'toDate', hoursBefore(2), { from: 10 }, [10, 2]],
    [
      'To exactly 24 h after From: From is To − 24 h, the same',
      'toDate',
      hoursBefore(2),
      { from: 26 },
      [26, 2],
    ],
    ['To before From: From is To − 24 h', 'toDate', hoursBefore(5), { from: 3 }, [29, 5]],
    ['To more than 24 h after From: From is To − 24 h', 'toDate', hoursBefore(1), { from: 30 }, [25, 1]],
  ] as const)('%s', (_name, field, picked, current, [fromHours, toHours]) => {
    // A row names only the end that is already set, so the key is tested for and the other end
    // starts as null. Hours count backwards: a smaller number is a later time. In the first row
    // From is 30 hours ago, and 24 hours later is 6 hours ago, hence [30, 6].
    const period = {
      fromDate: 'from' in current ? text(hoursBefore(current.from)) : null,
      toDate: 'to' in current ? text(hoursBefore(current.to)) : null,
    };
    // When From is picked one hour after To, the span is minus one hour, which is not over 24, so
    // To stays. When To is picked before From, the span is not positive and From is rewritten
    // instead.
    expect(chooseReplayPeriod(field, picked, period, NOW)).toEqual({
      fromDate: text(hoursBefore(fromHours)),
      toDate: text(hoursBefore(toHours)),
    });
  });

  test('a pick after now is refused, whichever end', () => {
    const period = { fromDate: null, toDate: null };
    // One second is enough for a refusal, because the raw milliseconds are compared before the
    // pick is cut to its minute.
    expect(chooseReplayPeriod('fromDate', NOW + 1000, period, NOW)).toBe('future');
    expect(chooseReplayPeriod('toDate', NOW + 1000, period, NOW)).toBe('future');
  });
});

describe('replay speeds', () => {
  test.each([
    ['1X', 750],
    ['2X', 500],
    ['5X', 300],
    ['10X', 200],
    ['default', 200],
    ['20X', 2000],
    ['', 2000],
  ])('%s steps every %i ms', (speed, interval) => {
    // The interval is 2,000 plus a negative offset: for 5X, 2000 - 1700 = 300. The text "default"
    // is a key of the table and so gives 200, while 20X and the empty text are not keys and get no
    // offset.
    expect(getInterval(speed)).toBe(interval);
  });
});

describe('history points', () => {
  test('the slider advances 100 / n per point, to three decimals', () => {
    // 100 / 7 = 14.2857 rounds to 14.286. A count of 0 gives 0 instead of a division by zero.
    expect([sliderStepFor(3), sliderStepFor(7), sliderStepFor(1), sliderStepFor(0)]).toEqual([
      33.333, 14.286, 100, 0,
    ]);
  });

  test('a point without a position is neither drawn nor visited, but carries its speed on', () => {
    // The second point has no latitude and is skipped, yet its speed 50 and address B are taken
    // first. The third, with speed 0 and no address, therefore shows both.
    const { replayData, path } = processPoints([
      { ts: 1, lat: 12.9, lng: 77.5, speed: 0, address: 'A' },
      { ts: 2, lat: null, lng: 77.5, speed: 50, address: 'B' },
      { ts: 3, lat: 12.91, lng: 77.5, speed: 0, address: '' },
    ]);
    expect(path).toHaveLength(2);
    expect(replayData.map((p) => [p.timestamp, p.speed, p.address])).toEqual([
      [1, 0, 'A'],
      [3, 50, 'B'],
    ]);
  });
});

describe('stops on the replay path', () => {
  const MINUTE = 60;
  // Speed 30 keeps a driven point from counting as standing by its speed, so only its distance
  // from the anchor can hold it in a stop.
  const drive = (ts: number, lat: number): TravelPoint => ({ ts, lat, lng: 77.5, speed: 30, address: 'X' });
  const parked = (ts: number, lat: number, speed = 0, lngShift = 0): TravelPoint => ({
    ts,
    lat,
    lng: 77.5 + lngShift,
    speed,
    address: 'X',
  });

  test('a 6-minute halt is a stop from its first to its last point; a 3-minute one is not', () => {
    // The halt is anchored at 60 s and its last parked point is at 420 s, so it lasts 360 s, over
    // the 300 needed. The next point is 0.003 degrees of latitude away, about 330 m, and ends it.
    // The boarding run is anchored by the drive point at 480 s and ends at 660 s, only 180 s.
    const points: TravelPoint[] = [
      drive(0, 12.9),
      drive(30, 12.903),
      // arrives and stands 6 minutes; GPS wanders a few metres
      parked(60, 12.906, 4),
      ...[1, 2, 3, 4, 5, 6].map((k) => parked(60 + k * MINUTE, 12.906, 0, k % 2 ? 0.0001 : 0)),
      drive(60 + 6 * MINUTE + 30, 12.909),
      drive(60 + 7 * MINUTE, 12.912),
      // a 3-minute boarding stop
      ...[1, 2, 3].map((k) => parked(60 + 7 * MINUTE + k * MINUTE, 12.912)),
      drive(60 + 11 * MINUTE, 12.915),
    ];
    expect(findStops(points)).toEqual([
      {
        position: { latitude: 12.906, longitude: 77.5 },
        startTs: 60,
        endTs: 60 + 6 * MINUTE,
        durationS: 6 * MINUTE,
      },
    ]);
  });

  test('slow driving that keeps moving away is no stop; points without a time are left out', () => {
    // Each step of 0.0005 degrees is about 55 m, beyond the 30 m radius, so every point becomes
    // its own anchor with a duration of 0.
    const crawl = Array.from({ length: 20 }, (_, k) => drive(k * MINUTE, 12.9 + k * 0.0005));
    expect(findStops(crawl)).toEqual([]);
    // With their times these seven points would make a 6-minute stop; without them they are
    // dropped before the search begins.
    const untimed = [1, 2, 3, 4, 5, 6, 7].map((k) => ({ ...parked(k * MINUTE, 12.9), ts: null }));
    expect(findStops(untimed)).toEqual([]);
  });
});
