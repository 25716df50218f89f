/*
 * Hindi side of the live texts; an absent key shows in English.
 */
import type { live as english } from '../en/live';
import type { Messages } from '../types';

export const live: Messages<typeof english> = {};
