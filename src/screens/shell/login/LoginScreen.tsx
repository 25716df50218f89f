import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useMapPreference } from '@/appearance/MapProvider';
import { useTheme } from '@/appearance/ThemeProvider';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { useClient } from '@/core/graphql/GraphClientProvider';
import { pushService } from '@/platform/push/push';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { showCustomMessage } from '@/ui/common/messages';
import { OfflineBanner } from '@/ui/common/OfflineBanner';

import { SplashBackground } from '../SplashBackground';
import { checkInputValidity, type LoginFlags } from './loginModel';

const FIELD_TEXT = '#707070';

/** Sign-in: user name and password, then `App`. Starts with empty fields on every entry into `Auth`. */
export function LoginScreen() {
  const navigation = useNavigation();
  const client = useClient();
  const { isConnected } = useNetworkStatus();
  const { onThemeChange } = useTheme();
  const { onMapTypeSelect } = useMapPreference();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [isModalVisible, setModalVisible] = useState(false);
  // true while the password is masked
  const [isPasswordVisible, setPasswordVisible] = useState(true);
  const passwordField = useRef<TextInputInstance>(null);

  const setFlags = (flags: LoginFlags) => {
    if (flags.isLoading !== undefined) setLoading(flags.isLoading);
    if (flags.isModalVisible !== undefined) setModalVisible(flags.isModalVisible);
  };

  const submit = () =>
    checkInputValidity(
      { username, password },
      {
        client,
        push: pushService,
        isConnected,
        onThemeChange,
        onMapTypeSelect,
        setFlags,
        showMessage: showCustomMessage,
        openApp: () => navigation.navigate('App' as never),
      },
    );

  const closeModal = () => setFlags({ isLoading: false, isModalVisible: false });

  return (
    <SplashBackground style={styles.screen} testID="screen-Login">
      <LoadingModal isLoading={isLoading} isModalVisible={isModalVisible} closeModal={closeModal} />
      <View style={styles.form}>
        <TextInput
          style={[styles.box, styles.field]}
          placeholder="Username"
          placeholderTextColor={FIELD_TEXT}
          value={username}
          onChangeText={setUsername}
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
            onChangeText={setPassword}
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
            onPress={() => setPasswordVisible((masked) => !masked)}
            accessibilityRole="button"
            accessibilityLabel={isPasswordVisible ? 'Show password' : 'Hide password'}
            style={styles.toggle}
          >
            <MaterialIcons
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
      </View>
      {!isConnected && <OfflineBanner />}
    </SplashBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  form: { alignItems: 'center', gap: 18 },
  box: {
    width: '80%',
    height: 48,
    borderRadius: 24,
    backgroundColor: ThemeColor.lightGrey,
  },
  field: { fontFamily, fontSize: 15, color: FIELD_TEXT, paddingHorizontal: 20 },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordField: { flex: 1, height: '100%' },
  toggle: { paddingRight: 18, paddingLeft: 8 },
  button: {
    width: '80%',
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    backgroundColor: ThemeColor.darkPink,
  },
  buttonText: { fontFamily, fontSize: 17, fontWeight: '500', color: ThemeColor.white, letterSpacing: 1 },
});

export default LoginScreen;
