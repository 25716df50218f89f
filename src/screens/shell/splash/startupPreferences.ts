import { restorePreferences } from '@/i18n';

/**
 * The longest the first screen with texts waits for the stored language and units. Reading them takes a
 * few milliseconds; a store that hangs must not hold the start, and the choice applies when it arrives.
 */
export const PREFERENCES_WAIT_MS = 1500;

let restoring: Promise<void> | undefined;
let settled = false;

/** Starts reading the stored choices back (once per run); settles when applied, or after the wait. */
export function restoreStartupPreferences(): Promise<void> {
  if (!restoring) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    restoring = Promise.race([
      restorePreferences().catch(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, PREFERENCES_WAIT_MS);
      }),
    ]).then(() => {
      clearTimeout(timer);
      settled = true;
    });
  }
  return restoring;
}

/** Runs `show` once the stored choices apply: at once when they already do, else when they do. */
export function afterStartupPreferences(show: () => void): void {
  if (settled) show();
  else void restoreStartupPreferences().then(show);
}
