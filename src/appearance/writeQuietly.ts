import type { StorageKey } from '@/core/session/keys';
import { setStored } from '@/core/session/store';

/** A preference write whose failure is not reported: the value holds for this run only. */
export function writeQuietly(key: StorageKey, value: string): void {
  Promise.resolve()
    .then(() => setStored(key, value))
    .catch(() => undefined);
}
