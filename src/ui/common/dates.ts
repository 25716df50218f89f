import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);

/** The date patterns the screens render with; every one in the phone's time zone, English month names. */
export const DATE_PATTERNS = {
  /** Dec 7, 2026 3:05 PM; also the text the date pickers keep. */
  dateTime: 'lll',
  /** Dec 7, 2026 */
  date: 'll',
  /** Dec 7th, 3:05:09 pm */
  monthDayTime: 'MMM Do, h:mm:ss a',
  /** Dec 7th 2026, 3:05:09 pm */
  monthDayYearTime: 'MMM Do YYYY, h:mm:ss a',
  /** December 7th 2026, 3:05:09 pm */
  fullMonthDayYearTime: 'MMMM Do YYYY, h:mm:ss a',
  /** 07/12/2026 */
  dayMonthYear: 'DD/MM/YYYY',
  /** 3:05:09 pm */
  time: 'h:mm:ss a',
} as const;

// "lll" spelt out, so reading it back does not depend on the locale tables.
const LLL_PARSE = 'MMM D, YYYY h:mm A';

const SECONDS_PER_DAY = 86400;
// Gregorian averages: 400 years hold 146097 days.
const DAYS_PER_YEAR = 365.2425;
const DAYS_PER_MONTH = DAYS_PER_YEAR / 12;

/** A number, or a decimal text; anything else (absent, blank, not numeric) is no number. */
function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The Unix time `time` (seconds, a number or decimal text, fractions allowed) in local time, rendered with
 * `pattern`. An absent or non-numeric time renders as the empty text.
 */
export function getFormattedDates(time: unknown, pattern: string): string {
  const seconds = toNumber(time);
  if (seconds === undefined) return '';
  return dayjs(seconds * 1000).format(pattern);
}

/**
 * Whole Unix seconds (rounded down) of an "lll" text in local time, a number of milliseconds, a Date or a
 * dayjs value. A text that is neither "lll" nor an ISO 8601 date-time, or an invalid date, yields NaN.
 */
export function getUnixTimestamp(value: string | number | Date | Dayjs): number {
  let ms: number;
  if (typeof value === 'number') ms = value;
  else if (value instanceof Date) ms = value.getTime();
  else if (dayjs.isDayjs(value)) ms = value.valueOf();
  else if (typeof value === 'string') {
    const lll = dayjs(value.trim(), LLL_PARSE, true);
    if (lll.isValid()) ms = lll.valueOf();
    else ms = /^\d{4}-\d{2}-\d{2}/.test(value.trim()) ? dayjs(value.trim()).valueOf() : NaN;
  } else ms = NaN;
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : NaN;
}

interface DurationParts {
  negative: boolean;
  years: number;
  months: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/**
 * Splits |S| into parts; whole days go to years and months by the Gregorian averages (365.2425 days a year,
 * a twelfth of that a month), so 30 days stay days, 31 days are one month, and 366 days one year.
 */
function durationParts(total: number): DurationParts {
  const whole = Math.floor(Math.abs(total));
  const allDays = Math.floor(whole / SECONDS_PER_DAY);
  // The epsilon keeps a remainder that is a whole number from flooring one below it.
  const years = Math.floor(allDays / DAYS_PER_YEAR + 1e-9);
  const afterYears = allDays - years * DAYS_PER_YEAR;
  const months = Math.floor(afterYears / DAYS_PER_MONTH + 1e-9);
  const days = Math.max(0, Math.floor(afterYears - months * DAYS_PER_MONTH + 1e-9));
  return {
    negative: total < 0 && whole > 0,
    years,
    months,
    days,
    hours: Math.floor(whole / 3600) % 24,
    minutes: Math.floor(whole / 60) % 60,
    seconds: whole % 60,
  };
}

// Zero parts are left out; nothing left is "0s". A negative duration is its magnitude after a minus sign.
function joinParts(negative: boolean, pieces: Array<[number, string]>): string {
  const text = pieces
    .filter(([n]) => n !== 0)
    .map(([n, unit]) => `${n}${unit}`)
    .join(' ');
  if (text === '') return '0s';
  return negative ? `-${text}` : text;
}

/**
 * Hours, minutes and seconds within one day: 3665 gives "1h 1m 5s", 90000 gives "1h". Absent or
 * non-numeric input gives "0s".
 */
export function formattedDuration(seconds: unknown): string {
  const s = toNumber(seconds);
  if (s === undefined) return '0s';
  const p = durationParts(s);
  return joinParts(p.negative, [
    [p.hours, 'h'],
    [p.minutes, 'm'],
    [p.seconds, 's'],
  ]);
}

/** Years, months, days, hours, minutes and seconds: 90061 gives "1d 1h 1m 1s". Months and minutes share m. */
export function getFormattedDuration(seconds: unknown): string {
  const s = toNumber(seconds);
  if (s === undefined) return '0s';
  const p = durationParts(s);
  return joinParts(p.negative, [
    [p.years, 'y'],
    [p.months, 'm'],
    [p.days, 'd'],
    [p.hours, 'h'],
    [p.minutes, 'm'],
    [p.seconds, 's'],
  ]);
}

/** Whole hours (not wrapped at a day) and minutes: 7500 gives "2h 5m"; under a minute gives "0s". */
export function getFleetFormattedDuration(seconds: unknown): string {
  const s = toNumber(seconds);
  if (s === undefined) return '0s';
  const totalMinutes = Math.trunc(Math.abs(s) / 60);
  return joinParts(s < 0, [
    [Math.trunc(totalMinutes / 60), 'h'],
    [totalMinutes % 60, 'm'],
  ]);
}

/**
 * Hours (not wrapped at a day), minutes and seconds, for report and analytics totals that may span weeks:
 * 205212 gives "57h 0m 12s", 65 gives "1m 5s". Leading zero parts are left out, inner ones kept so columns
 * read alike; absent or non-numeric input gives "0s".
 */
export function formattedLongDuration(seconds: unknown): string {
  const s = toNumber(seconds);
  if (s === undefined) return '0s';
  const whole = Math.floor(Math.abs(s));
  const parts: Array<[number, string]> = [
    [Math.floor(whole / 3600), 'h'],
    [Math.floor(whole / 60) % 60, 'm'],
    [whole % 60, 's'],
  ];
  const first = parts.findIndex(([n]) => n !== 0);
  if (first === -1) return '0s';
  const text = parts
    .slice(first)
    .map(([n, unit]) => `${n}${unit}`)
    .join(' ');
  return s < 0 ? `-${text}` : text;
}

/** Elapsed time from `seconds` (Unix) to now as a rounded English phrase, "2 hours ago". */
export function getElapsedText(seconds: unknown): string {
  const s = toNumber(seconds);
  return s === undefined ? '' : dayjs(s * 1000).fromNow();
}
