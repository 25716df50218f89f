import type { HostInstance } from 'react-native';

/** Moves the keyboard focus (and with it a screen reader's) to a view's element. */
export function moveFocus(target: HostInstance | null | undefined) {
  const element = target as unknown as HTMLElement | null | undefined;
  element?.focus?.({ preventScroll: true });
}

/** Takes the keyboard focus out of a container about to be hidden, so it does not stay on a hidden element. */
export function releaseFocus(container: HostInstance | null | undefined) {
  const element = container as unknown as HTMLElement | null | undefined;
  const active = document.activeElement as HTMLElement | null;
  if (element && active && element.contains(active)) active.blur();
}
