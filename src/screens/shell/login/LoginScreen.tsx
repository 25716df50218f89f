/*
 * Draws the sign-in form and leaves the work to `LoginModel`: fields and buttons call the model,
 * and the state it yields comes back through `useScreenModel` to be drawn. The component itself
 * keeps only what concerns the drawing, namely which field has the focus and whether the visit
 * began with an ended session. After sign-in the model opens the application through the callback
 * it is given here. Notices and the demo panel appear only when their conditions hold.
 */
import { useRef, useState } from 'react';
import {
  Image,
  type ImageStyle,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useMapPreference } from '@/appearance/MapProvider';
import { useTheme } from '@/appearance/ThemeProvider';
import { backendSettingMissing } from '@/core/config';
import { useSessionKeeper } from '@/core/graphql/GraphClientProvider';
import { useT } from '@/i18n';
import { pushService } from '@/platform/push/push';
import { Glyph } from '@/ui/common/Glyph';
import { KeyboardAvoidingScroll } from '@/ui/common/KeyboardAvoidingScroll';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { ScreenFrame, useScreenModel, useWideLayout } from '@/ui/screen';

import { letterSpacing } from '../letterSpacing';
import { SplashBackground } from '../SplashBackground';
import { LoginModel } from './loginModel';

// The fields' grey, a shade darker than #707070 so that text and placeholder read at 4.5:1 on lightGrey.
const FIELD_TEXT = '#6E6E6E';
const mark = require('@/static/images/korvelin-mark.png');
// The browser draws its focus outline around the bare text box; the rounded field shows focus instead.
const focusRing = Platform.OS === 'web';

/**
 * Names the field that has the focus; only one can have it at a time, so a single value or null is
 * enough.
 */
type Field = 'username' | 'password';

// Fixed when the app is built.
const backendMissing = backendSettingMissing(Platform.OS, __DEV__);

/** Sign-in: user name and password, then `App`. Starts with empty fields on every entry into `Auth`. */
export function LoginScreen() {
  const t = useT();
  const { onThemeChange } = useTheme();
  const { onMapTypeSelect } = useMapPreference();
  // Lets the "next" key of the user name field move the focus here. That field uses
  // `submitBehavior="submit"`, which reports the key without blurring first, so the keyboard need
  // not close and open again between the two fields.
  const passwordField = useRef<TextInputInstance>(null);
  // Everything the model needs from hooks and services is passed in through this object, and the
  // theme and map setters must be read above it because the builder closes over them. The model
  // can therefore be built without rendering this screen.
  const { model, state } = useScreenModel(
    ({ client, navigation, isConnected, showMessage }) =>
      new LoginModel({
        client,
        push: pushService,
        isConnected,
        // The holders' setters keep their identity for the whole run.
        onThemeChange,
        onMapTypeSelect,
        showMessage,
        // The cast switches off the type check of the route name, so renaming `App` in the
        // navigator must be followed by hand here.
        openApp: () => navigation.navigate('App' as never),
        backendMissing,
      }),
  );
  // Beware of `isPasswordVisible`: it feeds `secureTextEntry`, so true means the password is
  // masked. With true the icon is `visibility-off` and the label offers to show the password; with
  // false the text is readable and the label offers to hide it. Turning the meaning round requires
  // changing the input, the icon, the label and the model together.
  const { username, password, isLoading, isModalVisible, isPasswordVisible, demoSignIn } = state;
  // Shared by the login button and the "done" key of the password field. Other handlers, such as
  // `model.setUsername` and `model.useDemoSignIn`, are passed on detached from the model, so they
  // must not depend on being called as its methods. `useDemoSignIn` is a press handler and not a
  // hook, despite its prefix.
  const submit = () => model.submit();
  // Kept on every platform, though only the browser draws a ring from it.
  const [focused, setFocused] = useState<Field | null>(null);
  const focusProps = (field: Field) => ({
    onFocus: () => setFocused(field),
    // Clears the focus only if this field still holds it. When the user moves from user name to
    // password and the new focus is reported first, the late blur finds "password" and leaves it;
    // setting null outright would lose the ring.
    onBlur: () => setFocused((current) => (current === field ? null : current)),
  });
  // Gives false when there is nothing to draw, which a style array ignores. The user name wears
  // the ring on its input, the password on the row around it, so that the ring also encloses the
  // show/hide button.
  const ring = (field: Field) => focusRing && focused === field && styles.focused;
  const wide = useWideLayout();
  // Shown for the whole visit when the backend ended the session that brought the user here.
  const keeper = useSessionKeeper();
  // The initialiser runs on the first render only, so a later change of the keeper's flag neither
  // hides nor raises the notice. Without a keeper the answer is false.
  const [sessionEnded] = useState(() => keeper?.sessionEnded ?? false);

  // The loading modal, the scrolling form and the picture share one frame. The form's order is
  // also its reading order: the ended-session notice stands before the fields, while the one about
  // the missing backend comes after the buttons.
  return (
    <ScreenFrame edgeToEdge testID="screen-Login">
      <SplashBackground style={styles.screen}>
        <LoadingModal
          isLoading={isLoading}
          isModalVisible={isModalVisible}
          closeModal={() => model.closeModal()}
        />
        <KeyboardAvoidingScroll contentContainerStyle={styles.centred}>
          <View style={[styles.form, wide && styles.wideForm]}>
            <View style={styles.brand} testID="login-brand">
              <Image source={mark} style={markStyle} accessibilityIgnoresInvertColors />
              <Text style={styles.name} accessibilityRole="header">
                Korvelin
              </Text>
              <Text style={[styles.tagline, letterSpacing(2)]}>{t('shell.login.tagline')}</Text>
            </View>
            {sessionEnded ? (
              <Text
                style={styles.notice}
                role="alert"
                accessibilityLiveRegion="polite"
                testID="login-session-ended"
              >
                {t('shell.login.sessionEnded')}
              </Text>
            ) : null}
            <TextInput
              style={[styles.box, styles.field, focusRing && styles.noOutline, ring('username')]}
              placeholder={t('shell.login.username')}
              placeholderTextColor={FIELD_TEXT}
              value={username}
              onChangeText={model.setUsername}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              accessibilityLabel={t('shell.login.username')}
              {...focusProps('username')}
            />
            <View style={[styles.box, styles.passwordRow, ring('password')]}>
              <TextInput
                ref={passwordField}
                style={[styles.field, styles.passwordField, focusRing && styles.noOutline]}
                placeholder={t('shell.login.password')}
                placeholderTextColor={FIELD_TEXT}
                value={password}
                onChangeText={model.setPassword}
                secureTextEntry={isPasswordVisible}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                returnKeyType="done"
                onSubmitEditing={submit}
                accessibilityLabel={t('shell.login.password')}
                {...focusProps('password')}
              />
              <Pressable
                hitSlop={20}
                onPress={model.togglePasswordVisible}
                accessibilityRole="button"
                accessibilityLabel={
                  isPasswordVisible ? t('shell.login.showPassword') : t('shell.login.hidePassword')
                }
                style={styles.toggle}
              >
                <Glyph
                  name={isPasswordVisible ? 'visibility-off' : 'visibility'}
                  size={22}
                  color={ThemeColor.black}
                />
              </Pressable>
            </View>
            <Pressable
              style={styles.button}
              onPress={submit}
              accessibilityRole="button"
              accessibilityLabel={t('shell.login.login')}
            >
              <Text style={[styles.buttonText, letterSpacing(1)]}>{t('shell.login.login')}</Text>
            </Pressable>
            {demoSignIn ? (
              <Pressable
                style={styles.demo}
                onPress={model.useDemoSignIn}
                accessibilityRole="button"
                // Named by what it shows; the hint says what a tap does.
                accessibilityHint={t('shell.login.demo.hint')}
                testID="demo-sign-in"
              >
                <Text style={[styles.demoTitle, letterSpacing(1.5)]}>{t('shell.login.demo.title')}</Text>
                <Text style={styles.demoText}>
                  {t('shell.login.demo.credentials', {
                    username: demoSignIn.username,
                    password: demoSignIn.password,
                  })}
                </Text>
                <Text style={styles.demoAction}>{t('shell.login.demo.action')}</Text>
              </Pressable>
            ) : null}
            {backendMissing ? (
              <Text style={styles.notice} testID="login-no-backend">
                {t('shell.login.noBackendNotice')}
              </Text>
            ) : null}
          </View>
        </KeyboardAvoidingScroll>
      </SplashBackground>
    </ScreenFrame>
  );
}

/**
 * Typed as an image style because it goes straight to `Image`, whose style type differs from that
 * of a view or a text.
 */
const markStyle: ImageStyle = { width: 64, height: 64, marginBottom: 12 };

/**
 * Boxes and buttons take 80% of the form, so the wide form of 440 gives them 352. Their radius of
 * 24 is half the minimum height of 48, which makes the ends fully round; change both together.
 * Where a text also gets `letterSpacing(...)`, that later entry wins over the spacing written
 * here. The name "Korvelin" is not translated and keeps its 1.5 in every language. `noOutline`
 * must stay before `focused` in a style array, or it would remove the ring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { justifyContent: 'center', paddingVertical: 24 },
  form: { alignItems: 'center', gap: 18 },
  // a browser window wider than a phone keeps the form at a phone's width
  wideForm: { width: 440, alignSelf: 'center' },
  brand: { alignItems: 'center', marginBottom: 14 },
  name: { fontFamily, fontSize: 30, fontWeight: '500', letterSpacing: 1.5, color: ThemeColor.white },
  tagline: {
    fontFamily,
    fontSize: 13,
    fontWeight: '300',
    letterSpacing: 2,
    marginTop: 2,
    color: 'rgba(255, 255, 255, 0.75)',
    textTransform: 'uppercase',
  },
  // The boxes and the button are 48 high; a large system font makes them taller rather than clipped.
  box: {
    width: '80%',
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: ThemeColor.lightGrey,
  },
  field: { fontFamily, fontSize: 15, color: FIELD_TEXT, paddingHorizontal: 20 },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  // It may shrink below an input's own width, so the toggle stays on the screen when the page is zoomed.
  passwordField: { flex: 1, minWidth: 0, alignSelf: 'stretch' },
  toggle: { paddingEnd: 18, paddingStart: 8 },
  button: {
    width: '80%',
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    backgroundColor: ThemeColor.darkPink,
  },
  buttonText: { fontFamily, fontSize: 17, fontWeight: '500', color: ThemeColor.white, letterSpacing: 1 },
  notice: {
    width: '80%',
    padding: 12,
    borderRadius: 10,
    fontFamily,
    fontSize: 14,
    textAlign: 'center',
    color: ThemeColor.white,
    backgroundColor: ThemeColor.darkBlack,
  },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: ThemeColor.darkPink, outlineOffset: 2 },
  noOutline: { outlineWidth: 0 },
  demo: {
    width: '80%',
    marginTop: 6,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.16)',
  },
  demoTitle: {
    fontFamily,
    fontSize: 11,
    fontWeight: '500',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: 'rgba(255, 255, 255, 0.7)',
  },
  demoText: { fontFamily, fontSize: 14, marginTop: 4, color: ThemeColor.white, textAlign: 'center' },
  demoAction: { fontFamily, fontSize: 12, marginTop: 4, color: ThemeColor.darkPink, fontWeight: '500' },
});

export default LoginScreen;
