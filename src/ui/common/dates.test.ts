/*
 * Checks how Unix times and durations are written as text, and how date texts are read back, first
 * in English and then in Hindi. Expected values are literal texts, so a change in spacing, padding
 * or month names shows up. Dates are built from local parts, which keeps the results the same in
 * any time zone. The current language is shared by the formatters, so the Hindi block sets it
 * before each test and returns to English afterwards.
 */
import dayjs from 'dayjs';

import { i18n } from '@/i18n';

import {
  DATE_PATTERNS,
  formattedDuration,
  formattedLongDuration,
  getElapsedText,
  getFleetFormattedDuration,
  getFormattedDates,
  getFormattedDuration,
  getUnixTimestamp,
  pickerValue,
  shownPickerValue,
} from './dates';

// 2026-12-07 15:05:09 local time, whatever the zone of the machine.
const sample = dayjs(new Date(2026, 11, 7, 15, 5, 9)).unix();

describe('durations', () => {
  // Whole days are dropped here: 90000 is a day and an hour and gives "1h", while 86400 leaves no
  // part at all and falls back to "0s".
  it.each([
    [0, '0s'],
    [59, '59s'],
    [3600, '1h'],
    [3665, '1h 1m 5s'],
    [90000, '1h'],
    [86400, '0s'],
    [59.9, '59s'],
    ['3665', '1h 1m 5s'],
    [-3665, '-1h 1m 5s'],
    [undefined, '0s'],
    ['soon', '0s'],
  ])('formattedDuration(%p) is %p', (input, text) => {
    expect(formattedDuration(input)).toBe(text);
  });

  // Inner zeros stay once a larger part is shown, as in "24h 0m 0s". 2460301 is 683 hours
  // (2458800) plus 1501 seconds, which are 25m 1s.
  it.each([
    [12, '12s'],
    [65, '1m 5s'],
    [3599, '59m 59s'],
    [86400, '24h 0m 0s'],
    [205212, '57h 0m 12s'],
    [2460301, '683h 25m 1s'],
    [-3665, '-1h 1m 5s'],
    [0, '0s'],
    [undefined, '0s'],
  ])('formattedLongDuration(%p) is %p, whole hours past a day', (input, text) => {
    expect(formattedLongDuration(input)).toBe(text);
  });

  // The rows follow average lengths, not a calendar. 365 days fall just short of 365.2425, so they
  // make 11 months (334.8 days) and 30 days. 820 days less two years leave 89.5, which are 2
  // months and 28 days.
  const day = 86400;
  it.each([
    [90061, '1d 1h 1m 1s'],
    [0, '0s'],
    [3660, '1h 1m'],
    [30 * day, '30d'],
    [31 * day, '1m'],
    [45 * day + 60, '1m 14d 1m'],
    [365 * day, '11m 30d'],
    [366 * day, '1y'],
    [820 * day + 7200, '2y 2m 28d 2h'],
    [NaN, '0s'],
  ])('getFormattedDuration(%p) is %p', (input, text) => {
    expect(getFormattedDuration(input)).toBe(text);
  });

  // Seconds are cut off before the split, so 59 has no minutes left and gives "0s".
  it.each([
    [59, '0s'],
    [60, '1m'],
    [7500, '2h 5m'],
    [3600, '1h'],
    [90000, '25h'],
    [-7500, '-2h 5m'],
    [null, '0s'],
  ])('getFleetFormattedDuration(%p) is %p', (input, text) => {
    expect(getFleetFormattedDuration(input)).toBe(text);
  });
});

describe('getFormattedDates', () => {
  it.each([
    [DATE_PATTERNS.dateTime, 'Dec 7, 2026 3:05 PM'],
    [DATE_PATTERNS.date, 'Dec 7, 2026'],
    [DATE_PATTERNS.monthDayTime, 'Dec 7th, 3:05:09 pm'],
    [DATE_PATTERNS.monthDayYearTime, 'Dec 7th 2026, 3:05:09 pm'],
    [DATE_PATTERNS.fullMonthDayYearTime, 'December 7th 2026, 3:05:09 pm'],
    [DATE_PATTERNS.dayMonthYear, '07/12/2026'],
    [DATE_PATTERNS.time, '3:05:09 pm'],
  ])('renders %p as %p', (pattern, text) => {
    expect(getFormattedDates(sample, pattern)).toBe(text);
  });

  // 11, 12 and 13 take "th" although 1, 2 and 3 do not, and 21 to 23 go back to the endings of the
  // last digit.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('renders day %p as %p with "Do"', (day, text) => {
    expect(getFormattedDates(dayjs(new Date(2026, 0, day, 12)).unix(), 'Do')).toBe(text);
  });

  it('takes fractions and decimal text as the same second', () => {
    expect(getFormattedDates(1.5, 'h:mm:ss a')).toBe(getFormattedDates('1', 'h:mm:ss a'));
    expect(getFormattedDates(`${sample}`, 'lll')).toBe('Dec 7, 2026 3:05 PM');
  });

  // Blank texts need their own check, since `Number('')` is 0 and would otherwise render as 1970.
  it.each([[undefined], [null], [''], ['  '], ['yesterday'], [NaN], [{}]])(
    'renders %p as the empty text',
    (time) => {
      expect(getFormattedDates(time, 'lll')).toBe('');
    },
  );
});

describe('getUnixTimestamp', () => {
  it('reads an "lll" text back with its seconds set to zero', () => {
    const text = getFormattedDates(sample, 'lll');
    // The text carries no seconds, so the 9 seconds of the sample are lost.
    expect(getUnixTimestamp(text)).toBe(sample - 9);
    expect(getFormattedDates(getUnixTimestamp(text), 'lll')).toBe(text);
  });

  // Rounding goes down, not towards zero: -1500 ms is -1.5 s and becomes -2.
  it.each([
    ['milliseconds', 1_700_000_000_999, 1_700_000_000],
    ['a Date', new Date(1_700_000_000_500), 1_700_000_000],
    ['a dayjs value', dayjs(1_700_000_000_500), 1_700_000_000],
    ['negative milliseconds', -1500, -2],
  ])('turns %s into whole seconds rounded down', (_label, value, seconds) => {
    expect(getUnixTimestamp(value)).toBe(seconds);
  });

  // "Dec 32" has the right shape, but strict parsing refuses to roll it over into January.
  it.each([['not a date'], ['Dec 32, 2026 3:05 PM'], ['']])(
    'yields NaN for the unreadable text %p',
    (text) => {
      expect(getUnixTimestamp(text)).toBeNaN();
    },
  );
});

describe('in Hindi', () => {
  // The promise is returned so that the test starts only once the language has changed.
  beforeEach(() => i18n.changeLanguage('hi'));
  afterEach(() => i18n.changeLanguage('en'));

  // "Do MMMM" has no Hindi pattern of its own, so it is rendered as it stands with Hindi names,
  // and its ordinal is the bare number.
  it.each([
    [DATE_PATTERNS.dateTime, '7 दिस. 2026, 3:05 PM'],
    [DATE_PATTERNS.date, '7 दिस. 2026'],
    [DATE_PATTERNS.monthDayTime, '7 दिस., 3:05:09 pm'],
    [DATE_PATTERNS.monthDayYearTime, '7 दिस. 2026, 3:05:09 pm'],
    [DATE_PATTERNS.fullMonthDayYearTime, '7 दिसम्बर 2026, 3:05:09 pm'],
    [DATE_PATTERNS.dayMonthYear, '07/12/2026'],
    [DATE_PATTERNS.time, '3:05:09 pm'],
    ['Do MMMM', '7 दिसम्बर'],
  ])('renders %p as %p', (pattern, text) => {
    expect(getFormattedDates(sample, pattern)).toBe(text);
  });

  it.each([
    [formattedDuration, 3665, '1 घं. 1 मि. 5 से.'],
    [formattedDuration, 0, '0 से.'],
    [getFormattedDuration, 90061, '1 दिन 1 घं. 1 मि. 1 से.'],
    [getFleetFormattedDuration, -7500, '-2 घं. 5 मि.'],
    [formattedLongDuration, 205212, '57 घं. 0 मि. 12 से.'],
  ])('%p(%p) is %p', (format, seconds, text) => {
    expect(format(seconds)).toBe(text);
  });

  it('says how long ago in Hindi', () => {
    expect(getElapsedText(Date.now() / 1000 - 2 * 3600)).toBe('2 घंटे पहले');
  });

  it.each([
    ['just after midnight', new Date(2026, 4, 1, 0, 5)],
    ['noon', new Date(2026, 2, 15, 12, 30)],
    ['late evening', new Date(2026, 11, 31, 23, 59)],
    ['a month spelt without a dot', new Date(2026, 5, 9, 9, 0)],
  ])('reads its own "lll" text back to the minute: %s', (_case, instant) => {
    const text = getFormattedDates(instant.getTime() / 1000, 'lll');
    // An English month such as "Dec " would match. "AM" and "PM" do not, as the pattern needs
    // lower-case letters.
    expect(text).not.toMatch(/[A-Z][a-z]{2} /);
    expect(getUnixTimestamp(text)).toBe(instant.getTime() / 1000);
  });

  it('keeps a picker value in English, reads it in either language and shows it in the current one', async () => {
    const picked = new Date(2026, 11, 7, 21, 5, 40);
    const kept = pickerValue(picked);
    expect(kept).toBe('Dec 7, 2026 9:05 PM');
    expect(shownPickerValue(kept)).toBe('7 दिस. 2026, 9:05 PM');
    const keptInHindi = getFormattedDates(picked.getTime() / 1000, 'lll');
    // From here the Hindi text is read while English is current, which works because reading tries
    // each language's pattern.
    await i18n.changeLanguage('en');
    expect(getUnixTimestamp(keptInHindi)).toBe(getUnixTimestamp(kept));
    expect(shownPickerValue(keptInHindi)).toBe(kept);
    expect(shownPickerValue('not a date')).toBe('not a date');
  });

  // A day past the month's end, a month spelt otherwise than the locale does, and an hour of 13 on
  // a 12-hour clock.
  it.each([['32 दिस. 2026, 3:05 PM'], ['7 दिसं. 2026, 3:05 PM'], ['7 दिस. 2026, 13:05 PM']])(
    'yields NaN for the unreadable text %p',
    (text) => {
      expect(getUnixTimestamp(text)).toBeNaN();
    },
  );
});
