import { MaterialIcons } from '@expo/vector-icons';
import { Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { type Theme, useTheme } from '@/appearance/ThemeProvider';
import { dialogStyles } from '@/ui/common/dialogStyles';
import { KeyboardAvoidingScroll } from '@/ui/common/KeyboardAvoidingScroll';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { ProfileSettingsModel } from './profileSettingsModel';

const avatar = require('@/static/images/avatar.png');
const usernameImage = require('@/static/images/username.png');
const passwordImage = require('@/static/images/change-password.png');

/** The account screen: the user name, and a new password with its confirmation. */
export function ProfileSettingsScreen() {
  const { theme } = useTheme();
  const { model, state } = useScreenModel(
    ({ client, navigation, isConnected, showMessage }) =>
      new ProfileSettingsModel({
        client,
        isConnected,
        showMessage,
        openAuth: () => navigation.navigate('Auth' as never),
      }),
  );
  const { userName, newPassword, confirmNewPassword, isPasswordHidden, isConfirmPasswordHidden } = state;

  const styles = accountStyles(theme);
  return (
    <ScreenFrame header="back" title="Account">
      <KeyboardAvoidingScroll>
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
            onPress={() => model.checkInputValidity()}
            accessibilityRole="button"
            accessibilityLabel="Change"
          >
            <Text style={styles.changeText}>Change</Text>
          </Pressable>
        </View>
        <PasswordField
          placeholder="New Password"
          value={newPassword}
          onChangeText={model.setNewPassword}
          hidden={isPasswordHidden}
          onToggle={model.togglePasswordHidden}
          theme={theme}
        />
        <PasswordField
          placeholder="Confirm Password"
          value={confirmNewPassword}
          onChangeText={model.setConfirmNewPassword}
          hidden={isConfirmPasswordHidden}
          onToggle={model.toggleConfirmPasswordHidden}
          theme={theme}
        />
      </KeyboardAvoidingScroll>
      <Modal
        transparent
        animationType="fade"
        visible={state.isUpdatedDialogVisible}
        // only "OK" closes it
        onRequestClose={() => undefined}
      >
        <View style={dialogStyles.backdrop}>
          <View style={styles.dialog} role="alertdialog" aria-label="Profile Updated!">
            <Text style={styles.dialogTitle}>Profile Updated!</Text>
            <Text style={styles.dialogText}>Please login again with the new credentials.</Text>
            <Pressable
              style={styles.dialogButton}
              onPress={() => model.confirmUpdated()}
              accessibilityRole="button"
              accessibilityLabel="OK"
            >
              <Text style={styles.dialogButtonText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </ScreenFrame>
  );
}

function PasswordField({
  placeholder,
  value,
  onChangeText,
  hidden,
  onToggle,
  theme,
}: {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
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

const accountStyles = (theme: Theme) =>
  StyleSheet.create({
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

export default ProfileSettingsScreen;
