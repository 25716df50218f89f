/**
 * Colours the app chooses itself where its look is left open (a small blue action text, the in-app
 * dialogs), each reading at 4.5:1 or better on the ground it is drawn on in its theme.
 */
export interface AccessibleColors {
  /** Small action texts on a card ("Tap To Track Live"): on the theme's `cardColor`. */
  link: string;
  dialogSurface: string;
  dialogText: string;
  /** A dialog's main button ("OK", "Yes"). */
  dialogAction: string;
  /** A dialog's other button ("Go Back"). */
  dialogSecondary: string;
}

const LIGHT: AccessibleColors = {
  link: '#1565C0',
  dialogSurface: '#FFFFFF',
  dialogText: '#1E1E1E',
  dialogAction: '#C2185B',
  dialogSecondary: '#4D4D4D',
};

const DARK: AccessibleColors = {
  link: '#64B5F6',
  dialogSurface: '#212121',
  dialogText: '#FFFFFF',
  dialogAction: '#FF5C85',
  dialogSecondary: '#B3B3B3',
};

export const accessibleColors = (isDarkMode: boolean): AccessibleColors => (isDarkMode ? DARK : LIGHT);
