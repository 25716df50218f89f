import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to a view (phones have no keyboard focus to move for most users). */
export function moveFocus(target: HostInstance | null | undefined) {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
