import dayjs from 'dayjs';

export type PeriodChoice = 'lastDay' | 'lastWeek' | 'lastMonth';

const unixText = (ms: number) => String(Math.floor(ms / 1000));

/**
 * The period a choice stands for at `now`, as whole Unix seconds in decimal text. The last day is exactly
 * 24 hours; a week and a month are calendar steps in local time, a day the earlier month lacks becoming
 * its last day (31 March gives 28 or 29 February).
 */
export function periodFor(choice: PeriodChoice, now: Date): { fromDate: string; toDate: string } {
  const end = dayjs(now);
  let start = end.subtract(24, 'hour');
  if (choice === 'lastWeek') start = end.subtract(7, 'day');
  if (choice === 'lastMonth') start = end.subtract(1, 'month');
  return { fromDate: unixText(start.valueOf()), toDate: unixText(end.valueOf()) };
}
