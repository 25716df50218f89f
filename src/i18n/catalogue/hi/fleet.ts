/*
 * Types the Hindi fleet section by the keys of the English one.
 */
import type { fleet as english } from '../en/fleet';
import type { Messages } from '../types';

export const fleet: Messages<typeof english> = {};
