import { createContext, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Where the focus goes as the side drawer opens and closes. The drawer's content provides the context:
 * the menu button inside it is where the focus lands on opening. Menu buttons on the screens register
 * themselves; the one that opened the drawer gets the focus back on closing, or, when its screen is no
 * longer on show (another section was chosen), the menu button of the screen that is.
 */
export interface DrawerFocusTarget {
  ref: RefObject<HostInstance | null>;
  /** The button's screen is the one on show. */
  isOnShow: () => boolean;
}

export interface DrawerFocus {
  /** The view the focus moves to when the drawer opens. */
  start: RefObject<HostInstance | null>;
}

export const DrawerFocusContext = createContext<DrawerFocus | null>(null);

const targets = new Set<DrawerFocusTarget>();
let opener: DrawerFocusTarget | undefined;

/** A menu button of a screen; returns its removal. */
export function registerMenuButton(target: DrawerFocusTarget) {
  targets.add(target);
  return () => {
    targets.delete(target);
    if (opener === target) opener = undefined;
  };
}

/** This button is opening the drawer. */
export function drawerOpenedBy(target: DrawerFocusTarget) {
  opener = target;
}

/** The menu button that takes the focus back when the drawer closes, if any is on show. */
export function focusReturnTarget(): HostInstance | null {
  const found =
    opener && targets.has(opener) && opener.isOnShow()
      ? opener
      : [...targets].find((target) => target.isOnShow() && target.ref.current);
  return found?.ref.current ?? null;
}
