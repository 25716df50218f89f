import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { currentLanguage, type Language, LANGUAGES, t } from '@/i18n';

dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);

/**
 * The date patterns the screens render with, every one in the phone's time zone. The examples are the
 * English texts; in another language each pattern is written as that language writes it (`LOCAL_PATTERNS`).
 */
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

/**
 * How another language writes the patterns above: its own order of day, month and year, its month names,
 * no English ordinal suffix. A pattern not listed is rendered as it stands, with the language's names.
 * "am" and "pm" stay as they are, as phones set to these languages show them.
 */
const LOCAL_PATTERNS: Partial<Record<Language, Readonly<Record<string, string>>>> = {
  hi: {
    lll: 'D MMM YYYY, h:mm A',
    ll: 'D MMM YYYY',
    'MMM Do, h:mm:ss a': 'D MMM, h:mm:ss a',
    'MMM Do YYYY, h:mm:ss a': 'D MMM YYYY, h:mm:ss a',
    'MMMM Do YYYY, h:mm:ss a': 'D MMMM YYYY, h:mm:ss a',
  },
};

// "lll" spelt out in each language, so reading a date picker's text back does not depend on the locale
// tables, nor on the language it is read in: a text kept before a language change still reads.
const LLL_PARSE: Record<Language, string> = { en: 'MMM D, YYYY h:mm A', hi: LOCAL_PATTERNS.hi!.lll };

/** The instant in the current language, with the pattern as that language writes it. */
function render(instant: Dayjs, pattern: string, language: Language = currentLanguage()): string {
  // English is dayjs' own locale: no copy of the instant is made for it, unless it was read in another.
  if (language === 'en') return (instant.locale() === 'en' ? instant : instant.locale('en')).format(pattern);
  return instant.locale(language).format(LOCAL_PATTERNS[language]?.[pattern] ?? pattern);
}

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
  return render(dayjs(seconds * 1000), pattern);
}

/** The instant of an "lll" text in local time, written in any of the app's languages; invalid otherwise. */
function readLll(text: string): Dayjs {
  let read = dayjs(text, LLL_PARSE.en, true);
  for (const language of LANGUAGES) {
    if (read.isValid()) break;
    if (language !== 'en') read = dayjs(text, LLL_PARSE[language], language, true);
  }
  return read;
}

/**
 * Whole Unix seconds (rounded down) of an "lll" text in local time (in any of the app's languages), a number
 * of milliseconds, a Date or a dayjs value. A text that is neither "lll" nor an ISO 8601 date-time, or an
 * invalid date, yields NaN.
 */
export function getUnixTimestamp(value: string | number | Date | Dayjs): number {
  let ms: number;
  if (typeof value === 'number') ms = value;
  else if (value instanceof Date) ms = value.getTime();
  else if (dayjs.isDayjs(value)) ms = value.valueOf();
  else if (typeof value === 'string') {
    const lll = readLll(value.trim());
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

type DurationUnit = 'years' | 'months' | 'days' | 'hours' | 'minutes' | 'seconds';
const DURATION_UNITS: readonly DurationUnit[] = ['years', 'months', 'days', 'hours', 'minutes', 'seconds'];

// Each unit's text around its number ("", "h" in English), per language: report tables write thousands of
// durations, and a lookup in the catalogue for every part would cost more than the rest of the work.
const unitTexts = new Map<string, Record<DurationUnit, readonly [string, string]>>();

function unitText(unit: DurationUnit): readonly [string, string] {
  const language = currentLanguage();
  let texts = unitTexts.get(language);
  if (!texts) {
    const mark = '\u0000';
    const around = (u: DurationUnit) => {
      const [before, after = ''] = t(`common.duration.${u}`, { n: mark }).split(mark);
      return [before, after] as const;
    };
    texts = Object.fromEntries(DURATION_UNITS.map((u) => [u, around(u)])) as Record<
      DurationUnit,
      readonly [string, string]
    >;
    unitTexts.set(language, texts);
  }
  return texts[unit];
}

/** A number with its unit, "5h" in English. */
function part(n: number, unit: DurationUnit): string {
  const [before, after] = unitText(unit);
  return `${before}${n}${after}`;
}

// Zero parts are left out; nothing left is "0s". A negative duration is its magnitude after a minus sign.
function joinParts(negative: boolean, pieces: Array<[number, DurationUnit]>): string {
  const text = pieces
    .filter(([n]) => n !== 0)
    .map(([n, unit]) => part(n, unit))
    .join(' ');
  if (text === '') return part(0, 'seconds');
  return negative ? `-${text}` : text;
}

/**
 * Hours, minutes and seconds within one day: 3665 gives "1h 1m 5s", 90000 gives "1h". Absent or
 * non-numeric input gives "0s".
 */
export function formattedDuration(seconds: unknown): string {
  const s = toNumber(seconds);
  if (s === undefined) return part(0, 'seconds');
  const p = durationParts(s);
  return joinParts(p.negative, [
    [p.hours, 'hours'],
    [p.minutes, 'minutes'],
    [p.seconds, 'seconds'],
  ]);
}

/** Years, months, days, hours, minutes and seconds: 90061 gives "1d 1h 1m 1s". Months and minutes share m. */
export function getFormattedDuration(seconds: unknown): string {
  const s = toNumber(seconds);
  if (s === undefined) return part(0, 'seconds');
  const p = durationParts(s);
  return joinParts(p.negative, [
    [p.years, 'years'],
    [p.months, 'months'],
    [p.days, 'days'],
    [p.hours, 'hours'],
    [p.minutes, 'minutes'],
    [p.seconds, 'seconds'],
  ]);
}

/** Whole hours (not wrapped at a day) and minutes: 7500 gives "2h 5m"; under a minute gives "0s". */
export function getFleetFormattedDuration(seconds: unknown): string {
  const s = toNumber(seconds);
  if (s === undefined) return part(0, 'seconds');
  const totalMinutes = Math.trunc(Math.abs(s) / 60);
  return joinParts(s < 0, [
    [Math.trunc(totalMinutes / 60), 'hours'],
    [totalMinutes % 60, 'minutes'],
  ]);
}

/**
 * Hours (not wrapped at a day), minutes and seconds, for report and analytics totals that may span weeks:
 * 205212 gives "57h 0m 12s", 65 gives "1m 5s". Leading zero parts are left out, inner ones kept so columns
 * read alike; absent or non-numeric input gives "0s".
 */
export function formattedLongDuration(seconds: unknown): string {
  const s = toNumber(seconds);
  if (s === undefined) return part(0, 'seconds');
  const whole = Math.floor(Math.abs(s));
  const parts: Array<[number, DurationUnit]> = [
    [Math.floor(whole / 3600), 'hours'],
    [Math.floor(whole / 60) % 60, 'minutes'],
    [whole % 60, 'seconds'],
  ];
  const first = parts.findIndex(([n]) => n !== 0);
  if (first === -1) return part(0, 'seconds');
  const text = parts
    .slice(first)
    .map(([n, unit]) => part(n, unit))
    .join(' ');
  return s < 0 ? `-${text}` : text;
}

/** Elapsed time from `seconds` (Unix) to now as a rounded phrase in the current language, "2 hours ago". */
export function getElapsedText(seconds: unknown): string {
  const s = toNumber(seconds);
  return s === undefined
    ? ''
    : dayjs(s * 1000)
        .locale(currentLanguage())
        .fromNow();
}

/**
 * The text a date picker keeps for a picked instant: its "lll" text in English, whatever the language
 * shown, so that what is kept reads back the same before and after a language change. Show it with
 * `shownPickerValue`. A number is milliseconds since 1970.
 */
export const pickerValue = (instant: Date | number): string =>
  render(dayjs(instant), DATE_PATTERNS.dateTime, 'en');

/**
 * A date picker's kept text as the current language writes it: an "lll" text (of any language) is written
 * afresh, anything else is shown as it stands.
 */
export function shownPickerValue(value: string): string {
  const read = readLll(value.trim());
  return read.isValid() ? render(read, DATE_PATTERNS.dateTime) : value;
}
