import { en } from './catalogue/en';
import { t } from './i18n';

type StatusCode = keyof typeof en.common.status;

const isStatusCode = (value: string): value is StatusCode => Object.hasOwn(en.common.status, value);

/**
 * The name shown for a vehicle status or status group, given the code the app keeps ("Device Dead",
 * "Non Tracking"). A code the app does not know shows as it came.
 */
export function statusName(code: string): string {
  return isStatusCode(code) ? t(`common.status.${code}`) : code;
}
