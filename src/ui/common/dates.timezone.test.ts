/**
 * @jest-environment ./src/ui/common/testing/utcPlusOne.environment.js
 */

import { getFormattedDates, getUnixTimestamp } from './dates';

describe('dates in a UTC+1 zone', () => {
  it('really runs one hour east of UTC', () => {
    // The offset is UTC minus local time, so zones to the east are negative.
    expect(new Date(0).getTimezoneOffset()).toBe(-60);
    expect(new Date(0).getHours()).toBe(1);
  });

  it('renders the epoch as the first of January in local time', () => {
    expect(getFormattedDates(0, 'DD/MM/YYYY')).toBe('01/01/1970');
    // Half an hour before the epoch is still 1969 in UTC, but already 12:30 am on January 1 here.
    expect(getFormattedDates(-1800, 'DD/MM/YYYY h:mm a')).toBe('01/01/1970 12:30 am');
  });

  it('reads an "lll" text as local time', () => {
    expect(getUnixTimestamp('Jan 1, 1970 1:00 AM')).toBe(0);
  });
});
