/*
 * Shares one notice strip with everything rendered inside the provider. A caller opens it through
 * the context, SnackbarModel changes its state, and the model reports that state to React through
 * the setter it was given. The new state then reaches the context's readers and SnackbarStrip,
 * which draws it. The strip keeps its own copy of visibility and text, because it has to stay on
 * screen for a short time after the state says closed.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, THEME_MAIN_COLORS } from '@/appearance/constants';
import { useT } from '@/i18n';
import { Glyph } from '@/ui/common/Glyph';

import {
  defaultSnackbarOptions,
  initialSnackbarState,
  SnackbarModel,
  type SnackbarOptions,
  type SnackbarState,
} from './snackbarModel';

export { defaultSnackbarOptions, type SnackbarOptions } from './snackbarModel';

export interface SnackbarValue {
  openSnackbar: (message: string, options?: SnackbarOptions) => void;
  closeSnackbar: () => void;
  snackbarIsOpen: boolean;
  message: string;
  duration: number | undefined;
  autoHide: boolean | undefined;
}

/**
 * These defaults apply where no provider is around the caller: opening a notice then does nothing
 * instead of throwing, and the message is lost.
 */
const SnackbarContext = createContext<SnackbarValue>({
  openSnackbar: () => undefined,
  closeSnackbar: () => undefined,
  snackbarIsOpen: false,
  message: initialSnackbarState.message,
  duration: defaultSnackbarOptions.duration,
  autoHide: defaultSnackbarOptions.autoHide,
});

export const SharedSnackbarConsumer = SnackbarContext.Consumer;
/**
 * The returned value changes with the strip's state, so a component using this hook renders again
 * when a notice opens or closes.
 */
export const useSnackbar = (): SnackbarValue => useContext(SnackbarContext);

/**
 * Used for both directions. After closing, the strip stays mounted for about this long.
 */
const FADE_MS = 200;

/** The in-app notice strip: drawn above every screen, with a transparent backdrop that closes it. */
export function SharedSnackbarProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<SnackbarState>(initialSnackbarState);
  // The initialiser runs once per mounted provider, so renders share one model. The state setter
  // keeps its identity, so the model can hold it for its whole life.
  const [model] = useState(() => new SnackbarModel(setState));
  // The model does not change, so this cleanup belongs to the provider's unmounting.
  useEffect(() => () => model.dispose(), [model]);

  // Rebuilt only when the state changes, not when a parent renders. The functions come straight
  // from the model: NotificationProviderWithSnackbar has openSnackbar as an effect dependency, and
  // a fresh wrapper here would restart the push holder at each state change.
  const value = useMemo<SnackbarValue>(
    () => ({
      openSnackbar: model.openSnackbar,
      closeSnackbar: model.closeSnackbar,
      snackbarIsOpen: state.isOpen,
      message: state.message,
      duration: state.duration,
      autoHide: state.autoHide,
    }),
    [model, state],
  );

  // The strip comes after the children, and the filling View around both gives its absolute
  // overlay the full area to cover. A press on the strip and a press on the backdrop go to
  // different model functions.
  return (
    <SnackbarContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        <SnackbarStrip
          isOpen={state.isOpen}
          message={state.message}
          onPress={model.snackbarPressed}
          onBackdropPress={model.closeSnackbar}
        />
      </View>
    </SnackbarContext.Provider>
  );
}

/**
 * Opening mounts the overlay and fades it in; closing fades it out first and unmounts it when the
 * fade has ended.
 */
function SnackbarStrip({
  isOpen,
  message,
  onPress,
  onBackdropPress,
}: {
  isOpen: boolean;
  message: string;
  onPress: () => void;
  onBackdropPress: () => void;
}) {
  // The top inset is added to the strip's padding, so the colour reaches the screen edge while the
  // text stays below the status bar: an inset of 44 gives a padding of 54.
  const insets = useSafeAreaInsets();
  const t = useT();
  // Kept in a ref so that renders do not reset a running fade; it starts at 0, so the first notice
  // fades in.
  const opacity = useRef(new Animated.Value(0)).current;
  // Stays drawn while it fades out.
  const [shown, setShown] = useState(isOpen);
  // Copied only while open. If the message changes during closing, the fading strip still shows
  // the old words.
  const [text, setText] = useState(message);

  useEffect(() => {
    if (isOpen) {
      setShown(true);
      setText(message);
    }
    // Starts from the current opacity, so a notice reopened halfway through its fade-out brightens
    // from there without a jump.
    const fade = Animated.timing(opacity, {
      toValue: isOpen ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      // A stopped fade reports finished as false. Without that check, reopening during a fade-out
      // would let the old callback hide the new notice.
      if (finished && !isOpen) setShown(false);
    });
    return () => fade.stop();
  }, [isOpen, message, opacity]);

  // Once hidden, no backdrop is left over the screen. During the fade-out the overlay is still
  // mounted, but its pointerEvents let touches through to what lies below.
  if (!shown) return null;
  return (
    <View style={styles.overlay} pointerEvents={isOpen ? 'auto' : 'none'}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBackdropPress}
        accessible={false}
        testID="snackbar-backdrop"
      />
      <Animated.View style={[styles.strip, { paddingTop: insets.top + 10, opacity }]}>
        <Pressable
          style={styles.content}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={text || t('alerts.push.newNotification')}
          testID="snackbar"
        >
          <View style={styles.texts}>
            <Text style={styles.message} numberOfLines={2}>
              {text || t('alerts.push.newNotification')}
            </Text>
            <Text style={styles.hint}>{t('alerts.push.tapToDismiss')}</Text>
          </View>
          <View style={styles.arrow}>
            <Glyph name="keyboard-arrow-right" size={24} color={THEME_MAIN_COLORS.white} />
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The texts take 70% of the content's width and the arrow's flex fills the rest, which keeps the
 * arrow at the right edge however short the message is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // above everything a screen draws, maps included
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10000, elevation: 30 },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingBottom: 10,
    backgroundColor: THEME_MAIN_COLORS.green,
    elevation: 20,
    zIndex: 20,
  },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  texts: { width: '70%' },
  message: { fontFamily, fontWeight: 'bold', fontSize: 14, color: THEME_MAIN_COLORS.white },
  hint: { fontFamily, fontSize: 10, marginTop: 2, color: THEME_MAIN_COLORS.white },
  arrow: { flex: 1, alignItems: 'flex-end' },
});

export default SharedSnackbarProvider;
