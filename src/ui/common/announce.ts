import { AccessibilityInfo } from 'react-native';

/** Several views may say the same at once (every screen of a stack has its offline strip): once is enough. */
export const ANNOUNCE_REPEAT_MS = 1500;

let last: { text: string; at: number } | undefined;

/** Has the screen reader say a short text now, unless it just said the same. */
export function announce(text: string, now: number = Date.now()) {
  if (last && last.text === text && now - last.at < ANNOUNCE_REPEAT_MS) return;
  last = { text, at: now };
  AccessibilityInfo.announceForAccessibility(text);
}
