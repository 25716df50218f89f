/*
 * Draws the account page and runs its password change from state held in the component. After
 * mounting it asks for the user name, while two controlled inputs write their texts into that
 * state. Pressing "Change" passes both texts and the connection state to a check; a message from
 * it is shown and ends the attempt. Otherwise the new password is sent, and the outcome either
 * opens the dialog or is shown as a message. "OK" closes the dialog and hands over to the helper
 * that ends the session and is given the way to the Auth route.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme, type Theme } from '@/appearance/ThemeProvider';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { useClient } from '@/core/graphql/GraphClientProvider';
import { BackHeader } from '@/ui/common/BackHeader';
import { showCustomMessage } from '@/ui/common/messages';
import { OfflineBanner } from '@/ui/common/OfflineBanner';
import {
  changeUsernamePassword,
  endSessionAfterPasswordChange,
  getLoginDetail,
  passwordInputMessage,
} from './account';

/**
 * The bundler resolves these paths while building, so each one has to stay a literal string.
 */
const avatar = require('@/static/images/avatar.png');
const usernameImage = require('@/static/images/username.png');
const passwordImage = require('@/static/images/change-password.png');

/** The account screen: the user name, and a new password with its confirmation. */
export function ProfileSettingsScreen() {
  const navigation = useNavigation();
  const client = useClient();
  const { theme } = useTheme();
  // Used twice: the check before sending reads it, and the banner under the fields shows while it
  // is false.
  const { isConnected } = useNetworkStatus();
  // Stays empty until the lookup answers, so the label stands alone for that time.
  const [userName, setUserName] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmNewPassword, setConfirmNewPassword] = useState('');
  // True means masked. Each field has its own flag, so revealing one password leaves the other
  // hidden.
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [isConfirmPasswordHidden, setConfirmPasswordHidden] = useState(true);
  const [isUpdatedDialogVisible, setUpdatedDialogVisible] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect alone. If the client is replaced while the first lookup is
    // pending, that run's flag turns false and its late name cannot overwrite the one fetched with
    // the new client.
    let open = true;
    getLoginDetail(client).then((name) => {
      if (open) setUserName(name);
    });
    // Runs on unmount and before the effect starts again for another client. The request is not
    // cancelled; its answer is merely ignored.
    return () => {
      open = false;
    };
  }, [client]);

  // Does more than check: when no message comes back, it goes on to send the password.
  const checkInputValidity = async () => {
    const message = passwordInputMessage(newPassword, confirmNewPassword, isConnected);
    if (message) {
      showCustomMessage(message);
      return;
    }
    // The confirmation is not sent; it serves only the check above.
    const outcome = await changeUsernamePassword(client, newPassword);
    // The comparison with true has to be strict: a failure arrives as a text, and a non-empty text
    // is truthy, so a plain `if (outcome)` would announce success.
    if (outcome === true) setUpdatedDialogVisible(true);
    else showCustomMessage(outcome);
  };

  const confirmUpdated = () => {
    setUpdatedDialogVisible(false);
    // Navigation goes in as a callback, so the helper decides when to leave the screen. The cast
    // switches off type checking of the route name: renaming the route raises no compile error
    // here.
    void endSessionAfterPasswordChange(client, () => navigation.navigate('Auth' as never));
  };

  const styles = accountStyles(theme);
  return (
    <View style={styles.screen} testID="screen-ProfileSettings">
      <BackHeader title="Account" goBack={() => navigation.goBack()} />
      <Image source={avatar} style={styles.avatar} />
      <View style={styles.row}>
        <Image source={usernameImage} style={styles.icon} />
        <Text style={styles.label}>Username: </Text>
        <Text style={styles.userName} testID="account-username">
          {userName}
        </Text>
      </View>
      <View style={styles.row}>
        <Image source={passwordImage} style={styles.icon} />
        <Text style={[styles.label, styles.grow]}>Password</Text>
        <Pressable
          style={styles.changeButton}
          onPress={checkInputValidity}
          accessibilityRole="button"
          accessibilityLabel="Change"
        >
          <Text style={styles.changeText}>Change</Text>
        </Pressable>
      </View>
      <PasswordField
        placeholder="New Password"
        value={newPassword}
        onChangeText={setNewPassword}
        hidden={isPasswordHidden}
        onToggle={() => setPasswordHidden((hidden) => !hidden)}
        theme={theme}
      />
      <PasswordField
        placeholder="Confirm Password"
        value={confirmNewPassword}
        onChangeText={setConfirmNewPassword}
        hidden={isConfirmPasswordHidden}
        onToggle={() => setConfirmPasswordHidden((hidden) => !hidden)}
        theme={theme}
      />
      {!isConnected && <OfflineBanner />}
      <Modal
        transparent
        animationType="fade"
        visible={isUpdatedDialogVisible}
        // only "OK" closes it
        onRequestClose={() => undefined}
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog} role="alertdialog" aria-label="Profile Updated!">
            <Text style={styles.dialogTitle}>Profile Updated!</Text>
            <Text style={styles.dialogText}>Please login again with the new credentials.</Text>
            <Pressable
              style={styles.dialogButton}
              onPress={confirmUpdated}
              accessibilityRole="button"
              accessibilityLabel="OK"
            >
              <Text style={styles.dialogButtonText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Keeps no state: the screen owns both the text and the mask flag. It is declared outside the
 * screen because a component created during render would be a new type each time, remounting the
 * input and losing focus while typing.
 */
function PasswordField({
  placeholder,
  value,
  onChangeText,
  hidden,
  onToggle,
  theme,
}: {
  /**
   * Also names the input for screen readers and completes the toggle's label: "New Password" gives
   * "Show New Password" while masked.
   */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The icon shows the present state, the label the next action: when true, the crossed-out eye
   * goes with "Show".
   */
  hidden: boolean;
  onToggle: () => void;
  theme: Theme;
}) {
  const styles = accountStyles(theme);
  return (
    <View style={[styles.row, styles.fieldRow]}>
      <TextInput
        style={styles.field}
        placeholder={placeholder}
        placeholderTextColor={theme.textColor}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        accessibilityLabel={placeholder}
      />
      <Pressable
        hitSlop={20}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={hidden ? `Show ${placeholder}` : `Hide ${placeholder}`}
      >
        <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={22} color={theme.textColor} />
      </Pressable>
    </View>
  );
}

/**
 * Built from the theme on each render, so a theme change reaches the screen and its fields alike.
 * The dialog's white card and black text are fixed and stay readable together in either theme.
 */
const accountStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.backgroundColor },
    avatar: {
      width: 100,
      height: 100,
      borderRadius: 50,
      borderWidth: 1,
      borderColor: ThemeColor.darkPink,
      alignSelf: 'center',
      marginVertical: 24,
    },
    row: {
      width: '85%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      marginVertical: 10,
    },
    grow: { flex: 1 },
    icon: { width: 30, height: 30, marginRight: 14 },
    label: { fontFamily, fontSize: 15, letterSpacing: 1, color: theme.textColor },
    userName: { fontFamily, fontSize: 14, fontWeight: '300', color: ThemeColor.darkPink },
    changeButton: {
      borderRadius: 20,
      paddingHorizontal: 20,
      paddingVertical: 8,
      backgroundColor: ThemeColor.darkPink,
    },
    changeText: { fontFamily, fontSize: 15, color: ThemeColor.white },
    fieldRow: { borderBottomWidth: 1, borderBottomColor: ThemeColor.darkPink },
    field: { flex: 1, height: 42, fontFamily, fontSize: 15, color: theme.textColor },
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: ThemeColor.transparentColor,
    },
    dialog: {
      width: '80%',
      borderRadius: 10,
      paddingTop: 20,
      paddingHorizontal: 20,
      paddingBottom: 8,
      backgroundColor: ThemeColor.white,
    },
    dialogTitle: { fontFamily, fontSize: 17, fontWeight: '500', color: ThemeColor.black },
    dialogText: { fontFamily, fontSize: 15, marginTop: 10, color: ThemeColor.black },
    dialogButton: { alignSelf: 'flex-end', marginTop: 16, paddingVertical: 8, paddingHorizontal: 12 },
    dialogButtonText: {
      fontFamily,
      fontSize: 15,
      fontWeight: '500',
      letterSpacing: 1,
      color: ThemeColor.darkPink,
    },
  });

/**
 * The same component as the named export, so both import styles work.
 */
export default ProfileSettingsScreen;
