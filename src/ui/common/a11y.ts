import { type AccessibilityProps, type AccessibilityState, Platform } from 'react-native';

/**
 * A choice among several (a status row, a range button) that is the current one. Phones read the
 * `selected` state; a browser allows `aria-selected` only on tabs, options and cells, so there the chosen
 * button is marked current instead.
 */
export function selectedState(selected: boolean, state?: AccessibilityState): AccessibilityProps {
  if (Platform.OS !== 'web') return { accessibilityState: { ...state, selected } };
  return { accessibilityState: state, ...({ 'aria-current': selected ? 'true' : undefined } as object) };
}

/**
 * The name of a card's touchable that shows several lines under a title drawn outside it (a vehicle card's
 * detail area): the title and what it shows, in reading order, with what a tap does as the hint. Phones
 * read the hint after the name. In a browser every word a touchable shows must be part of its name (speech
 * input finds controls by their visible words, the hint among them), so there the name is taken from the
 * title's element and the touchable's own texts (`titleId` and `ownId` are the two views' `nativeID`s).
 */
export function cardAction({
  shown,
  hint,
  titleId,
  ownId,
}: {
  shown: readonly string[];
  hint: string;
  titleId: string;
  ownId: string;
}): AccessibilityProps & { nativeID: string } {
  if (Platform.OS === 'web') return { nativeID: ownId, accessibilityLabelledBy: [titleId, ownId] };
  return { nativeID: ownId, accessibilityLabel: shown.join(', '), accessibilityHint: hint };
}

/**
 * A scrolling list with nothing in it that the keyboard stops at (cards of figures): in a browser the list
 * takes the focus itself, so the arrow keys scroll it, and is named for the screen reader. Phones scroll by
 * their own gestures.
 */
export function keyboardScrollable(label: string): AccessibilityProps & { focusable?: boolean } {
  if (Platform.OS !== 'web') return {};
  return { focusable: true, role: 'region', accessibilityLabel: label };
}

/** Props of a picture or glyph that says nothing the text beside it does not: screen readers skip it. */
export const decorative = {
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/** The least a touch target may measure, in points, with its enlarged touch area included. */
export const MIN_TOUCH_TARGET = 44;

/** The `hitSlop` that makes a control of this visible size reach the least touch target on every side. */
export function touchSlop(width: number, height: number = width) {
  const across = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}
