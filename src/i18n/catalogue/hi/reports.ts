/*
 * Matches the English reports section, which has no keys either.
 */
import type { reports as english } from '../en/reports';
import type { Messages } from '../types';

export const reports: Messages<typeof english> = {};
