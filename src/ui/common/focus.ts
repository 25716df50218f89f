import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to a view (phones have no keyboard focus to move for most users). */
export function moveFocus(target: HostInstance | null | undefined) {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Phones let the screen reader's own gestures step in and out of the drawer. */
export function releaseFocus(_container: HostInstance | null | undefined) {}
