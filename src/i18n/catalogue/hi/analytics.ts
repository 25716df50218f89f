/*
 * Types the Hindi analytics section by the keys of the English one.
 */
import type { analytics as english } from '../en/analytics';
import type { Messages } from '../types';

export const analytics: Messages<typeof english> = {};
