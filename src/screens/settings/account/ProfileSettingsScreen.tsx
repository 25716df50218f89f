/*
 * Draws the account page from the state of a ProfileSettingsModel and keeps none of its own.
 * Typing and the eye toggles call the model, whose updates come back as new state to draw.
 * "Change" makes the model check the two passwords and send the new one, which ends in a message
 * or in the dialog. "OK" closes that dialog, after which the session keys and cached answers are
 * cleared and the Auth route opens. The wording comes from the translation function.
 */
import { Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { type Theme, useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { letterSpacing } from '@/screens/shell';
import { touchSlop } from '@/ui/common/a11y';
import { dialogLook, dialogStyles } from '@/ui/common/dialogStyles';
import { Glyph } from '@/ui/common/Glyph';
import { KeyboardAvoidingScroll } from '@/ui/common/KeyboardAvoidingScroll';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { ProfileSettingsModel } from './profileSettingsModel';

const avatar = require('@/static/images/avatar.png');
const usernameImage = require('@/static/images/username.png');
const passwordImage = require('@/static/images/change-password.png');

/**
 * Computed once at load from fixed numbers, so it does not follow the styles: the button's 33 is 8
 * + 8 of padding plus 17 for the text line. Change the padding or font size and this needs
 * changing too.
 */
const CHANGE_SLOP = touchSlop(64, 33);

/** The account screen: the user name, and a new password with its confirmation. */
export function ProfileSettingsScreen() {
  const t = useT();
  // The theme colours this screen's own styles; the dark mode flag selects the dialog's shared
  // look.
  const { theme, isDarkMode } = useTheme();
  // Hands the model just what it needs. `isConnected` is a function, so the model asks for the
  // connection at each press instead of keeping the answer from when it was built.
  const { model, state } = useScreenModel(
    ({ client, navigation, isConnected, showMessage }) =>
      new ProfileSettingsModel({
        client,
        isConnected,
        showMessage,
        // The model calls this last, once the cached answers are cleared, so the sign-in page does
        // not open over the old user's data. The cast leaves the route name unchecked by the
        // compiler.
        openAuth: () => navigation.navigate('Auth' as never),
      }),
  );
  // The setters and toggles are arrow functions on the model, so they can be passed to the fields
  // as they are. `checkInputValidity` and `confirmUpdated` are ordinary methods and would lose
  // `this` that way, hence the small arrows around them. In the check, two empty fields ask for a
  // password, "abc" with an empty confirmation is a mismatch, and the connection is looked at
  // last.
  const { userName, newPassword, confirmNewPassword, isPasswordHidden, isConfirmPasswordHidden } = state;

  // In the style arrays below the later entry wins, so these styles adjust the shared dialog look
  // when listed after it.
  const styles = accountStyles(theme);
  const look = dialogLook(isDarkMode);
  return (
    <ScreenFrame header="back" title={t('settings.account.title')}>
      <KeyboardAvoidingScroll>
        <Image source={avatar} style={styles.avatar} accessibilityIgnoresInvertColors />
        <View style={styles.row}>
          <Image source={usernameImage} style={styles.icon} />
          <Text style={styles.label}>{t('settings.account.username')}</Text>
          <Text style={styles.userName} testID="account-username">
            {userName}
          </Text>
        </View>
        <View style={[styles.row, styles.wrapping]}>
          <Image source={passwordImage} style={styles.icon} />
          <Text style={[styles.label, styles.passwordLabel]}>{t('settings.account.password')}</Text>
          <Pressable
            style={styles.changeButton}
            // Drawn 33 high: its touch area reaches a finger's size.
            hitSlop={CHANGE_SLOP}
            onPress={() => model.checkInputValidity()}
            accessibilityRole="button"
            accessibilityLabel={t('settings.account.change')}
          >
            <Text style={styles.changeText}>{t('settings.account.change')}</Text>
          </Pressable>
        </View>
        <PasswordField
          placeholder={t('settings.account.newPassword')}
          showLabel={t('settings.account.showNewPassword')}
          hideLabel={t('settings.account.hideNewPassword')}
          value={newPassword}
          onChangeText={model.setNewPassword}
          hidden={isPasswordHidden}
          onToggle={model.togglePasswordHidden}
          theme={theme}
        />
        <PasswordField
          placeholder={t('settings.account.confirmPassword')}
          showLabel={t('settings.account.showConfirmPassword')}
          hideLabel={t('settings.account.hideConfirmPassword')}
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
        aria-label={t('settings.account.updatedTitle')}
      >
        <View style={dialogStyles.backdrop}>
          <View
            style={[look.card, styles.dialog]}
            role="alertdialog"
            aria-label={t('settings.account.updatedTitle')}
            aria-modal
          >
            <Text style={look.title}>{t('settings.account.updatedTitle')}</Text>
            <Text style={[look.text, styles.dialogText]}>{t('settings.account.updatedText')}</Text>
            <Pressable
              style={[look.button, styles.dialogButton]}
              onPress={() => model.confirmUpdated()}
              accessibilityRole="button"
              accessibilityLabel={t('settings.account.ok')}
            >
              <Text style={look.buttonText}>{t('settings.account.ok')}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </ScreenFrame>
  );
}

/**
 * A controlled input with an eye toggle; text and mask flag live in the model. It stays at module
 * level so that its type is the same on every render and the input keeps its focus.
 */
function PasswordField({
  placeholder,
  showLabel,
  hideLabel,
  value,
  onChangeText,
  hidden,
  onToggle,
  theme,
}: {
  /**
   * Shown while the field is empty, and also the input's name for screen readers.
   */
  placeholder: string;
  /**
   * The toggle's name while the text is masked, `hideLabel` while it is readable. Both arrive as
   * whole phrases, since word order differs between languages and joining "Show" to the
   * placeholder would not translate.
   */
  showLabel: string;
  hideLabel: string;
  value: string;
  /**
   * Receives the whole text after each edit, not just the part that changed.
   */
  onChangeText: (text: string) => void;
  hidden: boolean;
  /**
   * Carries no value: the model flips the flag from its own current state.
   */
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
        accessibilityLabel={hidden ? showLabel : hideLabel}
      >
        <Glyph name={hidden ? 'visibility-off' : 'visibility'} size={22} color={theme.textColor} />
      </Pressable>
    </View>
  );
}

/**
 * Shared by the screen and its password fields, so a change to `row` moves the user name, the
 * password line and both inputs together.
 */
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
    // Takes the room left of "Change"; where a large font or zoom leaves too little, "Change" goes under it
    // rather than the word breaking.
    passwordLabel: { flexGrow: 1, flexShrink: 0 },
    wrapping: { flexWrap: 'wrap', rowGap: 8 },
    icon: { width: 30, height: 30, marginEnd: 14 },
    label: { fontFamily, fontSize: 15, ...letterSpacing(1), color: theme.textColor },
    userName: { flexShrink: 1, fontFamily, fontSize: 14, fontWeight: '300', color: ThemeColor.darkPink },
    changeButton: {
      borderRadius: 20,
      paddingHorizontal: 20,
      paddingVertical: 8,
      backgroundColor: ThemeColor.darkPink,
    },
    changeText: { fontFamily, fontSize: 15, color: ThemeColor.white },
    fieldRow: { borderBottomWidth: 1, borderBottomColor: ThemeColor.darkPink },
    // 42 high; a large system font makes it taller. It may shrink below an input's own width, so its
    // toggle stays on the screen when the page is zoomed.
    field: { flex: 1, minWidth: 0, minHeight: 42, fontFamily, fontSize: 15, color: theme.textColor },
    dialog: { width: '80%', paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
    dialogText: { marginTop: 10 },
    dialogButton: { alignSelf: 'flex-end', marginTop: 12 },
  });

/**
 * The same component as the named export, for importers that expect a default.
 */
export default ProfileSettingsScreen;
