import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useMapPreference } from '@/appearance/MapProvider';
import { useTheme } from '@/appearance/ThemeProvider';
import { backendSettingMissing } from '@/core/config';
import { pushService } from '@/platform/push/push';
import { Glyph } from '@/ui/common/Glyph';
import { KeyboardAvoidingScroll } from '@/ui/common/KeyboardAvoidingScroll';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { SplashBackground } from '../SplashBackground';
import { LoginMessages, LoginModel } from './loginModel';

const FIELD_TEXT = '#707070';

// Fixed when the app is built.
const backendMissing = backendSettingMissing(Platform.OS, __DEV__);

/** Sign-in: user name and password, then `App`. Starts with empty fields on every entry into `Auth`. */
export function LoginScreen() {
  const { onThemeChange } = useTheme();
  const { onMapTypeSelect } = useMapPreference();
  const passwordField = useRef<TextInputInstance>(null);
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
        openApp: () => navigation.navigate('App' as never),
        backendMissing,
      }),
  );
  const { username, password, isLoading, isModalVisible, isPasswordVisible } = state;
  const submit = () => model.submit();

  return (
    <ScreenFrame edgeToEdge testID="screen-Login">
      <SplashBackground style={styles.screen}>
        <LoadingModal
          isLoading={isLoading}
          isModalVisible={isModalVisible}
          closeModal={() => model.closeModal()}
        />
        <KeyboardAvoidingScroll contentContainerStyle={styles.centred}>
          <View style={styles.form}>
            <TextInput
              style={[styles.box, styles.field]}
              placeholder="Username"
              placeholderTextColor={FIELD_TEXT}
              value={username}
              onChangeText={model.setUsername}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              accessibilityLabel="Username"
            />
            <View style={[styles.box, styles.passwordRow]}>
              <TextInput
                ref={passwordField}
                style={[styles.field, styles.passwordField]}
                placeholder="Password"
                placeholderTextColor={FIELD_TEXT}
                value={password}
                onChangeText={model.setPassword}
                secureTextEntry={isPasswordVisible}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                returnKeyType="done"
                onSubmitEditing={submit}
                accessibilityLabel="Password"
              />
              <Pressable
                hitSlop={20}
                onPress={model.togglePasswordVisible}
                accessibilityRole="button"
                accessibilityLabel={isPasswordVisible ? 'Show password' : 'Hide password'}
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
              accessibilityLabel="Login"
            >
              <Text style={styles.buttonText}>Login</Text>
            </Pressable>
            {backendMissing ? (
              <Text style={styles.notice} testID="login-no-backend">
                {LoginMessages.noBackend} Build it with EXPO_PUBLIC_BACKEND_URL set to the server's address.
              </Text>
            ) : null}
          </View>
        </KeyboardAvoidingScroll>
      </SplashBackground>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { justifyContent: 'center', paddingVertical: 24 },
  form: { alignItems: 'center', gap: 18 },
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
  toggle: { paddingRight: 18, paddingLeft: 8 },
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
});

export default LoginScreen;
