import { t } from '@/i18n';

// The trip list's paging rules: five trips a page over what is loaded, fifty loaded a request.

export const TRIPS_PAGE_SIZE = 5;
export const TRIPS_REQUEST_SIZE = 50;

/** Pages of n loaded trips. */
export const pageCount = (n: number): number => Math.ceil(n / TRIPS_PAGE_SIZE);

/** "first - last of n" for page p (zero-based) of n trips. */
export function countText(n: number, p: number): string {
  const first = n === 0 ? 0 : p * TRIPS_PAGE_SIZE + 1;
  const last = Math.min(n, (p + 1) * TRIPS_PAGE_SIZE);
  return t('geoservices.tripList.count', { first, last, total: n });
}

export const canGoPrevious = (p: number): boolean => p > 0;

/** Disabled on the last page of what is loaded, and whenever everything fits on one page. */
export const canGoNext = (n: number, p: number): boolean => p < pageCount(n) - 1;

/** Moving forward onto page t of n loaded trips asks for the next fifty: t is the next-to-last page. */
export const isReadAheadPage = (n: number, t: number): boolean => t === pageCount(n) - 2;

/** The trips page p shows. */
export const pageItems = <T>(trips: readonly T[], p: number): T[] =>
  trips.slice(p * TRIPS_PAGE_SIZE, (p + 1) * TRIPS_PAGE_SIZE);
