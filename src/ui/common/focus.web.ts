import type { HostInstance } from 'react-native';

/** Moves the keyboard focus (and with it a screen reader's) to a view's element. */
export function moveFocus(target: HostInstance | null | undefined) {
  const element = target as unknown as HTMLElement | null | undefined;
  element?.focus?.({ preventScroll: true });
}
