import type { RefObject } from 'react';

import type { Focusable } from './focusKeyTypes';

/** Phones have no key that focuses a field from anywhere: nothing to listen to. */
export function useFocusKey(_key: string, _field: RefObject<Focusable | null>, _enabled: boolean): void {}

export default useFocusKey;
