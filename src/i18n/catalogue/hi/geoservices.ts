/*
 * Matches the English geoservices section, which has no keys either.
 */
import type { geoservices as english } from '../en/geoservices';
import type { Messages } from '../types';

export const geoservices: Messages<typeof english> = {};
