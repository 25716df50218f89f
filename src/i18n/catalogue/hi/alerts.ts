/*
 * Types the Hindi alerts section by the keys of the English one.
 */
import type { alerts as english } from '../en/alerts';
import type { Messages } from '../types';

export const alerts: Messages<typeof english> = {};
